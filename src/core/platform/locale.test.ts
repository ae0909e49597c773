/*
 * Checks how the device's region is read from `expo-localization`, with `getLocales` mocked so
 * that each test picks the list the device reports. The region comes from the first locale, is put
 * in upper case, and is null when it is missing or the call throws. An override set by the testing
 * module goes before all of this.
 */
import { getLocales } from 'expo-localization';
import { getDeviceRegion } from './locale';
import { resetDeviceRegion, setDeviceRegion } from './locale.testing';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;

afterEach(resetDeviceRegion);

describe('getDeviceRegion', () => {
  test.each([
    ['a region', [{ regionCode: 'FR' }], 'FR'],
    ['a lower-case region', [{ regionCode: 'de' }], 'DE'],
    ['no region', [{ regionCode: null }], null],
    ['no locales at all', [], null],
  ])('%s', (_name, list, region) => {
    locales.mockReturnValue(list);
    expect(getDeviceRegion()).toBe(region);
  });

  test('a failing localisation module counts as no region', () => {
    locales.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(getDeviceRegion()).toBeNull();
  });

  test('the testing double wins until reset', () => {
    locales.mockReturnValue([{ regionCode: 'FR' }]);
    // Null is an override in its own right, a device without a region, so the mocked FR must not
    // show through; only `undefined` asks the device again.
    setDeviceRegion(null);
    expect(getDeviceRegion()).toBeNull();
    setDeviceRegion('JP');
    expect(getDeviceRegion()).toBe('JP');
    resetDeviceRegion();
    expect(getDeviceRegion()).toBe('FR');
  });
});
