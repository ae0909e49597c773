import type { Query, QueryCache, QueryClient } from '@tanstack/react-query';

/** When the retry each query waits for is due; known from the failure that scheduled it. */
const retryDue = new WeakMap<Query, number>();
const watched = new WeakSet<QueryCache>();
// Reads left under way by a fetch asked "now": should one fail, its retry is not waited for.
const wanted = new WeakSet<Query>();

// The query cache's own rule when a query names no delay.
const libraryDelay = (failureCount: number) => Math.min(1000 * 2 ** failureCount, 30000);

function delayBeforeRetry(query: Query, failuresBefore: number, error: unknown): number {
  const { retryDelay } = query.options;
  if (typeof retryDelay === 'function') return retryDelay(failuresBefore, error as Error);
  return typeof retryDelay === 'number' ? retryDelay : libraryDelay(failuresBefore);
}

/**
 * Notes, for every query of the client, when a failed read's retry is due. The cache does not tell a
 * retry that waits from one that is running; only the first may be cancelled without doubling a request.
 */
export function watchRetryWaits(client: QueryClient): void {
  const cache = client.getQueryCache();
  if (watched.has(cache)) return;
  watched.add(cache);
  cache.subscribe((event) => {
    if (event.type === 'removed') retryDue.delete(event.query);
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'failed') {
      // the delay was asked with the count before this failure
      retryDue.set(event.query, Date.now() + delayBeforeRetry(event.query, action.failureCount - 1, action.error));
      if (wanted.delete(event.query)) {
        // its reply came in after the connection returned, but it failed before then: fetched again at once
        const query = event.query;
        queueMicrotask(() => void refetchNow(client, (q) => q === query));
      }
    } else if (action.type === 'success' || action.type === 'error') {
      retryDue.delete(event.query);
      wanted.delete(event.query);
    }
  });
}

/** A failed read whose retry is still waiting for its delay (not a request under way, not paused). */
export function isWaitingToRetry(query: Query, now = Date.now()): boolean {
  const due = retryDue.get(query);
  return due !== undefined && query.state.fetchStatus === 'fetching' && now < due;
}

/**
 * Fetches the matching queries now: a retry still waiting for its delay is cancelled and the fetch made at
 * once, while a request already under way is left to bring its reply rather than sent twice, unless
 * `restart` says its reply is not wanted: then it is cancelled unread and sent again at once.
 */
export function refetchNow(client: QueryClient, predicate: (query: Query) => boolean, restart?: (query: Query) => boolean): Promise<void> {
  watchRetryWaits(client);
  const now = Date.now();
  for (const query of client.getQueryCache().findAll({ predicate })) {
    // only what the refetch below fetches again: a cancelled fetch with nothing after it would never end
    if (query.isDisabled() || query.isStatic()) continue;
    if (!isWaitingToRetry(query, now)) {
      if (query.state.fetchStatus !== 'fetching') continue;
      if (!restart?.(query)) {
        wanted.add(query);
        continue;
      }
    }
    retryDue.delete(query);
    // silent: the fetch that replaces it carries on its promise
    void query.cancel({ silent: true });
  }
  return client.refetchQueries({ predicate }, { cancelRefetch: false });
}
