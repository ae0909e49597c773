/** A browser has no status bar to style; the web's status bar component draws nothing either. */
export function ThemedStatusBar() {
  return null;
}
