import type { Ref } from 'react';
import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { isLargeText, pickDark, resolveColor, resolveNumber, textShade, type ColorInput } from '../theme/resolve';
import type { FontSize, Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { FitText } from './FitText';
import { latoFamily, type FontWeightToken } from './lato';

export type FontSizeInput = FontSize | (string & {}) | number;

export type StyledTextProps = TextProps & {
  fw?: FontWeightToken | (string & {});
  size?: FontSizeInput;
  color?: ColorInput;
  darkColor?: ColorInput;
  ref?: Ref<Text>;
};

// Each face is its own family, so the browser must never thicken a face to honour the weight as well.
const noSynthesis = Platform.OS === 'web' ? ({ fontSynthesis: 'none' } as TextStyle) : undefined;

export function styledTextStyle(
  theme: Theme,
  { fw, size, color, darkColor }: Pick<StyledTextProps, 'fw' | 'size' | 'color' | 'darkColor'>,
): TextStyle {
  const resolved = resolveColor(theme, pickDark(theme, color, darkColor), theme.components.text.onBackground);
  const fontSize = resolveNumber(theme.sizes.font, size, theme.sizes.font.baseline) as number;
  const large = isLargeText(fontSize, fw !== undefined && ['bold', '700', '800', '900'].includes(fw));
  const style: TextStyle = {
    fontFamily: latoFamily(fw),
    fontSize,
    color: resolved && textShade(theme, resolved, large),
    ...noSynthesis,
  };
  if (fw) style.fontWeight = fw as TextStyle['fontWeight'];
  if (style.fontFamily === undefined) delete style.fontFamily;
  if (style.color === undefined) delete style.color;
  return style;
}

type Tokens = Pick<StyledTextProps, 'fw' | 'size' | 'color' | 'darkColor'>;

// A screen draws its texts in a handful of token sets: each set gets one compiled style per theme, made
// once, where a new inline style at every draw of every text would be worked out again each time.
const compiled = new WeakMap<Theme, Map<string, TextStyle>>();

const tokenKey = (tokens: Tokens): string =>
  [tokens.fw, tokens.size, tokens.color, tokens.darkColor].map((v) => (v === undefined ? '' : `${typeof v}:${String(v)}`)).join('\u0000');

function compiledTextStyle(theme: Theme, tokens: Tokens): TextStyle {
  let styles = compiled.get(theme);
  if (!styles) {
    styles = new Map();
    compiled.set(theme, styles);
  }
  const key = tokenKey(tokens);
  let style = styles.get(key);
  if (!style) {
    style = StyleSheet.create({ text: styledTextStyle(theme, tokens) }).text;
    styles.set(key, style);
  }
  return style;
}

/** The compiled style of `StyledText`'s tokens in the current theme. */
export function useStyledTextStyle(tokens: Tokens): TextStyle {
  return compiledTextStyle(useTheme(), tokens);
}

/** The themed text: family by weight through `Lato`, size and colour as theme tokens. */
export function StyledText({ fw, size, color, darkColor, style, ...rest }: StyledTextProps) {
  const theme = useTheme();
  const Draw = rest.adjustsFontSizeToFit && rest.numberOfLines === 1 ? FitText : Text;
  return <Draw {...rest} style={[compiledTextStyle(theme, { fw, size, color, darkColor }), style]} />;
}
