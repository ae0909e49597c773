import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController, type Control, type FieldPath, type FieldValues, type UseControllerProps } from 'react-hook-form';
import { Icon } from '../Icon';
import { FieldDescription, InputError, InputLabelRow, type InputLabelProps } from '../inputs/chrome';
import type { FieldError } from '../inputs/validation';
import { spacePresses } from '../keys';
import { StyledText } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';

/** The box's square frame: outlined in the success colour when checked, flush with the input colour otherwise. */
export function CheckboxContainer({ active = false, children }: { active?: boolean; children?: ReactNode }) {
  const theme = useTheme();
  const fill = active ? theme.colors.transparent : theme.components.inputs.background;
  const border = active ? theme.colors.success : theme.components.inputs.background;
  return <View style={[styles.box, { backgroundColor: fill, borderColor: border }]}>{children}</View>;
}

/** The bare box. `disabled` leaves it as it is: the row around it does the dimming. */
export function Checkbox({ active = false, disabled: _disabled }: { active?: boolean; disabled?: boolean }) {
  return (
    <CheckboxContainer active={active}>
      <Icon name="check" size="baseline" color={active ? 'success' : 'gray100'} darkColor={active ? 'success' : 'gray800'} />
    </CheckboxContainer>
  );
}

export type CheckboxControlledProps = {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  label?: string;
  labelProps?: Omit<InputLabelProps, 'label'>;
  /** Shown right after the label (a spinner while the choice is saved). */
  headerRight?: ReactNode;
  description?: string;
  disabled?: boolean;
  /** Why the choice is disabled; shown only while it is. */
  disabledMessage?: string;
  error?: FieldError | null;
  testID?: string;
};

/** An on/off choice: box, label, description and reason, all one touch target. */
export function CheckboxControlled({
  value,
  onValueChange,
  label,
  labelProps,
  headerRight,
  description,
  disabled = false,
  disabledMessage,
  error,
  testID,
}: CheckboxControlledProps) {
  const checked = value === true;
  const id = useId();
  const shownMessage = disabled && !!disabledMessage;
  // named by its label alone; the description and the reason it is disabled are read as its description
  const describedBy = [description && `${id}-description`, shownMessage && `${id}-reason`].filter(Boolean).join(' ');
  const press = () => onValueChange?.(!checked);
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled }}
        accessibilityLabel={label || undefined}
        aria-describedby={describedBy || undefined}
        // the web renderer reads only the aria props, not the accessibility state
        aria-checked={checked}
        // the web renderer writes its own aria-disabled from `disabled`, over the one given
        disabled={disabled}
        onPress={press}
        {...spacePresses(press, disabled)}
        style={[styles.row, disabled && styles.dimmed]}
      >
        <Checkbox active={checked} disabled={disabled} />
        <View style={styles.text}>
          <InputLabelRow {...labelProps} label={label}>
            {headerRight}
          </InputLabelRow>
          {description ? (
            <FieldDescription nativeID={`${id}-description`} disabled={disabled}>
              {description}
            </FieldDescription>
          ) : null}
          {shownMessage ? (
            <StyledText nativeID={`${id}-reason`} color="red700" darkColor="red300" testID={testID && `${testID}-disabled-message`}>
              {disabledMessage}
            </StyledText>
          ) : null}
        </View>
      </Pressable>
      <InputError error={error} label={label} testID={testID && `${testID}-error`} />
    </View>
  );
}

export type CheckboxInputProps<T extends FieldValues = FieldValues> = Omit<CheckboxControlledProps, 'value' | 'onValueChange' | 'error'> & {
  name: FieldPath<T>;
  control: Control<T>;
  rules?: UseControllerProps<T>['rules'];
  /** Accepted and ignored. */
  onFocus?: () => void;
  onBlur?: () => void;
  ref?: unknown;
};

/** A checkbox row bound to a form field, false by default; it never marks the field as touched. */
export function CheckboxInput<T extends FieldValues = FieldValues>({
  name,
  control,
  rules,
  onFocus: _onFocus,
  onBlur: _onBlur,
  ref: _ref,
  ...rest
}: CheckboxInputProps<T>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue: false as never });
  return <CheckboxControlled {...rest} value={field.value === true} onValueChange={field.onChange} error={fieldState.error} />;
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 5,
    borderWidth: 2,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  text: { flex: 1, gap: 2 },
});
