/**
 * Paints the native root view, the surface behind the whole screen tree.
 *
 * expo-system-ui, the library that reaches that surface, is not part of this build, so on native this does
 * nothing yet; the screens' own backgrounds still follow the theme. Once the library is added, pass the
 * colour through unchanged: it parses the text itself on each platform.
 */
export function setRootViewBackgroundColor(_color: string): void {}
