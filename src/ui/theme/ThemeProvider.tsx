import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import type { StyleProp } from 'react-native';
import { themeLight, type Theme } from './theme';

/** A style as a function of the theme: `const $card: ThemedStyle<ViewStyle> = ({ spacing }) => ({ padding: spacing.md })`. */
export type ThemedStyle<T> = (theme: Theme) => T;
export type ThemedStyleInput<T> = ThemedStyle<T> | StyleProp<T> | ThemedStyleInput<T>[];

// Views outside any provider (tests, the gallery's own frames) draw in the light theme.
const ThemeContext = createContext<Theme>(themeLight);

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme; a view that reads it draws again whenever the provided theme changes. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

function flatten<T>(input: ThemedStyleInput<T>, theme: Theme, out: T[]): void {
  if (Array.isArray(input)) {
    for (const item of input) flatten(item as ThemedStyleInput<T>, theme, out);
  } else if (typeof input === 'function') {
    flatten((input as ThemedStyle<T>)(theme) as ThemedStyleInput<T>, theme, out);
  } else if (input) {
    out.push(input as T);
  }
}

/** Applies themed styles and plain styles alike; later entries win. */
export function applyThemed<T>(input: ThemedStyleInput<T>, theme: Theme): T {
  const parts: T[] = [];
  flatten(input, theme, parts);
  return Object.assign({}, ...parts) as T;
}

/** The theme and a `themed` function that turns themed styles into plain ones for it. */
export function useThemed(): { theme: Theme; themed: <T>(input: ThemedStyleInput<T>) => T } {
  const theme = useTheme();
  const themed = useCallback(<T,>(input: ThemedStyleInput<T>) => applyThemed(input, theme), [theme]);
  return useMemo(() => ({ theme, themed }), [theme, themed]);
}
