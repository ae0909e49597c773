import { getCalendars, getLocales } from 'expo-localization';
import { deviceRegionFrom } from './locale.common';

export { overrideDeviceRegion } from './locale.common';

/** The device's country (upper case), or null when the device reports none. */
export const getDeviceRegion = (): string | null => deviceRegionFrom(() => getLocales()[0]?.regionCode);

/** The device's IANA time zone, asked each time so that a change of zone shows on the next read. */
export function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // asked of the platform's own clock below
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

let localeTag: string | null = null;

/** The language tag of the device's first preferred locale, read once per run; "en-US" when none. */
export function deviceLocaleTag(): string {
  if (localeTag === null) {
    try {
      localeTag = getLocales()[0]?.languageTag || 'en-US';
    } catch {
      localeTag = 'en-US';
    }
  }
  return localeTag;
}
