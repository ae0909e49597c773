import { AVATAR_PALETTE } from '../avatars/hashColor';
import { contrastRatio, readableOn } from './contrast';
import { palette, themeDark, themeLight } from './theme';

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#777777', 1],
  ['#FAFAFA', '#46C94A', 2.07],
])('the contrast of %s and %s is %p', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test.each([
  ['a dark fill keeps the light text', '#503473', '#FAFAFA'],
  ['a light fill takes the dark text', '#F3D8B0', '#121212'],
  ['a mid fill takes whichever reads better', '#BF5F75', '#121212'],
])('%s', (_name, fill, text) => {
  expect(readableOn(fill, '#FAFAFA', '#121212')).toBe(text);
});

test('every avatar colour has an initials colour that small text can be read in', () => {
  const poor = AVATAR_PALETTE.filter((c) => contrastRatio(readableOn(c, '#FAFAFA', '#121212'), c) < 4.5);
  expect(poor).toEqual([]);
});

// the backgrounds brand-coloured words sit on: the screen's, and the cards' and tab strips'
test.each([
  ['light', themeLight, [themeLight.colors.background, palette.neutral200]],
  ['dark', themeDark, [themeDark.colors.background, palette.gray900]],
])('the %s theme draws brand colours where text meets them in shades that read at 4.5:1 (3:1 under large text)', (_name, theme, grounds) => {
  const { fill, largeFill, text, largeText } = theme.components.brand;
  const light = theme.components.text.onPrimary;
  const poor = [
    ...Object.values(fill).map((f) => [light, f, 4.5] as const),
    ...Object.values(largeFill).map((f) => [light, f, 3] as const),
    ...[theme.colors.primary, theme.colors.secondary, theme.colors.clockOut].flatMap((c) =>
      grounds.flatMap((g) => [[text[c] ?? c, g, 4.5] as const, [largeText[c] ?? c, g, 3] as const]),
    ),
  ].filter(([a, b, least]) => contrastRatio(a, b) < least);
  expect(poor).toEqual([]);
});
