import { useMemo, type ReactNode } from 'react';
import { getPhoneColorScheme } from '../../core/platform/appearance';
import { getDeviceFacts } from '../../core/platform/device';
import { useKitSetting } from '../settings';
import { ThemeProvider } from './ThemeProvider';
import { buildTheme, resolveScheme } from './scheme';

/**
 * Supplies the theme chosen by `account.theme`. Under "system" the phone's scheme is read on each draw rather
 * than followed, so a change on the phone shows on the next draw. The record is rebuilt only when the resolved
 * scheme changes, so themed views do not draw again for nothing.
 */
export function QuendelThemeProvider({ children }: { children?: ReactNode }) {
  const setting = useKitSetting('account.theme');
  const scheme = resolveScheme(setting, setting === 'system' ? getPhoneColorScheme() : null);
  const isTablet = getDeviceFacts().isTablet;
  const theme = useMemo(() => buildTheme(scheme, isTablet), [scheme, isTablet]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
