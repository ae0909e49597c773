/*
 * Checks the logo at two levels. The rendered tests draw it under a theme or with a fixed mode and
 * look the variant up by the test id its wordmark sets, then read the fill handed to it or the
 * paths inside. The shape tests render nothing: they parse the path strings into coordinates and
 * compare the extremes with the declared frames.
 */
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { themeDark, themeLight } from '../theme/theme';
import { Logo, type LogoMode } from './Logo';
import { EMBLEM, LEFT_GROUP, PART_FRAMES, RIGHT_GROUP } from './wordmarkShapes';

describe('Logo', () => {
  test.each([
    [undefined, 'light', 'wordmark-light', 'black'],
    [undefined, 'dark', 'wordmark-dark', 'white'],
    ['light', 'dark', 'wordmark-light', 'black'],
    ['light', 'light', 'wordmark-light', 'black'],
    ['primary', 'light', 'wordmark-primary', 'black'],
    ['primary', 'dark', 'wordmark-primary', 'black'],
    ['dark', 'light', 'wordmark-dark', 'white'],
  ])('mode %p in the %s theme shows %s with the default fill %s', (mode, themeName, variant, fill) => {
    render(
      <ThemeProvider theme={themeName === 'dark' ? themeDark : themeLight}>
        <Logo mode={mode as LogoMode | undefined} />
      </ThemeProvider>,
    );
    // This is the fill handed to the drawing, not the colour seen: the primary variant gets black
    // too, though both its paths set their own.
    expect(screen.getByTestId(variant).props.fill).toBe(fill);
  });

  test('only the light variant has a part without a colour of its own', () => {
    const ownFills = (variant: string) => {
      const paths = screen.getByTestId(variant).findAll((node) => (node.type as unknown) === 'RNSVGPath');
      // `propList` names the properties set on the path itself, so a missing `fill` means the path
      // inherits the drawing's.
      return paths.map((p) => (p.props.propList ?? []).includes('fill'));
    };
    const view = render(<Logo mode="light" />);
    // Paths come in drawing order: left group, emblem, right group. The primary variant joins the
    // first two, so it lists two.
    expect(ownFills('wordmark-light')).toEqual([false, true, true]);
    view.rerender(<Logo mode="dark" />);
    expect(ownFills('wordmark-dark')).toEqual([true, true, true]);
    view.rerender(<Logo mode="primary" />);
    expect(ownFills('wordmark-primary')).toEqual([true, true]);
  });

  test('without a mode the logo follows a change of theme', () => {
    const view = render(
      <ThemeProvider theme={themeLight}>
        <Logo />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('wordmark-light')).toBeTruthy();
    view.rerender(
      <ThemeProvider theme={themeDark}>
        <Logo />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('wordmark-dark')).toBeTruthy();
    expect(screen.queryByTestId('wordmark-light')).toBeNull();
  });

  test('the box is 30 high and keeps its size in its parent', () => {
    render(<Logo />);
    expect(screen.getByTestId('logo').props.style).toMatchObject({ height: 30, flexGrow: 0, flexShrink: 0 });
  });
});

describe('wordmark shapes', () => {
  const numbers = (d: string) => {
    // Only absolute M, H, V, L, C commands are used: pair the coordinates by command.
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [, cmd, args] of d.matchAll(/([MHVLCZ])([^MHVLCZ]*)/g)) {
      // `Z` has no arguments, and splitting an empty string would give one bogus 0, which would
      // pull the emblem's least x from 43.716 down to 0.
      const values = args.trim() === '' ? [] : args.trim().split(/[\s,]+/).map(Number);
      // H carries only x values and V only y values; the others alternate x and y. So `M0
      // 2H16V75.7H0Z` gives xs 0, 16, 0 and ys 2, 75.7.
      if (cmd === 'H') xs.push(...values);
      else if (cmd === 'V') ys.push(...values);
      else values.forEach((v, i) => (i % 2 === 0 ? xs : ys).push(v));
    }
    return { xs, ys };
  };

  test.each([
    ['left', LEFT_GROUP],
    ['emblem', EMBLEM],
    ['right', RIGHT_GROUP],
  ] as const)('the %s part stays in its frame and reaches its edges', (part, d) => {
    const { xs, ys } = numbers(d);
    const frame = PART_FRAMES[part];
    // Equality works both ways: a shape that spills over its frame fails, and so does one that
    // stops short of an edge.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([frame.x[0], frame.x[1]]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([frame.y[0], frame.y[1]]);
  });
});
