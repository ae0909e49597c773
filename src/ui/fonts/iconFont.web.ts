// The web's icon font: the same glyphs the app names, cut from the package's font (scripts/web-fonts.mjs).
import font from '../../assets/fonts/web/MaterialCommunityIcons.woff2';

export const iconFont: number = font;
