// Apart from the report's query, so the clock screen, which marks the report stale after each clock action,
// does not carry the report's fetching and reading code.
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { userAtom } from '../state/session';
import { legacyReportsKey } from './queryKeys';

/** Marks every cached report of the signed-in organization stale; the ones on screen fetch again. */
export function useInvalidateLegacyReport(): () => void {
  const queryClient = useQueryClient();
  const store = useStore();
  return useCallback(() => {
    // Read when called: the organization may have changed since the view drew.
    const organization = store.get(userAtom).organization;
    queryClient.invalidateQueries({ queryKey: legacyReportsKey(organization) }).catch(() => undefined);
  }, [queryClient, store]);
}
