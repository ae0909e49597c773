import NetInfo from '@react-native-community/netinfo';

export type Reachability = { isConnected: boolean | null; type: string };
type Listener = (state: Reachability) => void;

const listeners = new Set<Listener>();
let last: Reachability | null = null;
let source: (() => void) | null = null;

export function emit(state: Reachability): void {
  last = state;
  for (const fn of [...listeners]) fn(state);
}

function ensureSource(): void {
  if (source) return;
  source = NetInfo.addEventListener((s) => emit({ isConnected: s.isConnected ?? null, type: String(s.type ?? 'unknown') }));
}

/** Reports reachability changes; a report without a known connected flag carries null. */
export function subscribeReachability(fn: Listener): () => void {
  listeners.add(fn);
  ensureSource();
  return () => {
    listeners.delete(fn);
  };
}

export const lastReachability = (): Reachability | null => last;

/** Tests only: forget listeners and the last report. */
export function resetReachability(): void {
  listeners.clear();
  last = null;
}
