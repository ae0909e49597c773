import createIconSet from '@expo/vector-icons/createIconSet';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ICON_FAMILY } from './fonts/iconFamily';
import { iconFont } from './fonts/iconFont';
// the glyphs the app names, not the family's whole map (scripts/web-fonts.mjs writes it)
import iconGlyphs from './fonts/iconGlyphs.json';
import { useIconLook, type IconName, type IconProps, type LeafIconProps } from './iconLook';

export { iconPixels, ICON_FALLBACK_SIZE, type IconName, type IconProps, type LeafIconProps } from './iconLook';

/** The Material Design Icons family, drawn from the glyphs the app names. */
const MaterialIcons = createIconSet(iconGlyphs as Record<IconName, number>, ICON_FAMILY, iconFont) as unknown as typeof MaterialCommunityIcons;

/** One glyph of the icon font, sized and coloured by theme tokens. */
export function Icon({ name, size, color, darkColor, ...rest }: IconProps) {
  const look = useIconLook(size, color, darkColor);
  return <MaterialIcons {...rest} name={name} size={look.size} color={look.color} />;
}

/** An icon of the glyph alone (`LeafIconProps`); the web draws it as one element. */
export function LeafIcon(props: LeafIconProps) {
  return <Icon {...props} />;
}
