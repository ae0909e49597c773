import type { StyleProp, ViewStyle } from 'react-native';
import { Icon, type IconName } from '../Icon';
import { fillUnderLabel, pickDark, resolveColor, resolveNumber, type ColorInput } from '../theme/resolve';
import { readableOn } from '../theme/contrast';
import type { Rounding, Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { ActivityIndicator } from './ActivityIndicator';
import { ButtonBody } from './ButtonBody';

export type ButtonProps = {
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  color?: ColorInput;
  darkColor?: ColorInput;
  iconLeft?: IconName;
  labelColor?: ColorInput;
  br?: Rounding | (string & {}) | number;
  flex?: number;
  collapse?: boolean;
  style?: StyleProp<ViewStyle>;
  /** For one of a set of toggles: whether it is the one on, told to assistive technology as its colour tells the eye. */
  pressed?: boolean;
  testID?: string;
};

const DEFAULT_RADIUS = 24;

/**
 * The label's colour on a fill. The brand's fills keep the light label; any other fill (a grey, a toggle
 * that is off) takes the light or the dark label, whichever reads better on it.
 */
function labelOn(theme: Theme, fill: string | undefined, labelColor: ColorInput): ColorInput {
  const { colors } = theme;
  if (labelColor !== 'onPrimary' || !fill || [colors.primary, colors.secondary, colors.clockIn, colors.clockOut, colors.danger].includes(fill)) return labelColor;
  const light = theme.components.text.onPrimary;
  return readableOn(fill, light, theme.palette.gray900) === light ? 'onPrimary' : 'gray900';
}

/** The filled pill button; dimmed and deaf to presses while disabled or loading. */
export function Button({
  label,
  onPress,
  disabled = false,
  loading = false,
  color = 'primary',
  darkColor,
  iconLeft,
  labelColor = 'onPrimary',
  br,
  flex = 0,
  collapse,
  style,
  pressed,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const inactive = disabled || loading;
  const fill = resolveColor(theme, pickDark(theme, color, darkColor));
  const labelColour = labelOn(theme, fill, labelColor);
  const body: ViewStyle = {
    backgroundColor: fill && labelColour === 'onPrimary' ? fillUnderLabel(theme, fill) : fill,
    borderRadius: resolveNumber(theme.rounding, br, DEFAULT_RADIUS) as number,
  };
  const left = loading ? (
    <ActivityIndicator size="xs" color="onPrimary" testID={testID && `${testID}-spinner`} />
  ) : iconLeft ? (
    <Icon name={iconLeft} size="sm" color={labelColour} />
  ) : null;
  return (
    <ButtonBody
      testID={testID}
      onPress={onPress}
      inactive={inactive}
      loading={loading}
      flex={flex}
      label={label}
      labelColor={labelColour}
      left={left}
      collapse={collapse}
      pressed={pressed}
      style={[body, style, inactive && { opacity: 0.5 }]}
    />
  );
}
