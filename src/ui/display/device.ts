import { getLocales } from 'expo-localization';

export { deviceTimeZone } from '../../core/platform/locale';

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
