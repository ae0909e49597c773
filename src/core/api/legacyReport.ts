import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { userAtom } from '../state/session';

export const LEGACY_REPORTS = 'legacy-reports';

/** The root shared by the reports of every period of an organization. */
export const legacyReportsKey = (organization: string) => [organization, LEGACY_REPORTS] as const;

/** One period's report; a missing bound is "". The zone is not part of the key. */
export const legacyReportKey = (organization: string, startDay: string | null | undefined, endDay: string | null | undefined) =>
  [organization, LEGACY_REPORTS, startDay ?? '', endDay ?? ''] as const;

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
