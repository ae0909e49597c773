import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../Icon';
import { resolveColor, type ColorInput } from '../theme/resolve';
import type { ButtonSize, IconSize } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { ActivityIndicator } from './ActivityIndicator';

export type CircleButtonProps = {
  icon: IconName;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  color?: ColorInput;
  size?: ButtonSize;
  iconSize?: IconSize | number;
  variant?: 'primary' | 'text' | (string & {});
  /** What a screen reader says for the glyph; the common glyphs have one of their own. */
  label?: string;
  testID?: string;
};

// A glyph alone says nothing to assistive technology.
const GLYPH_LABELS: Partial<Record<IconName, string>> = {
  close: 'Close',
  help: 'Help',
  'dev-to': 'Developer',
  plus: 'Add',
  refresh: 'Refresh',
  magnify: 'Search',
};

const glyphLabel = (icon: IconName) => GLYPH_LABELS[icon] ?? icon.replace(/-/g, ' ');

const HIT_SLOP = 10;

/**
 * The round glyph button. Only `disabled` stops presses: while loading it shows a spinner and still answers,
 * so a refresh can be asked for again.
 */
export function CircleButton({
  icon,
  onPress,
  disabled = false,
  loading = false,
  color = 'secondary',
  size = 'sm',
  iconSize = 'sm',
  variant = 'primary',
  label,
  testID,
}: CircleButtonProps) {
  const theme = useTheme();
  const diameter = theme.sizes.buttons[size] ?? theme.sizes.buttons.sm;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? glyphLabel(icon)}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      style={styles.press}
    >
      <View
        testID={testID && `${testID}-body`}
        style={[
          styles.body,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: variant === 'text' ? undefined : resolveColor(theme, color),
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator size={size} color="onPrimary" testID={testID && `${testID}-spinner`} />
        ) : (
          <Icon name={icon} size={iconSize} color="onPrimary" />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flexGrow: 0 },
  body: { padding: 0, alignItems: 'center', justifyContent: 'center' },
});
