import { useId, type ReactNode } from 'react';
import type { Control, FieldPath, FieldValues, UseControllerProps } from 'react-hook-form';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import { ErrorText } from '../feedback/errorTexts';
import { Icon } from '../Icon';
import { Container } from '../layout/Container';
import { H4 } from '../text/headings';
import { StyledText, type StyledTextProps } from '../text/StyledText';
import { useTheme, useThemed, type ThemedStyle } from '../theme/ThemeProvider';
import { textShade } from '../theme/resolve';
import { inputErrorText, type FieldError } from './validation';

/** Label row, control and error line, 5 points apart. */
export function InputContainer({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.stack, style]} />;
}

/** States that callers hand to the label; the label looks the same in all of them. */
type LabelStates = { isError?: boolean; focused?: boolean; disabled?: boolean };

export type InputLabelProps = Omit<StyledTextProps, 'children'> & LabelStates & { label?: ReactNode };

export function InputLabel({ label, isError: _isError, focused: _focused, disabled: _disabled, ...rest }: InputLabelProps) {
  return (
    <StyledText fw="bold" size="baseline" color="neutral800" darkColor="neutral300" {...rest}>
      {label}
    </StyledText>
  );
}

export type InputLabelRowProps = InputLabelProps & { children?: ReactNode };

/** The label and, beside it, whatever the caller adds (a spinner while saving). */
export function InputLabelRow({ children, ...label }: InputLabelRowProps) {
  return (
    <Container row align="center" gap="sm">
      <InputLabel {...label} />
      {children}
    </Container>
  );
}

export type InputErrorProps = { error?: FieldError | null; label?: string; testID?: string };

/** The field's error line; an error without a text it can name still takes its line. */
export function InputError({ error, label, testID }: InputErrorProps) {
  if (!error) return null;
  return <ErrorText testID={testID}>{inputErrorText(error, label)}</ErrorText>;
}

/** What every input bound to a form takes besides its own props. */
export type BoundFieldProps<T extends FieldValues> = {
  name: FieldPath<T>;
  control: Control<T>;
  rules?: UseControllerProps<T>['rules'];
  label?: string;
  /** Help text under the field; nothing for an empty one. */
  description?: string;
};

export type FieldFrameProps = InputErrorProps & { invalid: boolean; description?: string; children?: ReactNode };

/** A bound input's frame: the label row, the control, the error line and the help text. */
export function FieldFrame({ label, error, invalid, description, testID, children }: FieldFrameProps) {
  return (
    <InputContainer>
      <InputLabelRow label={label} isError={invalid} />
      {children}
      <InputError error={error} label={label} testID={testID && `${testID}-error`} />
      {description ? (
        <StyledText size={12} color="neutral500" testID={testID && `${testID}-description`}>
          {description}
        </StyledText>
      ) : null}
    </InputContainer>
  );
}

export type FieldDescriptionProps = StyledTextProps & { disabled?: boolean };

export function FieldDescription({ disabled = false, style, ...rest }: FieldDescriptionProps) {
  const { themed } = useThemed();
  return <StyledText size={13} {...rest} style={[themed($description(disabled)), style]} />;
}

const $description =
  (disabled: boolean): ThemedStyle<TextStyle> =>
  ({ isDark, palette }) => ({
    color: isDark ? (disabled ? 'rgba(255, 255, 255, 0.4)' : palette.gray400) : disabled ? palette.neutral400 : palette.neutral700,
  });

export type StyledInputContainerProps = ViewProps & { isFocused?: boolean; multiline?: boolean };

/** The input's frame; its border lights up while the input has the focus. */
export function StyledInputContainer({ isFocused = false, multiline = false, style, ...rest }: StyledInputContainerProps) {
  const theme = useTheme();
  return (
    <View
      {...rest}
      style={[
        styles.frame,
        multiline ? styles.frameGrows : styles.frameFixed,
        {
          backgroundColor: theme.components.inputs.background,
          borderColor: isFocused ? theme.colors.secondary : theme.colors.transparent,
        },
        style,
      ]}
    />
  );
}

export type DropdownButtonProps = {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The id of the field's label, which then names the button ahead of the choice it shows. */
  labelledBy?: string;
};

/** A closed picker: the field's frame with the choice at the left and a chevron at the right. */
export function DropdownButton({ children, onPress, disabled, style, testID, labelledBy }: DropdownButtonProps) {
  const theme = useTheme();
  const id = useId();
  return (
    <View style={[styles.dropdownFrame, { backgroundColor: theme.components.inputs.background }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        nativeID={labelledBy ? id : undefined}
        aria-labelledby={labelledBy ? `${labelledBy} ${id}` : undefined}
        disabled={disabled}
        onPress={onPress}
        style={styles.dropdownRow}
      >
        {children}
        <Icon name="chevron-down" size="sm" />
      </Pressable>
    </View>
  );
}

export type ValueLabelProps = StyledTextProps & { isPlaceholder?: boolean };

export function InputValueLabel({ isPlaceholder = false, style, ...rest }: ValueLabelProps) {
  const theme = useTheme();
  const color = isPlaceholder ? theme.components.inputs.placeholder : theme.components.inputs.text;
  return <StyledText {...rest} style={[styles.valueLabel, { color }, style]} />;
}

/** The text inside a `DropdownButton`, filling the row up to the chevron. */
export function DropdownLabel({ style, ...rest }: ValueLabelProps) {
  return <InputValueLabel {...rest} style={[styles.fill, style]} />;
}

export type InputLabelTextProps = StyledTextProps & { isError?: boolean; disabled?: boolean };

/** An alternative label style that does show the error and disabled states. */
export function InputLabelText({ isError = false, disabled = false, style, ...rest }: InputLabelTextProps) {
  const { themed } = useThemed();
  return <H4 size={15} {...rest} style={[themed($labelText(isError, disabled)), style]} />;
}

const $labelText =
  (isError: boolean, disabled: boolean): ThemedStyle<TextStyle> =>
  (theme) => ({
    color: isError
      ? textShade(theme, theme.colors.danger)
      : disabled
        ? theme.palette[theme.isDark ? 'neutral400' : 'neutral300']
        : theme.components.text.onBackground,
  });

const styles = StyleSheet.create({
  stack: { flexDirection: 'column', gap: 5 },
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 3, paddingHorizontal: 10 },
  frameFixed: { height: 50 },
  frameGrows: { minHeight: 50 },
  dropdownFrame: { borderRadius: 3, paddingHorizontal: 10 },
  dropdownRow: { height: 50, flexDirection: 'row', alignItems: 'center', gap: 10 },
  valueLabel: { textAlign: 'left' },
  fill: { flex: 1 },
});
