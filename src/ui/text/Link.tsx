import type { ComponentType, ReactNode } from 'react';
import { Text, type GestureResponderEvent, type TextProps } from 'react-native';
import type { ColorInput } from '../theme/resolve';
import { useTheme } from '../theme/ThemeProvider';
import { textShade } from '../theme/resolve';
import { StyledText, type FontSizeInput, type StyledTextProps } from './StyledText';

export type LinkProps = {
  wrapper?: ComponentType<StyledTextProps>;
  color?: ColorInput;
  size?: FontSizeInput;
  onPress?: (event: GestureResponderEvent) => void;
  children?: ReactNode;
  testID?: string;
};

/** A pressable text, bold, in the link colour, drawn with the given text view. */
export function Link({ wrapper: Wrapper = StyledText, color = 'secondary', size, onPress, children, testID }: LinkProps) {
  return (
    <Wrapper color={color} fw="bold" size={size} onPress={onPress} testID={testID} accessibilityRole="link">
      {children}
    </Wrapper>
  );
}

/** A plain text in the primary colour, without the family and size rules of `StyledText`. */
export function LinkText({ style, ...rest }: TextProps) {
  const theme = useTheme();
  return <Text {...rest} style={[{ color: textShade(theme, theme.colors.primary) }, style]} />;
}
