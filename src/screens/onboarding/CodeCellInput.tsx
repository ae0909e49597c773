import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { StyledText } from '../../ui/text/StyledText';
import { useTheme } from '../../ui/theme/ThemeProvider';

export type CodeCellInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  cellCount: number;
  /** One character per empty cell, drawn faint. */
  placeholder?: string;
  autoFocus?: boolean;
  /** Off while the code is being sent: the cells keep it. */
  editable?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The return key; the field keeps the focus. */
  onSubmitEditing?: () => void;
  testID?: string;
};

const CELL = 48;

// The real input lies over the cells, invisible: it takes the taps, the keyboard and autofill.
const invisible: TextStyle = Platform.OS === 'web' ? ({ opacity: 0, outlineStyle: 'none' } as unknown as TextStyle) : { opacity: 0.01 };

/**
 * A short code drawn as one cell per character. Once the last cell is filled the field gives up the focus,
 * and `onBlur` runs exactly once for each focus, whichever way the focus went.
 */
export function CodeCellInput({
  value,
  onChangeText,
  cellCount,
  placeholder = '',
  autoFocus,
  editable = true,
  onFocus,
  onBlur,
  onSubmitEditing,
  testID = 'code-input',
}: CodeCellInputProps) {
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const hasFocus = useRef(false);
  const [focused, setFocused] = useState(false);

  const focus = () => {
    // A locked field takes no focus (the web would still focus a read-only input), so a tap once it opens again counts.
    if (!editable) {
      input.current?.blur();
      return;
    }
    if (hasFocus.current) return;
    hasFocus.current = true;
    setFocused(true);
    onFocus?.();
  };
  const blur = () => {
    if (!hasFocus.current) return;
    hasFocus.current = false;
    setFocused(false);
    onBlur?.();
  };

  const change = (text: string) => {
    const next = text.slice(0, cellCount);
    onChangeText(next);
    if (next.length === cellCount && hasFocus.current) {
      blur();
      input.current?.blur();
    }
  };

  const cursorAt = focused ? value.length : -1;
  return (
    <View style={styles.row} testID={`${testID}-cells`}>
      {Array.from({ length: cellCount }, (_, index) => {
        const char = value[index];
        const current = index === cursorAt;
        return (
          <View
            key={index}
            testID={`${testID}-cell-${index}`}
            accessibilityState={{ selected: current }}
            style={[
              styles.cell,
              { backgroundColor: theme.components.inputs.background, borderColor: current ? theme.colors.secondary : theme.colors.transparent },
            ]}
          >
            {char !== undefined ? (
              <StyledText size={24} fw="bold">
                {char}
              </StyledText>
            ) : current ? (
              <View testID={`${testID}-cursor`} style={[styles.cursor, { backgroundColor: theme.colors.secondary }]} />
            ) : (
              <StyledText size={24} style={{ color: theme.components.inputs.placeholder }}>
                {placeholder[index] ?? ''}
              </StyledText>
            )}
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={change}
        onFocus={focus}
        onBlur={blur}
        maxLength={cellCount}
        autoFocus={autoFocus}
        editable={editable}
        autoCorrect={false}
        autoCapitalize="characters"
        keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        returnKeyType="go"
        // The cells draw the placeholder; the input keeps it too, for whatever reads the field by it.
        placeholder={placeholder}
        placeholderTextColor="transparent"
        accessibilityLabel={placeholder}
        style={[StyleSheet.absoluteFill, styles.input, invisible]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cell: { flex: 1, maxWidth: CELL, height: CELL + 8, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  cursor: { width: 2, height: 26 },
  input: { color: 'transparent', fontSize: 1 },
});
