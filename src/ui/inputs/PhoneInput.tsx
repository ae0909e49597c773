/*
 * Keeps two forms of one number in step: local parts for the picker and the text box, and a single
 * string in the form. An edit goes through `change`, which stores the parts and writes the rebuilt
 * string; the effect then reads that string back, so the library may correct the country or drop
 * punctuation after a keystroke. The parts need state of their own because a value such as "" or
 * "+336" cannot be read back into the chosen country.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useController, type FieldValues } from 'react-hook-form';
import { getDeviceRegion } from '../../core/platform/locale';
import { Icon } from '../Icon';
import { ListPickerControlled } from '../pickers/ListPicker';
import { StyledText } from '../text/StyledText';
import { useThemed, type ThemedStyle } from '../theme/ThemeProvider';
import { FieldFrame, type BoundFieldProps } from './chrome';
import { buildPhoneValue, callingCodeOf, followPhoneValue, startingCountry, type PhoneParts } from './PhoneInputValue';
import { phoneOptions } from './phoneOptions';
import { TextInputControlled } from './TextInputControlled';

export type PhoneInputProps<T extends FieldValues = FieldValues> = Omit<BoundFieldProps<T>, 'description'> & {
  placeholder?: string;
  autoFocus?: boolean;
  /** The return key in the number. */
  onSubmitEditing?: () => void;
  /**
   * Base of the ids inside: the number input has it as it stands, the others add `-country`,
   * `-country-label` or `-error`.
   */
  testID?: string;
};

export const PICK_COUNTRY_TITLE = 'Pick Country';

/**
 * An international number as a country picker and a national part. The form holds one text: "" or "+", the
 * calling code and the national part as typed. The shown parts follow the form value whenever it reads as a
 * number; they never write it.
 */
export function PhoneInput<T extends FieldValues = FieldValues>({
  name,
  control,
  rules,
  label,
  placeholder,
  autoFocus,
  onSubmitEditing,
  testID = 'phone-input',
}: PhoneInputProps<T>) {
  const { themed } = useThemed();
  const { field, fieldState } = useController({ name, control, rules, defaultValue: '' as never });
  // Runs on the first render only, so a stored "+33612345678" shows FR at once even on a German
  // device, and a later change of region has no effect.
  const [parts, setParts] = useState<PhoneParts>(() =>
    followPhoneValue(field.value, { country: startingCountry(getDeviceRegion()), national: '' }),
  );

  // The generic form does not promise a string; anything else is read as "".
  const value: unknown = field.value;
  // Also runs after mount, where it gives the same parts again. The updater form supplies the
  // latest parts, so they need not be a dependency, and since only the parts are set here the
  // effect cannot trigger itself.
  useEffect(() => {
    setParts((current) => followPhoneValue(value, current));
  }, [value]);

  // Both writes are needed. Picking DE over US with nothing typed writes "" over "", so the effect
  // does not run and `setParts` alone moves the trigger.
  const change = (next: PhoneParts) => {
    setParts(next);
    field.onChange(buildPhoneValue(next));
  };

  // Each control replaces its own half of the parts: with US and "6" shown, picking FR writes
  // "+336". The form's ref sits on the number, so focusing the field lands there and not on the
  // picker.
  return (
    <FieldFrame label={label} error={fieldState.error} invalid={fieldState.invalid} testID={testID}>
      <View style={styles.line}>
        <ListPickerControlled
          title={PICK_COUNTRY_TITLE}
          options={phoneOptions}
          value={parts.country}
          onValueChange={(country) => change({ ...parts, country: String(country) })}
          testID={`${testID}-country`}
          renderTrigger={({ open }) => (
            <Pressable
              testID={`${testID}-country`}
              accessibilityRole="button"
              onPress={open}
              style={[styles.trigger, themed($trigger)]}
            >
              <StyledText testID={`${testID}-country-label`}>{`${parts.country} (${callingCodeOf(parts.country)})`}</StyledText>
              <Icon name="chevron-down" size="sm" />
            </Pressable>
          )}
        />
        <View style={styles.national}>
          <TextInputControlled
            accessibilityLabel={label || undefined}
            testID={testID}
            ref={field.ref}
            keyboardType="phone-pad"
            placeholder={placeholder}
            autoFocus={autoFocus}
            value={parts.national}
            onChangeText={(national) => change({ ...parts, national })}
            onBlur={field.onBlur}
            onSubmitEditing={onSubmitEditing}
          />
        </View>
      </View>
    </FieldFrame>
  );
}

const $trigger: ThemedStyle<ViewStyle> = ({ isDark, palette }) => ({ backgroundColor: isDark ? palette.gray700 : palette.gray100 });

/**
 * The trigger is 50 high to match the single-line input frame beside it, and the number takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  trigger: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
  },
  national: { flex: 1 },
});
