/**
 * Runs `run` once the first screen is up and the page has a moment to spare; in a native build, whose code is
 * all loaded, at once. Gives the cancel.
 */
export function whenIdle(run: () => void): () => void {
  run();
  return () => undefined;
}
