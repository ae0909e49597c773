import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';
import { FlatList } from 'react-native-gesture-handler';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NonIdeal } from '../feedback/NonIdeal';
import { DropdownButton, DropdownLabel, InputContainer, InputError, InputLabelRow } from '../inputs/chrome';
import { TextInputControlled } from '../inputs/TextInputControlled';
import type { FieldError } from '../inputs/validation';
import { pickerListMaxHeight } from '../sheets/sheetMotion';
import type { PickerOption } from './options';

export const NO_OPTIONS_TITLE = 'No Results';
export const NO_OPTIONS_MESSAGE = 'No options available, adjust your search or add a new one.';

export const DefaultEmptyMessage = () => <NonIdeal title={NO_OPTIONS_TITLE} message={NO_OPTIONS_MESSAGE} />;

type Props = {
  filter: string;
  onFilterChange: (text: string) => void;
  rows: readonly PickerOption[];
  renderRow: (option: PickerOption) => ReactElement;
  emptyMessage?: ReactNode;
  testID: string;
};

// Hundreds of rows (every time zone, every country) are drawn lazily.
const ROWS_PER_BATCH = 50;

/**
 * A picker sheet's content: the filter box, the empty message and the option list, held within the window
 * above the keyboard. The list is the gesture library's, so it scrolls in concert with the sheet's drag.
 */
export function PickerSheetColumn({ filter, onFilterChange, rows, renderRow, emptyMessage = <DefaultEmptyMessage />, testID }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useReanimatedKeyboardAnimation().height;
  const column = useAnimatedStyle(() => ({ maxHeight: pickerListMaxHeight(height, insets, keyboard.value) }));
  // The box holds its own text: the caller's value reaches the sheet through the portal a render late, and a
  // key pressed in between would be typed into the stale text and lose the one before it.
  const [text, setText] = useState(filter);
  const change = (next: string) => {
    setText(next);
    onFilterChange(next);
  };
  return (
    <Animated.View style={[styles.column, column]} testID={`${testID}-column`}>
      <TextInputControlled value={text} onChangeText={change} placeholder="Filter" testID={`${testID}-filter`} />
      {rows.length === 0 ? emptyMessage : null}
      <FlatList
        data={rows as PickerOption[]}
        keyExtractor={(option) => String(option.value)}
        renderItem={({ item }) => renderRow(item)}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-list`}
      />
    </Animated.View>
  );
}

type TriggerProps = {
  label?: string;
  /** What the closed picker shows: the choice, or the placeholder when `isPlaceholder`. */
  text?: string;
  isPlaceholder: boolean;
  error?: FieldError | null;
  onPress: () => void;
  testID: string;
};

/** A closed picker: label row, the field with its chevron, and the error line when there is an error. */
export function PickerTrigger({ label, text, isPlaceholder, error, onPress, testID }: TriggerProps) {
  const labelId = useId();
  return (
    <InputContainer>
      <InputLabelRow label={label} nativeID={label ? labelId : undefined} />
      <DropdownButton onPress={onPress} testID={testID} labelledBy={label ? labelId : undefined}>
        <DropdownLabel numberOfLines={1} isPlaceholder={isPlaceholder} testID={`${testID}-label`}>
          {text}
        </DropdownLabel>
      </DropdownButton>
      {error ? <InputError error={error} label={label} testID={`${testID}-error`} /> : null}
    </InputContainer>
  );
}

// The faces are upright only, and the kit turns off the browser's synthesis; slanting must stay allowed.
const slant = Platform.OS === 'web' ? ({ fontSynthesis: 'style' } as unknown as TextStyle) : null;

/** Option rows: the label in the H3 style on a 24-point line, in italics for the "no selection" entry. */
export const optionStyles = StyleSheet.create({
  row: { paddingVertical: 10 },
  label: { lineHeight: 24 },
  italic: { fontStyle: 'italic', ...slant },
});

const styles = StyleSheet.create({
  column: { gap: 10 },
});
