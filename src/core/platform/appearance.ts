import { Appearance } from 'react-native';

export type PhoneScheme = 'light' | 'dark' | null;

/** The phone's colour scheme as it is now; null when the platform names none. */
export function getPhoneColorScheme(): PhoneScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}
