import normalizeColor from './normalizeColor';

// the library's own CommonJS build, to compare with
const libraryNormalize = (): ((color: unknown, opacity?: number) => string | undefined) =>
  require('react-native-web/dist/cjs/exports/StyleSheet/compiler/normalizeColor');

describe('the web build’s style colour normaliser', () => {
  it('gives the library’s text for every form of colour, with and without an opacity', () => {
    const library = libraryNormalize();
    const colors: unknown[] = [
      '#3b82f6', '#3B82F6', '#fff', '#FFF', '#0000', '#12345678', '#00000080', 'transparent', 'black', 'white',
      'red', 'rebeccapurple', 'rgba(255, 255, 255, 0.4)', 'rgba(0,0,0,0.7)', 'rgb(1, 2, 3)', 'hsl(120, 50%, 50%)',
      '#ggg', '#12345', 'nonsense', '', 'currentColor', 'currentcolor', 'inherit', 'var(--tint)', 0xff0000ff, 0,
      null, undefined, 'constructor', 'toString',
    ];
    const rows = colors.flatMap((color) => [1, 0.5, 0].map((opacity) => ({ color, opacity })));
    const differing = rows.filter(({ color, opacity }) => normalizeColor(color, opacity) !== library(color, opacity));
    expect(differing).toEqual([]);
    expect(colors.map((color) => normalizeColor(color))).toEqual(colors.map((color) => library(color)));
    // the comparison is not empty on either side
    expect(rows.filter(({ color, opacity }) => normalizeColor(color, opacity) === undefined).length).toBeGreaterThan(5);
    expect(normalizeColor('#3b82f6', 0.5)).toBe('rgba(59,130,246,0.50)');
  });
});
