import { renderHook } from '@testing-library/react-native';
import { userAtom } from '../state/session';
import { makeTestEnv } from '../state/testing';
import { legacyReportKey, useInvalidateLegacyReport } from './legacyReport';

describe('useInvalidateLegacyReport', () => {
  test('marks every period of the organization stale and leaves the rest alone', () => {
    const { store, queryClient, wrapper } = makeTestEnv();
    store.set(userAtom, { organization: 'org-1', id: 'u', token: 't' });
    queryClient.setQueryData(legacyReportKey('org-1', '2024-01-01', '2024-01-07'), {});
    queryClient.setQueryData(legacyReportKey('org-1', '2024-01-08', null), {});
    queryClient.setQueryData(legacyReportKey('org-2', '2024-01-01', '2024-01-07'), {});
    queryClient.setQueryData(['org-1', 'employees'], []);

    const { result } = renderHook(() => useInvalidateLegacyReport(), { wrapper });
    result.current();

    const stale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
    expect(stale(legacyReportKey('org-1', '2024-01-01', '2024-01-07'))).toBe(true);
    expect(stale(['org-1', 'legacy-reports', '2024-01-08', ''])).toBe(true);
    expect(stale(legacyReportKey('org-2', '2024-01-01', '2024-01-07'))).toBe(false);
    expect(stale(['org-1', 'employees'])).toBe(false);
    queryClient.clear();
  });
});
