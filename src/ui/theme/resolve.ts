import type { ColorToken, Theme } from './theme';

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** A colour token as views take it: a key of `colors` or `palette`, or empty for none. */
export type ColorInput = ColorToken | (string & {}) | null | undefined;

/**
 * A colour token to a colour text. Absent or empty gives the fallback; a token that neither `colors` nor
 * `palette` holds gives nothing, even with a fallback.
 */
export function resolveColor(theme: Theme, token: ColorInput, fallback?: string): string | undefined {
  if (token === undefined || token === null || token === '') return fallback;
  // Own keys only, so a token such as "toString" is no colour rather than a function.
  if (hasOwn(theme.colors, token)) {
    const value = theme.colors[token as keyof Theme['colors']];
    if (value) return value;
  }
  if (hasOwn(theme.palette, token)) return theme.palette[token as keyof Theme['palette']];
  return undefined;
}

/** The shade of a colour that carries the light label as a fill: a brand colour's darker one, else itself. */
export const fillUnderLabel = (theme: Theme, fill: string, large = false): string =>
  (large ? theme.components.brand.largeFill : theme.components.brand.fill)[fill] ?? fill;

/** The shade of a colour that reads as text on the theme's backgrounds: a brand colour's own one, else itself. */
export const textShade = (theme: Theme, color: string, large = false): string =>
  (large ? theme.components.brand.largeText : theme.components.brand.text)[color] ?? color;

/** Large as the web's accessibility guidelines count it: 3:1 is enough for it. */
export const isLargeText = (size: number, bold: boolean): boolean => size >= 24 || (bold && size >= 18.66);

/** The dark token replaces the first only in the dark theme, and only when one is given. */
export function pickDark<T>(theme: Theme, token: T, darkToken?: T | null): T {
  return theme.isDark && darkToken ? darkToken : token;
}

export type NumberTable = Readonly<Record<string, number>>;
export type NumberInput = string | number | false | null | undefined;

/**
 * A token or a number to a number. Absent, "", false and NaN give the fallback; 0 is a value. A text that the
 * table lacks is handed on unchanged (it may be a platform value such as "50%").
 */
export function resolveNumber(table: NumberTable | undefined, value: NumberInput, fallback: number): number | string;
export function resolveNumber(table: NumberTable | undefined, value: NumberInput, fallback?: number): number | string | undefined;
export function resolveNumber(table: NumberTable | undefined, value: NumberInput, fallback?: number): number | string | undefined {
  if (value === undefined || value === null || value === '' || value === false) return fallback;
  if (typeof value === 'number') return Number.isNaN(value) ? fallback : value;
  if (table && hasOwn(table, value)) return table[value];
  return value;
}

/** For properties that take a token only: a number, or a text that is no key, gives nothing. */
export function resolveToken(table: NumberTable, value: NumberInput): number | undefined {
  return typeof value === 'string' && hasOwn(table, value) ? table[value] : undefined;
}
