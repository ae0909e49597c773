import { getCalendars, getLocales } from 'expo-localization';
import dayjs from '../../core/time/dayjs';

/** The device's IANA time zone, asked each time so that a change of zone shows on the next draw. */
export function deviceTimeZone(): string {
  try {
    return getCalendars()[0]?.timeZone || dayjs.tz.guess();
  } catch {
    return dayjs.tz.guess();
  }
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
