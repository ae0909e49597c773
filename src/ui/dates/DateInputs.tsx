import { useId, useRef, type ReactNode } from 'react';
import { DateTime } from '../display/DateTime';
import { deviceTimeZone } from '../display/device';
import { DropdownButton, DropdownLabel, InputContainer, InputError, InputLabelRow } from '../inputs/chrome';
import type { FieldError } from '../inputs/validation';
import { useKitOrganizationSetting } from '../settings';
import { mergePart, pickerStart, toIsoUtc, type DateInputValue, type PickerMode } from './dateValue';
import { PickerDialog } from './PickerDialog';
import type { PickerDialogHandle } from './PickerSheet';

type FieldProps = {
  label?: string;
  value?: DateInputValue;
  error?: FieldError | null;
  /** Each confirmed pick, as ISO-8601 UTC text with milliseconds. */
  onValueChange?: (value: string) => void;
  testID?: string;
};

/** The picker of one field: it opens at the value and moves only its own part of it. */
function usePickerField(mode: PickerMode, value: DateInputValue, onValueChange: FieldProps['onValueChange']) {
  const dialog = useRef<PickerDialogHandle>(null);
  const start = useRef(new Date());
  const zone = deviceTimeZone();
  const open = () => {
    start.current = pickerStart(value, zone);
    dialog.current?.open(start.current);
  };
  const confirm = (part: string) => {
    const picked = mergePart(start.current, mode, part, zone);
    if (picked) onValueChange?.(toIsoUtc(picked));
  };
  return { dialog, zone, open, confirm };
}

export type DateInputControlledProps = FieldProps & {
  /** Drawn in place of the dropdown; `open` shows the picker. */
  renderTrigger?: (args: { open: () => void; value: DateInputValue }) => ReactNode;
};

/** A date picked in a dialog; the caller holds the value. The label row and error line need a label. */
export function DateInputControlled({ label, value, error, renderTrigger, onValueChange, testID = 'date-input' }: DateInputControlledProps) {
  const { dialog, zone, open, confirm } = usePickerField('date', value, onValueChange);
  const labelId = useId();
  return (
    <InputContainer>
      {label ? <InputLabelRow label={label} isError={!!error} nativeID={labelId} /> : null}
      {renderTrigger ? (
        renderTrigger({ open, value })
      ) : (
        <DropdownButton onPress={open} testID={testID} labelledBy={label ? labelId : undefined}>
          <DropdownLabel numberOfLines={1} testID={`${testID}-label`}>
            <DateTime value={value} mode="date" />
          </DropdownLabel>
        </DropdownButton>
      )}
      {error && label ? <InputError error={error} label={label} testID={`${testID}-error`} /> : null}
      <PickerDialog ref={dialog} mode="date" zone={zone} title={label} testID={`${testID}-dialog`} onConfirm={confirm} />
    </InputContainer>
  );
}

export type TimeInputControlledProps = FieldProps;

/** A time of day picked in a dialog, on the organization's clock type; the caller holds the value. */
export function TimeInputControlled({ label, value, error, onValueChange, testID = 'time-input' }: TimeInputControlledProps) {
  const { dialog, zone, open, confirm } = usePickerField('time', value, onValueChange);
  const is24Hour = useKitOrganizationSetting('account.clock_type') === '24_hour';
  const labelId = useId();
  return (
    <InputContainer>
      <InputLabelRow label={label} isError={!!error} nativeID={label ? labelId : undefined} />
      <DropdownButton onPress={open} testID={testID} labelledBy={label ? labelId : undefined}>
        <DropdownLabel numberOfLines={1} testID={`${testID}-label`}>
          <DateTime value={value} mode="time" />
        </DropdownLabel>
      </DropdownButton>
      {error ? <InputError error={error} label={label} testID={`${testID}-error`} /> : null}
      <PickerDialog
        ref={dialog}
        mode="time"
        zone={zone}
        is24Hour={is24Hour}
        title={label}
        testID={`${testID}-dialog`}
        onConfirm={confirm}
      />
    </InputContainer>
  );
}
