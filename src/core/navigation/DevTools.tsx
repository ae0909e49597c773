/** A place inside the navigation container for developer tooling; there is none in any build. */
export function DevTools() {
  return null;
}
