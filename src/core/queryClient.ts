import { QueryClient, type MutationOptions } from '@tanstack/react-query';
import { STALE_TIME } from './api/queryKeys';
import { watchRetryWaits } from './refetch';
import { defaultRetryPolicy } from './retry';

/**
 * A write a person asks for is sent at once and fails at once when there is no connection, so its form
 * shows the failure: one held back until the connection returns would hang and then apply unseen.
 * Background writes that should wait for the connection (the clock uploads) ask for 'online' themselves.
 */
export const WRITE_DEFAULTS = { networkMode: 'always' } as const satisfies MutationOptions;

export function makeQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { staleTime: STALE_TIME, retry: 1, retryDelay: defaultRetryPolicy },
      mutations: WRITE_DEFAULTS,
    },
  });
  // from the start, so a retry that waits can be told from one under way
  watchRetryWaits(client);
  return client;
}

/** The one query cache of the run. */
export const queryClient = makeQueryClient();
