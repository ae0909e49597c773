import dayjs from './dayjs';

const known = new Map<string, boolean>();

/** Whether the date library can read wall clocks in this IANA zone on this platform. */
export function isValidTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  let valid = known.get(zone);
  if (valid === undefined) {
    try {
      valid = dayjs.utc(0).tz(zone).isValid();
    } catch {
      valid = false;
    }
    known.set(zone, valid);
  }
  return valid;
}

/** The zone itself when it can be read, else `fallback`: a bad stored zone must not break the views. */
export const timeZoneOr = (zone: unknown, fallback: string): string => (isValidTimeZone(zone) ? zone : fallback);
