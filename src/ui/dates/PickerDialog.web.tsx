import { useState } from 'react';
import { unstable_createElement } from 'react-native-web';
import { useThemed, type ThemedStyle } from '../theme/ThemeProvider';
import { mergePart, pickerPart, type PickerMode } from './dateValue';
import { PickerSheet, type PickerDialogProps } from './PickerSheet';

type InputProps = { mode: PickerMode; value: string; onChange: (text: string) => void; testID: string; label: string };

/**
 * The browser's own date or time input. It holds its own text: the dialog's draft reaches the sheet through the
 * portal a render late, and the stale value written back in between resets the browser's typing in the field.
 */
function BrowserInput({ mode, value, onChange, testID, label }: InputProps) {
  const { themed } = useThemed();
  const [text, setText] = useState(value);
  return unstable_createElement('input', {
    type: mode,
    value: text,
    testID,
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => {
      setText(event.target.value);
      onChange(event.target.value);
    },
    style: themed($input),
  });
}

// The browser's input takes a DOM style: `colorScheme` gives its calendar and clock the theme's shade.
const $input: ThemedStyle<Record<string, string | number>> = ({ components, isDark, rounding, sizes, spacing }) => ({
  fontFamily: 'Lato-Regular',
  fontSize: sizes.font.md,
  padding: spacing.sm,
  borderWidth: 0,
  borderRadius: rounding.sm,
  backgroundColor: components.inputs.background,
  color: components.inputs.text,
  colorScheme: isDark ? 'dark' : 'light',
});

/** Web: the browser's input in our sheet. The browser picks the clock of a time input from its own locale. */
export function PickerDialog({ mode, zone, is24Hour: _is24Hour, testID, ...rest }: PickerDialogProps) {
  // named by the field it edits, or by what it picks when the field has no label
  const label = rest.title || (mode === 'date' ? 'Date' : 'Time');
  return (
    <PickerSheet
      {...rest}
      mode={mode}
      zone={zone}
      testID={testID}
      renderPicker={(draft, setDraft) => (
        <BrowserInput
          mode={mode}
          label={label}
          testID={`${testID}-input`}
          value={pickerPart(draft, mode, zone)}
          onChange={(text) => {
            // A cleared input keeps the last readable choice.
            const next = mergePart(draft, mode, text, zone);
            if (next) setDraft(next);
          }}
        />
      )}
    />
  );
}
