import { unstable_createElement } from 'react-native-web';
import { useTheme } from '../theme/ThemeProvider';
import { mergePart, pickerPart, type PickerMode } from './dateValue';
import { PickerSheet, type PickerDialogProps } from './PickerSheet';

type InputProps = { mode: PickerMode; value: string; onChange: (text: string) => void; testID: string };

/** The browser's own date or time input. */
function BrowserInput({ mode, value, onChange, testID }: InputProps) {
  const theme = useTheme();
  return unstable_createElement('input', {
    type: mode,
    value,
    testID,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    style: {
      fontFamily: 'Lato-Regular',
      fontSize: theme.sizes.font.md,
      padding: theme.spacing.sm,
      borderWidth: 0,
      borderRadius: theme.rounding.sm,
      backgroundColor: theme.components.inputs.background,
      color: theme.components.inputs.text,
      colorScheme: theme.isDark ? 'dark' : 'light',
    },
  });
}

/** Web: the browser's input in our sheet. The browser picks the clock of a time input from its own locale. */
export function PickerDialog({ mode, zone, is24Hour: _is24Hour, testID, ...rest }: PickerDialogProps) {
  return (
    <PickerSheet
      {...rest}
      mode={mode}
      zone={zone}
      testID={testID}
      renderPicker={(draft, setDraft) => (
        <BrowserInput
          mode={mode}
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
