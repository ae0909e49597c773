import { useMemo } from 'react';

/**
 * The list a view searches, as a copy of the view's own. A search's index is kept for as long as the list it
 * was built over lives (`cachedFuzzySearch`): over this copy it goes when the view closes, instead of staying
 * as long as a store-wide list does (about 2.4 MB over 5,000 employees).
 */
export function useSearchCandidates<T>(list: readonly T[]): readonly T[] {
  return useMemo(() => [...list], [list]);
}
