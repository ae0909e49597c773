import { useQueryClient, type Query } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { keepsOwnPace, ofOrganization } from '../api/queryKeys';
import { refetchNow } from '../refetch';
import { userAtom } from '../state/session';

export type SyncAllOptions = { resetCache?: boolean };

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
      const ofSignedIn = (query: Query) => ofOrganization(query.queryKey, organization);
      if (resetCache) void queryClient.resetQueries({ predicate: ofSignedIn });
      // a retry waiting for its delay goes now; a fetch already under way is not started twice
      void refetchNow(queryClient, (query) => ofSignedIn(query) && !keepsOwnPace(query.queryKey));
    },
    [queryClient, store],
  );
}
