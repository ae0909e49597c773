import { getCalendars, getLocales } from 'expo-localization';

// Set by tests through locale.testing.ts; `undefined` means "ask the device".
let regionOverride: string | null | undefined;

/**
 * The device's country as an ISO 3166-1 alpha-2 code (upper case), or null when the device reports none.
 * Asked each time: a change in the system settings shows on the next read.
 */
export function getDeviceRegion(): string | null {
  if (regionOverride !== undefined) return regionOverride;
  try {
    const region = getLocales()[0]?.regionCode;
    return typeof region === 'string' && region !== '' ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

export function overrideDeviceRegion(region: string | null | undefined): void {
  regionOverride = region;
}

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
