import { useSyncExternalStore } from 'react';

// How far down the window the shown notices reach, so that toasts stand below them instead of over them.
const bottoms = new Map<string, number>();
const listeners = new Set<() => void>();
let lowest = 0;

/** Records where the notice `key` ends in the window; 0 when it is gone. */
export function setNoticeBottom(key: string, bottom: number): void {
  if (bottom > 0) bottoms.set(key, bottom);
  else bottoms.delete(key);
  const next = Math.max(0, ...bottoms.values());
  if (next === lowest) return;
  lowest = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The lowest edge of any shown notice, from the top of the window; 0 when none shows. */
export function useNoticeBottom(): number {
  return useSyncExternalStore(subscribe, () => lowest, () => lowest);
}
