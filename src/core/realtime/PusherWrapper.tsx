import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../debug';
import { whenIdle } from '../platform/idle';
import { activeTokenAtom } from '../state/session';
import { createRealtimeClient, retireRealtimeClient, type RealtimeClient } from './client';
import { loadedRealtimeLibrary, loadRealtimeLibrary, type RealtimeLibrary } from './library';
import { PusherProvider } from './PusherContext';

/** After a failed fetch of the realtime library (the page offline, its chunk not cached), the next try. */
export const LIBRARY_RETRY_MS = 30_000;

/** The realtime library, fetched once it is `wanted` and the first screen is up; null until it has arrived. */
function useRealtimeLibrary(wanted: boolean): RealtimeLibrary | null {
  const [library, setLibrary] = useState<RealtimeLibrary | null>(loadedRealtimeLibrary);
  useEffect(() => {
    if (!wanted || library) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadRealtimeLibrary().then(
        (loaded) => {
          // the library is a class: handed over as is, not called as an updater
          if (live) setLibrary(() => loaded);
        },
        (e: unknown) => {
          debugLog('realtime library not fetched:', (e as Error)?.message);
          if (live) retry = setTimeout(load, LIBRARY_RETRY_MS);
        },
      );
    const cancelIdle = whenIdle(() => void load());
    return () => {
      live = false;
      cancelIdle();
      clearTimeout(retry);
    };
  }, [wanted, library]);
  return library;
}

/** One realtime client per active token; each new token (sign-in, device set-up, renewal) gets its own. */
export function PusherWrapper({ children }: { children?: ReactNode }) {
  const token = useAtomValue(activeTokenAtom);
  const library = useRealtimeLibrary(Boolean(token));
  const [client, setClient] = useState<RealtimeClient | null>(null);
  // the client the views below were last given
  const given = useRef<RealtimeClient | null>(null);

  useEffect(() => {
    if (!token) {
      // a signed-out device keeps no client, so nothing can arrive for the organization it left
      setClient(null);
      return;
    }
    if (!library) return;
    let next: RealtimeClient;
    try {
      next = createRealtimeClient(library, token);
    } catch (e) {
      // a build without a realtime key still works from its list fetches
      debugLog('realtime client not made:', (e as Error)?.message);
      setClient(null);
      return;
    }
    setClient(next);
    return () => {
      // replaced before the views ever got it
      if (given.current !== next) retireRealtimeClient(next);
    };
  }, [token, library]);

  // An old client is closed only once the views have moved off it, so their unsubscribes go out first.
  useEffect(() => {
    const old = given.current;
    given.current = client;
    if (old && old !== client) retireRealtimeClient(old);
  }, [client]);

  useEffect(
    () => () => {
      if (given.current) retireRealtimeClient(given.current);
    },
    [],
  );

  return <PusherProvider client={client}>{children}</PusherProvider>;
}
