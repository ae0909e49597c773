import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput as PlatformTextInput,
  type TextInputProps as PlatformTextInputProps,
  type TextStyle,
} from 'react-native';
import { styledTextStyle } from '../text/StyledText';
import { useTheme } from '../theme/ThemeProvider';
import { StyledInputContainer } from './chrome';
import type { FieldError } from './validation';

export type TextInputControlledProps = PlatformTextInputProps & {
  left?: ReactNode;
  right?: ReactNode;
  /** Accepted and ignored: the surrounding chrome shows the error. */
  error?: FieldError | null;
  isError?: boolean;
  ref?: Ref<PlatformTextInput>;
};

// The frame shows the focus; the browser's own ring would draw a second one.
const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : undefined;

/** The framed text input; value and changes belong to the caller, the reference to the platform input. */
export function TextInputControlled({
  left,
  right,
  multiline = false,
  error: _error,
  isError: _isError,
  onFocus,
  onBlur,
  style,
  ref,
  ...rest
}: TextInputControlledProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <StyledInputContainer isFocused={focused} multiline={multiline}>
      {left}
      <PlatformTextInput
        {...rest}
        ref={ref}
        multiline={multiline}
        placeholderTextColor={theme.components.inputs.placeholder}
        onFocus={(e) => {
          onFocus?.(e);
          setFocused(true);
        }}
        onBlur={(e) => {
          onBlur?.(e);
          setFocused(false);
        }}
        style={[
          styledTextStyle(theme, {}),
          styles.input,
          multiline ? [styles.multiline, linesTall(rest.numberOfLines)] : styles.singleLine,
          { color: theme.components.inputs.text },
          noOutline,
          style,
        ]}
      />
      {right}
    </StyledInputContainer>
  );
}

/** The list screens' search box. */
export function SearchInputControlled(props: TextInputControlledProps) {
  return <TextInputControlled {...props} />;
}

const LINE_HEIGHT = 20;
const MULTILINE_PADDING = 8;

/** A multi-line box as tall as the lines it is asked to show (Android grows with the text instead). */
function linesTall(lines: number | undefined) {
  if (!lines || Platform.OS === 'android') return null;
  const height = lines * LINE_HEIGHT + 2 * MULTILINE_PADDING;
  return { lineHeight: LINE_HEIGHT, height, maxHeight: height };
}

const styles = StyleSheet.create({
  // minWidth: a browser's input is 20 characters wide unless let shrink, wider than a half-width field
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch' },
  singleLine: { minHeight: 50, textAlignVertical: 'center', paddingVertical: 0 },
  // Android grows the box with the text; elsewhere it keeps a fixed height and scrolls.
  multiline: {
    textAlignVertical: 'top',
    paddingVertical: MULTILINE_PADDING,
    maxHeight: 100,
    ...(Platform.OS === 'android' ? null : { height: 80 }),
  },
});
