import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { pickerPart } from './dateValue';
import type { PickerDialogProps } from './PickerSheet';

/** Android: the platform's own dialog, which has its Cancel and OK; nothing is drawn in place. */
export function PickerDialog({ mode, zone, is24Hour, onConfirm, testID, ref }: PickerDialogProps) {
  // The dialog answers after this render; it must reach the callback of the latest one.
  const latest = useRef({ mode, zone, is24Hour, onConfirm, testID });
  useEffect(() => {
    latest.current = { mode, zone, is24Hour, onConfirm, testID };
  });

  useImperativeHandle(
    ref,
    () => ({
      open: (start: Date) => {
        const current = latest.current;
        DateTimePickerAndroid.open({
          value: start,
          mode: current.mode,
          is24Hour: current.is24Hour,
          timeZoneName: current.zone,
          testID: current.testID,
          onValueChange: (_event, date) => latest.current.onConfirm(pickerPart(date, latest.current.mode, latest.current.zone)),
        });
      },
    }),
    [],
  );
  return null;
}
