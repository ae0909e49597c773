import { StyleSheet, Text } from 'react-native';
import { ALT_FAMILY } from './lato';
import { LeafText, type LeafTextProps } from './LeafText';
import { StyledText, useStyledTextStyle, type StyledTextProps } from './StyledText';

/** `StyledText` in Montserrat Black, upright. */
export function StyledTextAlt({ style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} style={[styles.alt, style]} />;
}

export function H1({ size = 24, fw, color, darkColor, style, ...rest }: StyledTextProps) {
  // `StyledTextAlt` with the heading's line height, drawn as the text itself: two layers shallower
  const themed = useStyledTextStyle({ fw, size, color, darkColor });
  return <Text {...rest} style={[themed, styles.alt, styles.h1, style]} />;
}

/** `H1` of words alone outside any text (see `LeafText`): one element on the web. */
export function LeafH1({ size = 24, fw, color, darkColor, style, ...rest }: LeafTextProps & Pick<StyledTextProps, 'size' | 'fw' | 'color' | 'darkColor'>) {
  const themed = useStyledTextStyle({ fw, size, color, darkColor });
  return <LeafText {...rest} style={[themed, styles.alt, styles.h1, style]} />;
}

// The family of a heading is fixed; `fw` changes only the weight.
export function H2({ size = 20, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={size} style={[styles.h2, style]} />;
}

export function H3({ size = 16, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={size} style={[styles.h3, style]} />;
}

export function H4(props: StyledTextProps) {
  return <H3 {...props} />;
}

export function H5({ size = 14, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={size} style={[styles.h5, style]} />;
}

export function H6({ size = 12, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={size} style={[styles.h6, style]} />;
}

export function H7({ size = 12, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={size} style={[styles.h7, style]} />;
}

/** Body text; its size and weight are fixed whatever is passed. */
export function Paragraph({ size: _size, fw: _fw, style, ...rest }: StyledTextProps) {
  return <StyledText {...rest} size={14} fw="400" style={[styles.paragraph, style, styles.paragraphFixed]} />;
}

const styles = StyleSheet.create({
  alt: { fontFamily: ALT_FAMILY, fontStyle: 'normal' },
  h1: { lineHeight: 29 },
  h2: { fontFamily: 'Lato-Medium', lineHeight: 24, letterSpacing: 0.8 },
  h3: { fontFamily: 'Lato-Medium', lineHeight: 19, letterSpacing: 0.3 },
  h5: { fontFamily: 'Lato-Medium', lineHeight: 15, letterSpacing: 0.24 },
  h6: { fontFamily: 'Lato-Heavy', lineHeight: 15, letterSpacing: 0.24, textTransform: 'uppercase' },
  h7: { fontFamily: 'Lato-Heavy', lineHeight: 15, letterSpacing: 0.5 },
  paragraph: { fontFamily: 'Lato-Medium', lineHeight: 16, letterSpacing: 0 },
  paragraphFixed: { fontSize: 14, fontWeight: '400' },
});
