// The library parts that the web stand-ins take (react-native-web's StyleSheet parts for styleSheet.ts), which
// ship no types.
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type Compiled = [Record<string, unknown>, [string[], number][]];
  export function atomic(style: Record<string, unknown>): Compiled;
  export function classic(style: Record<string, unknown>, name: string): Compiled;
  export function inline(style: Record<string, unknown>, isRTL?: boolean): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(): { id: string; insert(rule: string, order: number): void; getTextContent(): string };
}
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function preprocess(style: Record<string, unknown>, options: Record<string, unknown>): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/StyleSheet/validate' {
  export function validate(style: Record<string, unknown>): void;
}
declare module 'react-native-web/dist/modules/canUseDom' {
  const canUseDOM: boolean;
  export default canUseDOM;
}
declare module 'styleq' {
  type Transform = { transform(style: Record<string, unknown>): Record<string, unknown> };
  export const styleq: { factory(options: Transform): (styles: unknown) => [string, Record<string, unknown> | null] };
}
declare module 'styleq/transform-localize-style' {
  export function localizeStyle(style: Record<string, unknown>, isRTL: boolean): Record<string, unknown>;
}
declare module 'css-in-js-utils/lib/hyphenateProperty' {
  export default function hyphenateProperty(property: string): string;
}
declare module 'react-native-web/dist/exports/processColor' {
  export default function processColor(color: unknown): number | null | undefined;
}
declare module 'react-native-web/dist/modules/isWebColor' {
  export default function isWebColor(color: string): boolean;
}
