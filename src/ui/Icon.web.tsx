// The web's icon: the glyph drawn as one text in the icon font, without the icon set's two class layers
// around it, which the web does not need. As the icon set does, it draws an empty text until the font is
// usable (the fonts gate usually has it loaded before the first draw) and loads the font itself otherwise.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { fontLoaded, loadFontFiles } from '../core/platform/fonts';
import { ICON_FAMILY } from './fonts/iconFamily';
import { iconFont } from './fonts/iconFont';
// the glyphs the app names, not the family's whole map (scripts/web-fonts.mjs writes it)
import iconGlyphs from './fonts/iconGlyphs.json';
import { useIconLook, type IconName, type IconProps, type LeafIconProps } from './iconLook';
import { LeafText } from './text/LeafText';

export { iconPixels, ICON_FALLBACK_SIZE, type IconName, type IconProps, type LeafIconProps } from './iconLook';

const glyphs: Readonly<Record<string, number>> = iconGlyphs;
// the font's own face whatever the text around it asks for
const face = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
// what react-native-web's text adds for `selectable={false}`, so it compiles to the same class
const leaf = StyleSheet.create({ notSelectable: { userSelect: 'none' } });

const glyph = (name: IconName) => {
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
};

/** One glyph of the icon font, sized and coloured by theme tokens. */
export function Icon({ name, size, color, darkColor, style, children, ...rest }: IconProps) {
  const look = useIconLook(size, color, darkColor);
  const [ready, setReady] = useState(() => fontLoaded(ICON_FAMILY));

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    // a failure leaves the empty text, as the icon set does; the fonts gate logs it
    loadFontFiles({ [ICON_FAMILY]: iconFont }).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!ready) return <Text aria-hidden />;
  return (
    // a glyph's private-use character means nothing to assistive technology: the control around it is named
    <Text selectable={false} aria-hidden={!rest.onPress} {...rest} style={[{ fontSize: look.size, color: look.color }, style, face]}>
      {glyph(name)}
      {children}
    </Text>
  );
}

/** The glyph drawn as the one element `LeafText` draws; until the font is usable, the icon that loads it. */
export function LeafIcon({ name, size, color, darkColor }: LeafIconProps) {
  const look = useIconLook(size, color, darkColor);
  if (!fontLoaded(ICON_FAMILY)) return <Icon name={name} size={size} color={color} darkColor={darkColor} />;
  return (
    <LeafText hidden style={[{ fontSize: look.size, color: look.color }, face, leaf.notSelectable]}>
      {glyph(name)}
    </LeafText>
  );
}
