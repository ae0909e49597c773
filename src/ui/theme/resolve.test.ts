/*
 * Runs the token resolvers against the real light and dark themes, mostly as tables of input and
 * expected result. The colour and number cases separate three outcomes: a missing value takes the
 * fallback, a known key gives its table entry, and an unknown text gives nothing for colours but
 * is handed on for numbers. The last group checks the theme constants those lookups read, so an
 * edited colour or size there can change the results expected above.
 */
import { pickDark, resolveColor, resolveNumber, resolveToken } from './resolve';
import { palette, themeDark, themeLight } from './theme';

describe('resolveColor', () => {
  test.each([
    ['a semantic colour', themeLight, 'secondary', undefined, '#0098FE'],
    ['the same semantic colour in the dark theme', themeDark, 'secondary', undefined, '#0098FE'],
    ['a colour that differs per theme (light)', themeLight, 'background', undefined, '#f1f1ef'],
    ['a colour that differs per theme (dark)', themeDark, 'background', undefined, '#2A2A2A'],
    ['a palette entry', themeLight, 'blue50', undefined, '#B7E2FF'],
    ['an empty token takes the fallback', themeLight, '', '#123456', '#123456'],
    ['an absent token takes the fallback', themeLight, undefined, '#123456', '#123456'],
    ['an absent token without fallback', themeLight, undefined, undefined, undefined],
    ['an unknown token ignores the fallback', themeLight, 'blue55', '#123456', undefined],
    ['an inherited object key is no colour', themeLight, 'toString', '#123456', undefined],
    ['a raw colour text is no token', themeLight, '#FF0000', undefined, undefined],
  ])('%s', (_case, theme, token, fallback, expected) => {
    expect(resolveColor(theme, token, fallback)).toBe(expected);
  });
});

describe('resolveNumber over the rounding table', () => {
  // The fallback is 24, a value the rounding table (3, 5, 10) lacks, so a result of 24 can come
  // only from the fallback path. Zero has its own row because a plain truthiness test would
  // wrongly turn it into 24.
  test.each([
    ['absent', undefined, 24],
    ['null', null, 24],
    ['empty text', '', 24],
    ['false', false, 24],
    ['NaN', NaN, 24],
    ['zero is a value', 0, 0],
    ['a token', 'md', 5],
    ['a number', 12, 12],
    ['a negative number', -4, -4],
    ['a text the table lacks is handed on', '50%', '50%'],
    ['an inherited object key is handed on, not looked up', 'constructor', 'constructor'],
  ])('%s', (_case, value, expected) => {
    expect(resolveNumber(themeLight.rounding, value as never, 24)).toBe(expected);
  });

  test('without a table a text is handed on', () => {
    expect(resolveNumber(undefined, 'md', 3)).toBe('md');
  });
});

describe('resolveToken (token-only properties)', () => {
  // The number 10 gives nothing although `sm` stands for 10: the lookup goes by key, and numbers
  // are turned away before it.
  test.each([
    ['sm', 10],
    [10, undefined],
    [0, undefined],
    ['nope', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(resolveToken(themeLight.spacing, value)).toBe(expected);
  });
});

describe('dark replacements', () => {
  // The result is still a token, not a colour text. An empty dark token counts as none, so the
  // dark theme keeps `blue50`.
  test.each([
    [themeLight, 'blue50', 'blue700', 'blue50'],
    [themeDark, 'blue50', 'blue700', 'blue700'],
    [themeDark, 'blue50', undefined, 'blue50'],
    [themeDark, 'blue50', '', 'blue50'],
  ])('isDark %#', (theme, token, dark, expected) => {
    expect(pickDark(theme, token, dark)).toBe(expected);
  });
});

describe('the two themes', () => {
  test('share sizes, rounding, spacing and palette and differ in colours and components', () => {
    expect(themeDark.sizes).toEqual(themeLight.sizes);
    expect(themeDark.rounding).toEqual(themeLight.rounding);
    expect(themeDark.spacing).toEqual(themeLight.spacing);
    // `toBe` asks for the same object: both themes carry one palette, and freezing a theme does
    // not copy it.
    expect(themeDark.palette).toBe(themeLight.palette);
    expect(themeDark.colors.onBackground).toBe(palette.gray50);
    expect(themeLight.colors.onBackground).toBe('#383838');
    expect(themeDark.components.inputs.background).toBe(palette.gray900);
    expect([themeLight.isDark, themeDark.isDark, themeLight.isTablet, themeDark.isTablet]).toEqual([false, true, false, false]);
  });

  test('the palette has eleven shades of six hues', () => {
    expect(Object.keys(palette)).toHaveLength(66);
    expect(palette.neutral950).toBe('#292826');
    expect(palette.purple50).toBe('#fbf6fd');
  });

  test('the constants cannot be changed in place', () => {
    expect(Object.isFrozen(themeLight.colors)).toBe(true);
    // `text` lies two levels down, so this holds only while the freeze recurses; freezing the
    // theme object alone would leave it writable.
    expect(Object.isFrozen(themeDark.components.text)).toBe(true);
  });
});
