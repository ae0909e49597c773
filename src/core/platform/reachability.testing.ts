import { emit, resetReachability, type Reachability } from './reachability';

/** Tests drive reachability with this instead of the network library. */
export function emitReachability(state: Partial<Reachability> & { isConnected: boolean | null }): void {
  emit({ type: state.isConnected ? 'wifi' : 'none', ...state });
}

export { resetReachability };
