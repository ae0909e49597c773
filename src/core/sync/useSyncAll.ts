import { useQueryClient, type Query } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { userAtom } from '../state/session';

export type SyncAllOptions = { resetCache?: boolean };

// An employee's messages and the token renewal keep their own pace.
const NOT_REFETCHED = new Set(['messages', 'upgrade-token']);

/**
 * Sync-all: refetch every query of the signed-in organization, after an optional reset of them all.
 * The organization is read when it runs; it starts the work and returns at once.
 */
export function useSyncAll(): (options?: SyncAllOptions) => void {
  const queryClient = useQueryClient();
  const store = useStore();
  return useCallback(
    ({ resetCache = false }: SyncAllOptions = {}) => {
      const organization = store.get(userAtom).organization;
      if (!organization) return;
      const ofOrganization = (query: Query) => query.queryKey[0] === organization;
      if (resetCache) void queryClient.resetQueries({ predicate: ofOrganization });
      // a fetch already under way for a query brings fresh data anyway, so it is not started twice
      void queryClient.refetchQueries(
        { predicate: (query) => ofOrganization(query) && !NOT_REFETCHED.has(String(query.queryKey[2])) },
        { cancelRefetch: false },
      );
    },
    [queryClient, store],
  );
}
