// The browser's own answers, read as the localization module reads them on the web, without loading that
// module and the native-module layer it brings.
import { deviceRegionFrom } from './locale.common';

/** The browser's preferred language tags, most preferred first; never empty. */
function preferredTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

export { overrideDeviceRegion } from './locale.common';

/** The country of the first preferred language tag (upper case), or null when the tag names none or cannot be read. */
export const getDeviceRegion = (): string | null => deviceRegionFrom(() => new Intl.Locale(preferredTags()[0]).region);

/** The browser's IANA time zone, asked each time so that a change of zone shows on the next read. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

let localeTag: string | null = null;

/** The first preferred language tag, read once per run; "en-US" when none. */
export function deviceLocaleTag(): string {
  if (localeTag === null) localeTag = preferredTags()[0] || 'en-US';
  return localeTag;
}
