import dayjs from '../../core/time/dayjs';

export type PickerMode = 'date' | 'time';

/** A value as the fields take it: text the date library reads (or a date or milliseconds); absent means now. */
export type DateInputValue = string | number | Date | null | undefined;

const DATE_PART = 'YYYY-MM-DD';
const TIME_PART = 'HH:mm';
// A trailing "Z" or "+hh:mm" / "-hhmm" after the time of day.
const OFFSET = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * The instant a picker opens at: a text with an offset is that instant, a text without one (a date alone
 * included) is wall-clock time in `zone`. An absent or unreadable value opens at `now`.
 */
export function pickerStart(value: DateInputValue, zone: string, now: Date = new Date()): Date {
  if (value === null || value === undefined || value === '') return now;
  const read = typeof value === 'string' && !OFFSET.test(value) ? dayjs.tz(value, zone) : dayjs(value);
  return read.isValid() ? read.toDate() : now;
}

/** The part a picker shows of an instant, as wall-clock text in `zone`: "YYYY-MM-DD" or "HH:mm". */
export function pickerPart(instant: Date, mode: PickerMode, zone: string): string {
  return dayjs(instant).tz(zone).format(mode === 'date' ? DATE_PART : TIME_PART);
}

const PART = { date: /^\d{4}-\d{2}-\d{2}$/, time: /^\d{2}:\d{2}$/ };

/**
 * `start` with one part replaced by `part` (a date keeps the time of day, a time keeps the date), worked out on
 * the wall clock of `zone`, so a daylight-saving change between the two leaves the kept part as it was.
 * Null for a part that is not of its mode's form.
 */
export function mergePart(start: Date, mode: PickerMode, part: string, zone: string): Date | null {
  if (!PART[mode].test(part)) return null;
  const wall = dayjs(start).tz(zone);
  const text =
    mode === 'date' ? `${part}T${wall.format('HH:mm:ss.SSS')}` : `${wall.format(DATE_PART)}T${part}:${wall.format('ss.SSS')}`;
  const merged = dayjs.tz(text, zone);
  return merged.isValid() ? merged.toDate() : null;
}

/** The value the fields hand out: ISO-8601 UTC with milliseconds. */
export const toIsoUtc = (instant: Date): string => instant.toISOString();
