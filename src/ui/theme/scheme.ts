import { themeDark, themeLight, type Theme } from './theme';

export type Scheme = 'light' | 'dark';

/**
 * The scheme for a value of `account.theme`: "system" follows the phone (only its "dark" gives dark),
 * "dark" is dark, and anything else, a value the app does not know included, is light.
 */
export function resolveScheme(setting: unknown, phoneScheme: string | null | undefined): Scheme {
  if (setting === 'dark') return 'dark';
  if (setting === 'system') return phoneScheme === 'dark' ? 'dark' : 'light';
  return 'light';
}

/** A copy of the scheme's theme with the device's tablet flag; the shared constants stay frozen. */
export function buildTheme(scheme: Scheme, isTablet: boolean): Theme {
  return { ...(scheme === 'dark' ? themeDark : themeLight), isTablet };
}
