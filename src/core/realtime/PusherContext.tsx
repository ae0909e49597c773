import { createContext, useContext, type ReactNode } from 'react';
import type { RealtimeClient } from './client';

/** The realtime client of the current active token; null while there is none. */
export const PusherContext = createContext<RealtimeClient | null | undefined>(null);

export function PusherProvider({ client, children }: { client: RealtimeClient | null; children?: ReactNode }) {
  return <PusherContext.Provider value={client}>{children}</PusherContext.Provider>;
}

export function usePusher(): RealtimeClient | null {
  const client = useContext(PusherContext);
  // a provider that was handed nothing at all is a wiring fault, unlike null (no client yet)
  if (client === undefined) throw new Error('Pusher context not found');
  return client;
}
