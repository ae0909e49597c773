import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Container } from '../layout/Container';
import { StyledText } from '../text/StyledText';
import type { ColorInput } from '../theme/resolve';
import { useTheme } from '../theme/ThemeProvider';

type Props = {
  label?: string;
  labelColor?: ColorInput;
  labelDarkColor?: ColorInput;
  left?: ReactNode;
  collapse?: boolean;
  /** Drawn without side padding, level with the fields it lines up with: an empty left slot would indent it. */
  flush?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Presses are ignored. */
  inactive: boolean;
  loading: boolean;
  flex: number;
  /** For one of a set of toggles: whether it is the one on. */
  pressed?: boolean;
  testID?: string;
};

/**
 * The press area and body shared by `Button` and `TextButton`: two slots as wide as a small icon on both sides of
 * the label keep it centred whether or not a glyph or spinner shows.
 */
export function ButtonBody({ label, labelColor, labelDarkColor, left, collapse, flush, style, onPress, inactive, loading, flex, pressed, testID }: Props) {
  const theme = useTheme();
  const slot = { width: theme.sizes.icons.sm };
  // the web renderer knows aria-pressed, which the native types do not carry
  const toggle = pressed === undefined ? {} : { 'aria-pressed': pressed };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...toggle}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      style={flex ? { flex } : undefined}
    >
      <View style={[styles.body, { paddingHorizontal: flush ? 0 : theme.spacing.md }, style]} testID={testID && `${testID}-body`}>
        <Container row gap="sm" align="center">
          {flush && !left ? null : <View style={[styles.slot, slot]}>{left}</View>}
          <StyledText size="md" color={labelColor} darkColor={labelDarkColor}>
            {label}
          </StyledText>
          {collapse ? null : <View style={slot} />}
        </Container>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slot: { alignItems: 'center', justifyContent: 'center' },
});
