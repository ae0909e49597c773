// The web build's copy of css-in-js-utils' unitless-property check (metro.config.js; the library is MIT, by
// Robin Weser). The library builds its table, every name also vendor-prefixed and hyphenated, as it loads,
// on every start, though nothing asks it while the first screen starts; this one builds the same table on
// its first call.
import hyphenateProperty from 'css-in-js-utils/lib/hyphenateProperty';

const UNITLESS = [
  'borderImageOutset',
  'borderImageSlice',
  'borderImageWidth',
  'fontWeight',
  'lineHeight',
  'opacity',
  'orphans',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
  // SVG-related properties
  'fillOpacity',
  'floodOpacity',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
];
const PREFIXED_UNITLESS = [
  'animationIterationCount',
  'boxFlex',
  'boxFlexGroup',
  'boxOrdinalGroup',
  'columnCount',
  'flex',
  'flexGrow',
  'flexPositive',
  'flexShrink',
  'flexNegative',
  'flexOrder',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnStart',
  'gridRow',
  'gridRowEnd',
  'gridRowStart',
  'lineClamp',
  'order',
];
const PREFIXES = ['Webkit', 'ms', 'Moz', 'O'];

let unitless: Set<string> | null = null;

function table(): Set<string> {
  const names = new Set(UNITLESS);
  for (const property of PREFIXED_UNITLESS) {
    names.add(property);
    for (const prefix of PREFIXES) names.add(prefix + property.charAt(0).toUpperCase() + property.slice(1));
  }
  for (const name of [...names]) names.add(hyphenateProperty(name));
  return names;
}

export default function isUnitlessProperty(property: string): boolean {
  unitless ??= table();
  return unitless.has(property);
}
