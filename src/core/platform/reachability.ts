import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import { callEach } from './listeners';

export type Reachability = { isConnected: boolean | null; type: string };
type Listener = (state: Reachability) => void;

const listeners = new Set<Listener>();
let last: Reachability | null = null;
let source: (() => void) | null = null;

export function emit(state: Reachability): void {
  last = state;
  callEach('reachability', listeners, state);
}

/**
 * A report of the network library as the app reads it. Without a connection, the type is "none" on every
 * platform: a browser that cannot name its connection type says "unknown" off-line, and the uploader
 * requeues failed entries only on the change from "none" to a connection.
 */
export function toReachability(state: { isConnected?: boolean | null; type?: unknown }): Reachability {
  const isConnected = state.isConnected ?? null;
  return { isConnected, type: isConnected === false ? 'none' : String(state.type ?? 'unknown') };
}

function ensureSource(): void {
  if (source) return;
  // The app reads the connected flag alone, which a browser gives at once. The library would also ask the
  // page's host every minute whether the internet is reachable, starting with a request in the first script.
  if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });
  source = NetInfo.addEventListener((s) => emit(toReachability(s)));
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
