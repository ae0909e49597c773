import { ActivityIndicator as PlatformIndicator, type ActivityIndicatorProps as PlatformProps } from 'react-native';
import { pickDark, resolveColor, type ColorInput } from '../theme/resolve';
import type { IconSize } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';

export type ActivityIndicatorProps = Omit<PlatformProps, 'size' | 'color'> & {
  size?: IconSize;
  color?: ColorInput;
  darkColor?: ColorInput;
};

/** The platform's spinner at a theme icon size (its own default without one), in a theme colour. */
export function ActivityIndicator({ size, color = 'primary', darkColor, ...rest }: ActivityIndicatorProps) {
  const theme = useTheme();
  const pixels = size ? theme.sizes.icons[size] : undefined;
  return (
    <PlatformIndicator {...rest} size={pixels} color={resolveColor(theme, pickDark(theme, color, darkColor))} />
  );
}
