import type { DimensionValue, FlexAlignType, ViewStyle } from 'react-native';
import { pickDark, resolveColor, resolveNumber, resolveToken, type ColorInput, type NumberInput } from '../theme/resolve';
import type { Rounding, Spacing, Theme } from '../theme/theme';

type SpacingToken = Spacing | (string & {});
type SpacingOrNumber = SpacingToken | number;
type RoundingOrNumber = Rounding | (string & {}) | number;

/** The token properties of `Container`; the style they give is worked out by `containerStyle`. */
export type ContainerStyleProps = {
  row?: boolean;
  flex?: number;
  justify?: ViewStyle['justifyContent'];
  align?: FlexAlignType;
  wrap?: boolean;
  gap?: SpacingOrNumber;
  mx?: SpacingToken;
  my?: SpacingToken;
  mt?: SpacingToken;
  mb?: SpacingToken;
  p?: SpacingOrNumber;
  px?: SpacingOrNumber;
  py?: SpacingOrNumber;
  pt?: SpacingOrNumber;
  pl?: SpacingToken;
  pr?: SpacingToken;
  pb?: SpacingToken;
  br?: RoundingOrNumber;
  brtl?: RoundingOrNumber;
  brtr?: RoundingOrNumber;
  brbl?: RoundingOrNumber;
  brbr?: RoundingOrNumber;
  bg?: ColorInput;
  darkBg?: ColorInput;
  bc?: ColorInput;
  darkBc?: ColorInput;
  bw?: number;
  height?: number;
  opacity?: number;
};

export const CONTAINER_STYLE_KEYS = [
  'row', 'flex', 'justify', 'align', 'wrap', 'gap', 'mx', 'my', 'mt', 'mb', 'p', 'px', 'py', 'pt', 'pl', 'pr', 'pb',
  'br', 'brtl', 'brtr', 'brbl', 'brbr', 'bg', 'darkBg', 'bc', 'darkBc', 'bw', 'height', 'opacity',
] as const satisfies readonly (keyof ContainerStyleProps)[];

const STYLE_KEYS: ReadonlySet<string> = new Set(CONTAINER_STYLE_KEYS);

/** Splits a view's properties into the token properties and the rest, which go on to the platform view. */
export function splitContainerProps<P extends ContainerStyleProps>(props: P): [ContainerStyleProps, Omit<P, keyof ContainerStyleProps>] {
  const own: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  // every view of every screen passes through here, so no array search per property
  for (const [key, value] of Object.entries(props)) (STYLE_KEYS.has(key) ? own : rest)[key] = value;
  return [own as ContainerStyleProps, rest as Omit<P, keyof ContainerStyleProps>];
}

const dim = (value: number | string | undefined) => value as DimensionValue | undefined;

/** The style of a `Container`; only the rules a property asks for are set. */
export function containerStyle(props: ContainerStyleProps, theme: Theme): ViewStyle {
  const { spacing, rounding } = theme;
  const space = (value: NumberInput) => dim(resolveNumber(spacing, value));
  const radius = (value: NumberInput) => resolveNumber(rounding, value) as number | undefined;
  const style: ViewStyle = {
    flexDirection: props.row ? 'row' : 'column',
    // Without a factor the box keeps its own size. `flex: 0` is left out: the web reads it as a zero basis.
    flex: props.flex ? props.flex : undefined,
    justifyContent: props.justify,
    alignItems: props.align,
    flexWrap: props.wrap ? 'wrap' : undefined,
    gap: props.gap === undefined ? undefined : (resolveNumber(spacing, props.gap, 0) as number),
    marginHorizontal: resolveToken(spacing, props.mx),
    marginVertical: resolveToken(spacing, props.my),
    marginTop: resolveToken(spacing, props.mt),
    marginBottom: resolveToken(spacing, props.mb),
    padding: space(props.p),
    paddingHorizontal: space(props.px),
    paddingVertical: space(props.py),
    // A top padding of 0 counts as none, so a `p` given beside it still applies at the top.
    paddingTop: props.pt ? space(props.pt) : undefined,
    paddingLeft: resolveToken(spacing, props.pl),
    paddingRight: resolveToken(spacing, props.pr),
    paddingBottom: resolveToken(spacing, props.pb),
    borderRadius: radius(props.br),
    borderTopLeftRadius: radius(props.brtl),
    borderTopRightRadius: radius(props.brtr),
    borderBottomLeftRadius: radius(props.brbl),
    borderBottomRightRadius: radius(props.brbr),
    backgroundColor: resolveColor(theme, pickDark(theme, props.bg, props.darkBg)),
    borderColor: resolveColor(theme, pickDark(theme, props.bc, props.darkBc)),
    borderWidth: props.bw,
    height: props.height,
    opacity: props.opacity,
  };
  for (const key of Object.keys(style) as (keyof ViewStyle)[]) if (style[key] === undefined) delete style[key];
  return style;
}
