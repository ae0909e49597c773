import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../debug';
import { activeTokenAtom } from '../state/session';
import { createRealtimeClient, retireRealtimeClient, type RealtimeClient } from './client';
import { PusherProvider } from './PusherContext';

/** One realtime client per active token; each new token (sign-in, device set-up, renewal) gets its own. */
export function PusherWrapper({ children }: { children?: ReactNode }) {
  const token = useAtomValue(activeTokenAtom);
  const [client, setClient] = useState<RealtimeClient | null>(null);
  // the client the views below were last given
  const given = useRef<RealtimeClient | null>(null);

  useEffect(() => {
    if (!token) {
      // a signed-out device keeps no client, so nothing can arrive for the organization it left
      setClient(null);
      return;
    }
    let next: RealtimeClient;
    try {
      next = createRealtimeClient(token);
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
  }, [token]);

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
