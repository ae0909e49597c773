import type { StyleProp, ViewStyle } from 'react-native';
import { Icon, type IconName } from '../Icon';
import { pickDark, resolveColor, resolveNumber, type ColorInput } from '../theme/resolve';
import type { Rounding } from '../theme/theme';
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
  testID?: string;
};

const DEFAULT_RADIUS = 24;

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
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const inactive = disabled || loading;
  const body: ViewStyle = {
    backgroundColor: resolveColor(theme, pickDark(theme, color, darkColor)),
    borderRadius: resolveNumber(theme.rounding, br, DEFAULT_RADIUS) as number,
  };
  const left = loading ? (
    <ActivityIndicator size="xs" color="onPrimary" testID={testID && `${testID}-spinner`} />
  ) : iconLeft ? (
    <Icon name={iconLeft} size="sm" color="onPrimary" />
  ) : null;
  return (
    <ButtonBody
      testID={testID}
      onPress={onPress}
      inactive={inactive}
      loading={loading}
      flex={flex}
      label={label}
      labelColor={labelColor}
      left={left}
      collapse={collapse}
      style={[body, style, inactive && { opacity: 0.5 }]}
    />
  );
}
