import type { Granted } from './exclusive';

export type { Granted } from './exclusive';

/**
 * Across the tabs of this browser through the Web Locks API: the others wait, and the next is granted when
 * the holder releases or its tab goes. Without the API every tab is granted; the server keeps each entry
 * id once, so nothing is stored twice then. Gives the release.
 */
export function holdExclusive(name: string, onGranted: Granted): () => void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    const cleanup = onGranted();
    return () => cleanup?.();
  }
  let released = false;
  let release = () => undefined as void;
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  const waiting = new AbortController();
  locks
    .request(name, { signal: waiting.signal }, async () => {
      if (released) return;
      const cleanup = onGranted();
      await done;
      cleanup?.();
    })
    .catch(() => undefined);
  return () => {
    released = true;
    waiting.abort();
    release();
  };
}
