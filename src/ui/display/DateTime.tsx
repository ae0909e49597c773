import { useKitSetting } from '../settings';
import { formatDateTime, type DateTimeMode, type DateTimeValue } from './dateTime';
import { deviceTimeZone } from './device';

export type DateTimeProps = {
  value: DateTimeValue;
  mode?: DateTimeMode;
  sourceZone?: string;
  noZoneChanges?: boolean;
  // Accepted from callers; the text does not depend on them.
  useAccountZone?: boolean;
  noColor?: boolean;
};

/** The clock-type-aware formatter, for views that write instants themselves. */
export function useFormatDateTime(): (value: DateTimeValue, options?: Omit<DateTimeProps, 'value'>) => string {
  const clockType = useKitSetting('account.clock_type');
  return (value, options = {}) => formatDateTime(value, { ...options, clockType, deviceZone: deviceTimeZone() });
}

/** An instant as bare text; callers place it inside a text view, which gives it font and colour. */
export function DateTime({ value, mode, sourceZone, noZoneChanges }: DateTimeProps) {
  const format = useFormatDateTime();
  return format(value, { mode, sourceZone, noZoneChanges });
}
