// The web build's copy of react-native-web's style colour normaliser (metro.config.js; the library is MIT, by
// Nicolas Gallagher). The library writes a colour's channels into its text with `+`, which goes through V8's
// cache of number texts: the first two colours whose channels share a slot in it grow that cache to 64 KB for
// the page's life. This one writes them with `toFixed`, which makes its text without the cache, and reads the
// hex forms and the keywords the app uses itself, so the library's table of every colour name is not run for
// them. Every other colour goes to the library, as before.
import processColor from 'react-native-web/dist/exports/processColor';
import isWebColor from 'react-native-web/dist/modules/isWebColor';

const KEYWORDS: Record<string, string> = { transparent: '00000000', black: '000000ff', white: 'ffffffff' };
const HEX = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour's channels (0-255, alpha 0-255) from its hex or keyword form; null for any other form. */
function ownChannels(color: string): [number, number, number, number] | null {
  let hex = Object.prototype.hasOwnProperty.call(KEYWORDS, color) ? KEYWORDS[color]! : HEX.test(color) ? color.slice(1) : null;
  if (hex === null) return null;
  if (hex.length <= 4) hex = hex.replace(/./g, (digit) => digit + digit);
  if (hex.length === 6) hex += 'ff';
  const value = (at: number) => parseInt(hex!.slice(at, at + 2), 16);
  return [value(0), value(2), value(4), value(6)];
}

function libraryChannels(color: unknown): [number, number, number, number] | null {
  const colorInt = processColor(color);
  if (colorInt == null) return null;
  return [(colorInt >> 16) & 255, (colorInt >> 8) & 255, colorInt & 255, (colorInt >> 24) & 255];
}

const normalizeColor = (color: unknown, opacity = 1): string | undefined => {
  if (color == null) return undefined;
  if (typeof color === 'string' && isWebColor(color)) return color;
  const channels = (typeof color === 'string' ? ownChannels(color) : null) ?? libraryChannels(color);
  if (channels === null) return undefined;
  const [r, g, b, a] = channels;
  const alpha = ((a / 255) * opacity).toFixed(2);
  return `rgba(${r.toFixed(0)},${g.toFixed(0)},${b.toFixed(0)},${alpha})`;
};

export default normalizeColor;
