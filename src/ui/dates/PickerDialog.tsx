import DateTimePicker from '@react-native-community/datetimepicker';
import { PickerSheet, type PickerDialogProps } from './PickerSheet';

/** iOS: the platform picker drawn in our sheet, the calendar inline for a date and the wheels for a time. */
export function PickerDialog({ mode, zone, is24Hour, testID, ...rest }: PickerDialogProps) {
  return (
    <PickerSheet
      {...rest}
      mode={mode}
      zone={zone}
      testID={testID}
      renderPicker={(draft, setDraft) => (
        <DateTimePicker
          testID={`${testID}-picker`}
          value={draft}
          mode={mode}
          display={mode === 'date' ? 'inline' : 'spinner'}
          timeZoneName={zone}
          // The wheels take their clock from the locale; these two differ only in the clock.
          locale={mode === 'time' ? (is24Hour ? 'en_GB' : 'en_US') : undefined}
          onValueChange={(_event, date) => setDraft(date)}
        />
      )}
    />
  );
}
