// Native bundles the realtime library with the rest; the web build fetches it on demand (library.web.ts).
import Pusher from 'pusher-js';

export type RealtimeLibrary = typeof Pusher;

export const loadRealtimeLibrary = (): Promise<RealtimeLibrary> => Promise.resolve(Pusher);

/** The library once fetched: here, always. */
export const loadedRealtimeLibrary = (): RealtimeLibrary | null => Pusher;
