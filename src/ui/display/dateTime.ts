import dayjs, { type Dayjs } from '../../core/time/dayjs';

export type DateTimeMode = 'datetime' | 'date' | 'time';
export type DateTimeValue = string | number | Date | null | undefined;

export type DateTimeOptions = {
  mode?: DateTimeMode;
  sourceZone?: string;
  noZoneChanges?: boolean;
  /** The value of `account.clock_type`; anything but "24_hour" is the 12-hour clock. */
  clockType?: unknown;
  deviceZone: string;
};

// A trailing "Z" or "+hh:mm" / "-hhmm" after the time of day.
const OFFSET = /T.*(Z|[+-]\d{2}(:?\d{2})?)$/i;

const INVALID = dayjs(NaN).format();

function read(value: DateTimeValue, sourceZone: string | undefined, deviceZone: string): Dayjs {
  if (typeof value !== 'string') return dayjs(value ?? NaN).tz(sourceZone || deviceZone);
  if (!dayjs.utc(value).isValid()) return dayjs(NaN);
  // In a source zone, the text's UTC wall-clock time is read as that zone's wall-clock time.
  if (sourceZone) return dayjs.tz(value, sourceZone);
  return OFFSET.test(value) ? dayjs(value).tz(deviceZone) : dayjs.tz(value, deviceZone);
}

/** An instant as "ll", the time of day by the clock type, or both. */
export function formatDateTime(value: DateTimeValue, options: DateTimeOptions): string {
  const { mode = 'datetime', sourceZone, noZoneChanges, clockType, deviceZone } = options;
  try {
    const read_ = read(value, sourceZone, deviceZone);
    if (!read_.isValid()) return INVALID;
    const shown = noZoneChanges ? read_ : read_.tz(deviceZone);
    const time = clockType === '24_hour' ? 'HH:mm' : 'hh:mm a';
    const format = mode === 'date' ? 'll' : mode === 'time' ? time : `ll ${time}`;
    return shown.locale('en').format(format);
  } catch {
    // An unknown zone name: the view still draws.
    return INVALID;
  }
}
