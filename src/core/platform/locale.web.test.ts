/*
 * Checks the browser's region and language tag against a `navigator` replaced per test. The region
 * is parsed anew from the first preferred tag on each call, while the language tag is kept in the
 * module after its first read.
 */
import { deviceLocaleTag, getDeviceRegion, overrideDeviceRegion } from './locale.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * With no second argument `language` follows the first tag, as in a real browser; an empty list
 * with a `language` reaches the fallback.
 */
const browser = (languages: readonly string[], language = languages[0] ?? '') =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });

afterEach(() => {
  overrideDeviceRegion(undefined);
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser region', () => {
  // Only the first tag counts: `fr` names no country, so the result is null although `en-US`
  // follows. "not a tag" makes `Intl.Locale` throw, which also reads as null.
  test.each([
    ['a tag with a country', ['fr-FR', 'en-US'], 'FR'],
    ['a lower-case country', ['de-at'], 'AT'],
    ['a tag with a script and a country', ['zh-Hant-TW'], 'TW'],
    ['a language alone', ['fr', 'en-US'], null],
    ['a tag the browser cannot read', ['not a tag'], null],
  ])('%s', (_name, languages, region) => {
    browser(languages);
    expect(getDeviceRegion()).toBe(region);
  });

  test('without a list, the single preferred language', () => {
    browser([], 'pt-BR');
    expect(getDeviceRegion()).toBe('BR');
  });

  test('the testing double wins until reset', () => {
    browser(['fr-FR']);
    overrideDeviceRegion('JP');
    expect(getDeviceRegion()).toBe('JP');
    overrideDeviceRegion(undefined);
    expect(getDeviceRegion()).toBe('FR');
  });
});

test('the language tag is the first preferred one, read once', () => {
  browser(['de-AT', 'en-US']);
  expect(deviceLocaleTag()).toBe('de-AT');
  browser(['fr-FR']);
  // Still the first answer after the browser changed. The kept tag outlives this test, so an
  // earlier call to `deviceLocaleTag` in this file would break it.
  expect(deviceLocaleTag()).toBe('de-AT');
});
