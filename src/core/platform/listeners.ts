/**
 * Calling the listeners of a platform emitter. One listener that throws must never keep the others from
 * their call: the query cache's online state, the uploader and the screens each hang on some of them.
 */

export type ListenerFailure = { source: string; error: unknown };
type FailureSink = (failure: ListenerFailure) => void;

const consoleSink: FailureSink = ({ source, error }) => console.error(`[platform] a ${source} listener failed`, error);
let sink: FailureSink = consoleSink;

/** Where failures of listeners are reported; the app sends them to its debug log and analytics. */
export function onListenerFailure(fn: FailureSink | null): void {
  sink = fn ?? consoleSink;
}

export function reportListenerFailure(source: string, error: unknown): void {
  try {
    sink({ source, error });
  } catch {
    // a failing report must not turn into the failure it reports
  }
}

/** Gives `fn`'s result, or `fallback` when it throws (reported as a failure of `source`). */
export function callListener<R>(source: string, fn: () => R, fallback: R): R {
  try {
    return fn();
  } catch (error) {
    reportListenerFailure(source, error);
    return fallback;
  }
}

/** Calls each listener in turn, over a copy, so one added or removed during the round changes nothing. */
export function callEach<A>(source: string, listeners: Iterable<(arg: A) => void>, arg: A): void {
  for (const fn of [...listeners]) callListener(source, () => fn(arg), undefined);
}
