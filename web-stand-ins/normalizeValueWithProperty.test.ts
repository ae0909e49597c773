import normalizeValueWithProperty from './normalizeValueWithProperty';

// the library's own CommonJS build, to compare with
const libraryNormalize = (): ((value: unknown, property?: string | null) => unknown) =>
  require('react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeValueWithProperty');

describe('the web build’s style value normaliser', () => {
  it('gives the library’s value for lengths, unitless numbers, colours and the rest', () => {
    const library = libraryNormalize();
    const values: unknown[] = [0, -0, 1, -12, 304.2, 304.2 / 6, 0.1 + 0.2, 1e21, 1e-7, 2 ** 31, NaN, Infinity, -Infinity, '10%', 'auto', '#3b82f6', 'transparent', null, undefined, true];
    const properties = [undefined, null, 'width', 'maxWidth', 'fontSize', 'lineHeight', 'opacity', 'flex', 'zIndex', 'fontWeight', 'color', 'backgroundColor', 'borderColor', 'shadowColor', 'constructor'];
    const rows = properties.flatMap((property) => values.map((value) => ({ value, property })));
    const differing = rows.filter(({ value, property }) => !Object.is(normalizeValueWithProperty(value, property), library(value, property)));
    expect(differing).toEqual([]);
    expect(normalizeValueWithProperty(304.2 / 6, 'fontSize')).toBe('50.699999999999996px');
  });
});
