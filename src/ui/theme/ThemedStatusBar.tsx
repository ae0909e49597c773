import { StatusBar } from 'expo-status-bar';
import { useTheme } from './ThemeProvider';

/**
 * Light content on the dark theme, dark content otherwise. The bar is always translucent over a transparent
 * background here (the app draws edge to edge), so the screens draw beneath it.
 */
export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
