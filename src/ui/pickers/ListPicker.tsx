import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';
import { useSearchCandidates } from '../../core/text/searchCandidates';
import type { FieldError } from '../inputs/validation';
import { BottomSheetModal, type BottomSheetHandle } from '../sheets/BottomSheetModal';
import { H3 } from '../text/headings';
import { findSelected, pickerList, type PickerOption, type PickerValue } from './options';
import { optionStyles, PickerSheetColumn, PickerTrigger } from './pickerParts';

export type ListPickerControlledProps = {
  value?: unknown;
  options: readonly PickerOption[];
  onValueChange?: (value: PickerValue) => void;
  label?: string;
  /** Shown by the built-in trigger while no option has the value. */
  placeholder?: string;
  title?: string;
  /** Listed ahead of the options, never filtered, never looked up as the selection. */
  prefixOptions?: readonly PickerOption[];
  enableClearOption?: boolean;
  emptyMessage?: ReactNode;
  error?: FieldError | null;
  renderTrigger?: (args: { open: () => void; selected: PickerOption | undefined }) => ReactNode;
  backgroundColor?: string;
  testID?: string;
};

/** One option row: its label on one line, in italics for the "no selection" entry. */
function OptionRow({ option, onPress, testID }: { option: PickerOption; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={optionStyles.row} testID={testID}>
      <H3 numberOfLines={1} style={[optionStyles.label, option.value === '' && optionStyles.italic]}>
        {option.label}
      </H3>
    </Pressable>
  );
}

/** The single-choice picker: a field with a chevron that opens a filterable option list in a sheet. */
export function ListPickerControlled({
  value,
  options,
  onValueChange,
  label,
  placeholder,
  title,
  prefixOptions,
  enableClearOption = false,
  emptyMessage,
  error,
  renderTrigger,
  backgroundColor,
  testID = 'list-picker',
}: ListPickerControlledProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Survives closing and reopening: the picker shows the list as last filtered.
  const [filter, setFilter] = useState('');
  const selected = useMemo(() => findSelected(options, value), [options, value]);
  const candidates = useSearchCandidates(options);
  const rows = useMemo(() => pickerList(candidates, filter, prefixOptions, enableClearOption), [candidates, filter, prefixOptions, enableClearOption]);

  const choose = (option: PickerOption) => {
    onValueChange?.(option.value);
    sheet.current?.close();
  };

  const builtInTrigger = (open: () => void) => (
    <PickerTrigger label={label} text={selected ? selected.label : placeholder} isPlaceholder={!selected} error={error} onPress={open} testID={testID} />
  );

  return (
    <BottomSheetModal
      ref={sheet}
      title={title}
      zOffset={1}
      backgroundColor={backgroundColor}
      testID={`${testID}-sheet`}
      renderTrigger={({ open }) => (renderTrigger ? renderTrigger({ open, selected }) : builtInTrigger(open))}
    >
      <PickerSheetColumn
        filter={filter}
        onFilterChange={setFilter}
        rows={rows}
        emptyMessage={emptyMessage}
        testID={testID}
        renderRow={(option) => <OptionRow option={option} onPress={() => choose(option)} testID={`${testID}-option-${String(option.value)}`} />}
      />
    </BottomSheetModal>
  );
}

export type ListPickerProps<T extends FieldValues = FieldValues> = Omit<ListPickerControlledProps, 'value' | 'error'> & {
  name: FieldPath<T>;
  control: Control<T>;
  defaultValue?: PickerValue;
  rules?: UseControllerProps<T>['rules'];
  /** Accepted and ignored. */
  ref?: unknown;
};

/**
 * A list picker bound to a form field. A choice goes to the field first and then to `onValueChange`, so a
 * caller that rewrites the field there has the last word. The field is never marked as touched.
 */
export function ListPicker<T extends FieldValues = FieldValues>({
  name,
  control,
  defaultValue = '',
  rules,
  onValueChange,
  ref: _ref,
  ...rest
}: ListPickerProps<T>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue: defaultValue as never });
  return (
    <ListPickerControlled
      {...rest}
      value={field.value}
      error={fieldState.error}
      onValueChange={(next) => {
        field.onChange(next);
        onValueChange?.(next);
      }}
    />
  );
}
