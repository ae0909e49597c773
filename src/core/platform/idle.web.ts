// Work that fetches a chunk waits for an idle moment: the first screen's frames come first.
const LATEST_MS = 2000;

/** Runs `run` once the page has a moment to spare, and within LATEST_MS even on a busy one. Gives the cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: LATEST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
