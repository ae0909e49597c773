import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { useSearchCandidates } from '../../core/text/searchCandidates';
import { Checkbox } from '../checkbox/Checkbox';
import { spacePresses } from '../keys';
import type { FieldError } from '../inputs/validation';
import { BottomSheetModal, type BottomSheetHandle } from '../sheets/BottomSheetModal';
import { H3 } from '../text/headings';
import { filterOptions, type PickerOption, type PickerValue } from './options';
import { optionStyles, PickerSheetColumn, PickerTrigger } from './pickerParts';

export type PopupMultiPickerControlledProps = {
  options: readonly PickerOption[];
  value?: readonly unknown[];
  onValueChange?: (values: PickerValue[]) => void;
  label?: string;
  placeholder?: string;
  title?: string;
  /** Category of the tap event; "" sends none. */
  screenId?: string;
  error?: FieldError | null;
  emptyMessage?: ReactNode;
  /** `selected` is every chosen option's label. */
  renderTrigger?: (args: { open: () => void; selected: string[] }) => ReactNode;
  onOpen?: () => void;
  /** Accepted; nothing depends on it. */
  analyticsName?: string;
  testID?: string;
};

/** The trigger names at most this many of the chosen options. */
const LABELS_SHOWN = 4;
const NO_VALUES: readonly unknown[] = [];

/**
 * The chosen values after a tap on `tapped`: its flag flips, every other flag stays (also those of options the
 * filter hides), in the order of `options`; a value no option carries is dropped.
 */
export function toggledValues(options: readonly PickerOption[], value: readonly unknown[], tapped: PickerOption): PickerValue[] {
  return options
    .filter((option) => (option.value === tapped.value ? !value.includes(option.value) : value.includes(option.value)))
    .map((option) => option.value);
}

/** Chooses any number of options; every tap reports the new list at once and the sheet stays open. */
export function PopupMultiPickerControlled({
  options,
  value = NO_VALUES,
  onValueChange,
  label,
  placeholder = '',
  title = 'Picker',
  screenId = '',
  error,
  emptyMessage,
  renderTrigger,
  onOpen,
  testID = 'multi-picker',
}: PopupMultiPickerControlledProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const [filter, setFilter] = useState('');
  const chosenLabels = useMemo(() => options.filter((o) => value.includes(o.value)).map((o) => o.label), [options, value]);
  const candidates = useSearchCandidates(options);
  const rows = useMemo(() => filterOptions(candidates, filter), [candidates, filter]);

  const tap = (option: PickerOption) => {
    const next = toggledValues(options, value, option);
    if (screenId !== '') analytics.event(screenId, 'select-tile');
    onValueChange?.(next);
  };

  const nothingChosen = chosenLabels.length === 0;
  const builtInTrigger = (open: () => void) => (
    <PickerTrigger
      label={label}
      text={nothingChosen ? placeholder : chosenLabels.slice(0, LABELS_SHOWN).join(', ')}
      isPlaceholder={nothingChosen}
      error={error}
      onPress={open}
      testID={testID}
    />
  );

  return (
    <BottomSheetModal
      ref={sheet}
      title={title}
      testID={`${testID}-sheet`}
      renderTrigger={({ open: present }) => {
        const open = () => {
          onOpen?.();
          present();
        };
        return renderTrigger ? renderTrigger({ open, selected: chosenLabels }) : builtInTrigger(open);
      }}
    >
      <PickerSheetColumn
        filter={filter}
        onFilterChange={setFilter}
        rows={rows}
        emptyMessage={emptyMessage}
        testID={testID}
        renderRow={(option) => (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: value.includes(option.value) }}
            // the web renderer reads only the aria props, not the accessibility state
            aria-checked={value.includes(option.value)}
            onPress={() => tap(option)}
            {...spacePresses(() => tap(option))}
            style={[optionStyles.row, styles.row]}
            testID={`${testID}-option-${String(option.value)}`}
          >
            <Checkbox active={value.includes(option.value)} />
            <H3 style={[optionStyles.label, styles.label, option.value === '' && optionStyles.italic]}>{option.label}</H3>
          </Pressable>
        )}
      />
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
