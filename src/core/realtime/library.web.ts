// The realtime library is a chunk of its own on the web; native bundles it with the rest (library.ts).
import type Pusher from 'pusher-js';

export type RealtimeLibrary = typeof Pusher;

let loaded: RealtimeLibrary | null = null;
let loading: Promise<RealtimeLibrary> | null = null;

/**
 * The realtime library, fetched the first time a client is wanted, so the first screen never waits for it.
 * A failed fetch is not kept, so the next call tries again.
 */
export function loadRealtimeLibrary(): Promise<RealtimeLibrary> {
  loading ??= import('pusher-js').then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library once fetched, or null. */
export const loadedRealtimeLibrary = (): RealtimeLibrary | null => loaded;
