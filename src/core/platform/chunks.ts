// Native bundles every chunk with the rest of the code: there is nothing to fetch ahead (chunks.web.ts).

/** Runs the bundler's prefetch as it is. */
export function keepChunksAhead(prefetch: () => void): void {
  prefetch();
}
