// The web build's copy of react-native-web's style value normaliser (metro.config.js; the library is MIT, by
// Nicolas Gallagher). The library writes a length as `value + "px"`, which goes through V8's cache of number
// texts: the first two fractional lengths that share a slot in it (the clock buttons' 304.2 and 50.7 on a
// phone do) grow that cache to 48 KB for the page's life. JSON's text of a finite number is the same text,
// made without the cache.
import normalizeColor from './normalizeColor';
import unitlessNumbers from './unitlessNumbers';

const colorProps: Record<string, boolean> = {
  backgroundColor: true,
  borderColor: true,
  borderTopColor: true,
  borderRightColor: true,
  borderBottomColor: true,
  borderLeftColor: true,
  color: true,
  shadowColor: true,
  textDecorationColor: true,
  textShadowColor: true,
};

const numberText = (value: number): string => (Number.isFinite(value) ? JSON.stringify(value) : String(value));

export default function normalizeValueWithProperty(value: unknown, property?: string | null): unknown {
  if ((property == null || !unitlessNumbers[property]) && typeof value === 'number') return `${numberText(value)}px`;
  if (property != null && colorProps[property]) return normalizeColor(value);
  return value;
}
