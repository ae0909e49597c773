import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ICON_FAMILY } from './fonts/iconFamily';
import { iconFont } from './fonts/iconFont';
// the glyphs the app names, not the family's whole map (scripts/web-fonts.mjs writes it)
import iconGlyphs from './fonts/iconGlyphs.json';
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

/** The Material Design Icons family, drawn from the glyphs the app names. */
export const MaterialIcons = createIconSet(iconGlyphs as Record<IconName, number>, ICON_FAMILY, iconFont) as unknown as typeof MaterialCommunityIcons;

export const ICON_FALLBACK_SIZE = 20;

/** Icon sizes are numbers on every platform; a text the table lacks takes the fallback. */
export function iconPixels(table: Readonly<Record<string, number>>, size: string | number | undefined): number {
  const value = resolveNumber(table, size ?? 'baseline', ICON_FALLBACK_SIZE);
  return typeof value === 'number' ? value : ICON_FALLBACK_SIZE;
}

/** One glyph of the icon font, sized and coloured by theme tokens. */
export function Icon({ name, size, color, darkColor, ...rest }: IconProps) {
  const theme = useTheme();
  return (
    <MaterialIcons
      {...rest}
      name={name}
      size={iconPixels(theme.sizes.icons, size)}
      color={resolveColor(theme, pickDark(theme, color, darkColor), theme.components.text.onBackground)}
    />
  );
}
