/** Starts the app afresh from what it has stored: the page loads again. */
export function reloadApp(): void {
  window.location.reload();
}
