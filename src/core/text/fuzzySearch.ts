import type { FullOptions, Searcher } from 'fast-fuzzy';

type Options<T> = FullOptions<T> & { returnMatchData?: false };

// The library builds its grapheme tables as it loads, so it loads with the first search instead of with the app.
let library: typeof import('fast-fuzzy') | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fastFuzzy = (): typeof import('fast-fuzzy') => (library ??= require('fast-fuzzy') as typeof import('fast-fuzzy'));

/**
 * A fuzzy search whose index over a candidate list is built once and kept while that list lives: typing
 * searches the same list again and again. The lists come from state, which is never changed in place (a
 * change is a new list), so the list itself is the key.
 */
export function cachedFuzzySearch<T extends object>(options: Options<T>): (candidates: readonly T[], term: string) => T[] {
  const searchers = new WeakMap<readonly T[], Searcher<T, Options<T>>>();
  return (candidates, term) => {
    let searcher = searchers.get(candidates);
    if (!searcher) {
      searcher = new (fastFuzzy().Searcher)([...candidates], options);
      searchers.set(candidates, searcher);
    }
    return searcher.search(term) as T[];
  };
}

// The search ignores case, symbols and blanks, so a term of only those has nothing to narrow a list by.
const NOTHING_TO_MATCH = /^[\s\p{P}\p{S}]*$/u;

/** Whether a search term leaves every candidate listed: it is empty once blanks and symbols are ignored. */
export const nothingToMatch = (term: string): boolean => NOTHING_TO_MATCH.test(term);
