import { useState } from 'react';
import { Pressable } from 'react-native';
import { useController, type FieldValues } from 'react-hook-form';
import { Icon } from '../Icon';
import { FieldFrame, type BoundFieldProps } from './chrome';
import { TextInputControlled, type TextInputControlledProps } from './TextInputControlled';
import { applyRegexFilter, fieldText } from './validation';

export type TextInputProps<T extends FieldValues = FieldValues> = Omit<
  TextInputControlledProps,
  'value' | 'defaultValue' | 'onChangeText' | 'ref'
> &
  BoundFieldProps<T> & {
  /** Every match is removed from what the user types before the form sees it. */
  regexFilter?: RegExp;
};

/** A text field bound to a form: label row, input, error line and description. */
export function TextInput<T extends FieldValues = FieldValues>({
  name,
  control,
  rules,
  label,
  description,
  regexFilter,
  onFocus,
  onBlur,
  testID,
  ...rest
}: TextInputProps<T>) {
  const { field, fieldState } = useController({ name, control, rules, defaultValue: '' as never });
  return (
    <FieldFrame label={label} error={fieldState.error} invalid={fieldState.invalid} description={description} testID={testID}>
      <TextInputControlled
        // named by its label, as a browser's labelled field is; the placeholder stays the hint
        accessibilityLabel={label || undefined}
        {...rest}
        testID={testID}
        ref={field.ref}
        value={fieldText(field.value)}
        onChangeText={(text) => field.onChange(applyRegexFilter(text, regexFilter))}
        onFocus={onFocus}
        onBlur={(e) => {
          onBlur?.(e);
          field.onBlur();
        }}
      />
    </FieldFrame>
  );
}

/** A `TextInput` whose text stays hidden until the eye is tapped. */
export function PasswordInput<T extends FieldValues = FieldValues>(props: TextInputProps<T>) {
  const [hidden, setHidden] = useState(true);
  const toggle = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={10}
      onPress={() => setHidden((h) => !h)}
      testID={props.testID && `${props.testID}-toggle`}
    >
      <Icon name={hidden ? 'eye' : 'eye-off'} color="onBackground" size="baseline" />
    </Pressable>
  );
  return <TextInput {...props} secureTextEntry={hidden} right={toggle} autoCapitalize="none" textContentType="oneTimeCode" />;
}
