import { StyleSheet } from 'react-native';
import { useController, type FieldValues } from 'react-hook-form';
import { useCurrencyPrefix } from '../display/Currency';
import { StyledText } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';
import { FieldFrame, type BoundFieldProps } from './chrome';
import { normaliseAmount } from './CurrencyInputValue';
import { TextInputControlled, type TextInputControlledProps } from './TextInputControlled';
import { fieldText } from './validation';

export type CurrencyInputProps<T extends FieldValues = FieldValues> = Omit<
  TextInputControlledProps,
  'value' | 'defaultValue' | 'onChangeText' | 'onBlur' | 'keyboardType' | 'left' | 'ref'
> &
  BoundFieldProps<T> & {
  /** Decimals written when the field is left. */
  precision?: number;
};

/**
 * A money amount bound to a form, behind the organization's currency symbol. Typing is kept as typed; leaving
 * the field rewrites it as a plain decimal with `precision` decimals, a comma read as the point.
 */
export function CurrencyInput<T extends FieldValues = FieldValues>({
  name,
  control,
  rules,
  label,
  description,
  precision = 2,
  onFocus,
  testID,
  ...rest
}: CurrencyInputProps<T>) {
  const theme = useTheme();
  const prefix = useCurrencyPrefix();
  const { field, fieldState } = useController({ name, control, rules, defaultValue: '' as never });
  return (
    <FieldFrame label={label} error={fieldState.error} invalid={fieldState.invalid} description={description} testID={testID}>
      <TextInputControlled
        // named by its label, as a browser's labelled field is; the placeholder stays the hint
        accessibilityLabel={label || undefined}
        {...rest}
        testID={testID}
        ref={field.ref}
        keyboardType="numeric"
        value={fieldText(field.value)}
        onChangeText={field.onChange}
        onFocus={onFocus}
        onBlur={() => {
          field.onBlur();
          field.onChange(normaliseAmount(field.value, precision));
        }}
        left={
          <StyledText testID={testID && `${testID}-prefix`} style={[styles.prefix, { color: theme.components.inputs.text }]}>
            {prefix}
          </StyledText>
        }
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  prefix: { marginRight: 6 },
});
