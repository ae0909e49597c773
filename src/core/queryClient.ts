import { QueryClient } from '@tanstack/react-query';
import { defaultRetryPolicy } from './retry';

export const STALE_TIME = 300000;

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { staleTime: STALE_TIME, retry: 1, retryDelay: defaultRetryPolicy },
    },
  });
}

/** The one query cache of the run. */
export const queryClient = makeQueryClient();
