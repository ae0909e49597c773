/*
 * Places a box over its parent, in a right-hand corner or along the bottom edge.
 * `FloatingContainer` keeps the placement props for `floatingStyle`, which turns them into an
 * absolute position from the theme's spacing, and passes the rest to `Container`.
 */
import type { ViewStyle } from 'react-native';
import { resolveNumber } from '../theme/resolve';
import type { Spacing, Theme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { Container, type ContainerProps } from './Container';

/**
 * `string & {}` admits text such as '10%' while editors still suggest the spacing names.
 */
type Offset = Spacing | (string & {}) | number;

export type FloatingLocation = 'bottom-right' | 'top-right' | 'bottom';

export type FloatingContainerProps = ContainerProps & {
  location?: FloatingLocation;
  offsetX?: Offset;
  offsetY?: Offset;
};

// Offsets from the edge; the corner placements sit one unit further in.
const plusOne = (value: number | string) => (typeof value === 'number' ? value + 1 : value);

export function floatingStyle(
  theme: Theme,
  location: FloatingLocation = 'bottom-right',
  offsetX: Offset = 'screen',
  offsetY: Offset = 0,
): ViewStyle {
  const x = resolveNumber(theme.spacing, offsetX, 0);
  const y = resolveNumber(theme.spacing, offsetY, 0);
  // 'bottom' stretches between both sides, so it ignores `x` and adds no unit: a `y` of 20 stays
  // 20, while in a corner it becomes 21.
  const place =
    location === 'bottom'
      ? { bottom: y, left: 0, right: 0 }
      : location === 'top-right'
        ? { right: x, top: plusOne(y) }
        : { right: x, bottom: plusOne(y) };
  return { position: 'absolute', ...place } as ViewStyle;
}

/** A `Container` taken out of the flow and placed over its parent. */
export function FloatingContainer({ location, offsetX, offsetY, style, ...rest }: FloatingContainerProps) {
  const theme = useTheme();
  // Props left undefined take the defaults in `floatingStyle`; the caller's `style` comes last and
  // wins.
  return <Container {...rest} style={[floatingStyle(theme, location, offsetX, offsetY), style]} />;
}
