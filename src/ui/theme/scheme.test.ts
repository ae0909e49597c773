/*
 * Checks the two steps from a stored setting to a theme: picking light or dark, then copying that
 * constant with the device's tablet flag. Matching is exact, so "Dark" falls to light even with
 * the phone in dark.
 */
import { themeDark, themeLight } from './theme';
import { buildTheme, resolveScheme } from './scheme';

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  ['Dark', 'dark', 'light'],
  ['sepia', 'dark', 'light'],
  ['', 'dark', 'light'],
  [null, 'dark', 'light'],
  [undefined, 'dark', 'light'],
  [true, 'dark', 'light'],
])('account.theme %p with the phone in %p gives %s', (setting, phone, scheme) => {
  expect(resolveScheme(setting, phone)).toBe(scheme);
});

test('the built theme is a copy with the tablet flag; the shared constants stay as they were', () => {
  const theme = buildTheme('dark', true);
  expect(theme).not.toBe(themeDark);
  expect(theme).toEqual({ ...themeDark, isTablet: true });
  // Read after the build, this would fail if the flag were written to the shared constant.
  expect(themeDark.isTablet).toBe(false);
  expect(buildTheme('light', false)).toEqual(themeLight);
});
