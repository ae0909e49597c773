import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { pickDark, resolveColor, resolveNumber, type ColorInput } from './theme/resolve';
import type { IconSize } from './theme/theme';
import { useTheme } from './theme/ThemeProvider';

/** A glyph name of the Material Design Icons set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name' | 'size' | 'color'> & {
  name: IconName;
  size?: IconSize | number;
  color?: ColorInput;
  darkColor?: ColorInput;
};

/** An icon of the glyph alone, never inside a text, with no presses or layout events (a tab's icon). */
export type LeafIconProps = Pick<IconProps, 'name' | 'size' | 'color' | 'darkColor'>;

export const ICON_FALLBACK_SIZE = 20;

/** Icon sizes are numbers on every platform; a text the table lacks takes the fallback. */
export function iconPixels(table: Readonly<Record<string, number>>, size: string | number | undefined): number {
  const value = resolveNumber(table, size ?? 'baseline', ICON_FALLBACK_SIZE);
  return typeof value === 'number' ? value : ICON_FALLBACK_SIZE;
}

/** An icon's size in pixels and its colour, from theme tokens. */
export function useIconLook(size: IconProps['size'], color: ColorInput | undefined, darkColor: ColorInput | undefined) {
  const theme = useTheme();
  return {
    size: iconPixels(theme.sizes.icons, size),
    color: resolveColor(theme, pickDark(theme, color, darkColor), theme.components.text.onBackground),
  };
}
