import isUnitlessProperty from './isUnitlessProperty';
import unitlessNumbers from './unitlessNumbers';

// the libraries' own CommonJS builds, to compare with
const libraryTable = (): Record<string, boolean> => require('react-native-web/dist/cjs/modules/unitlessNumbers');
const libraryCheck = (): ((property: string) => boolean) => require('css-in-js-utils/lib/isUnitlessProperty').default;

describe('the web build’s unitless style tables', () => {
  it('hold react-native-web’s table: the same names, in the same order', () => {
    const library = libraryTable();
    expect(Object.keys(unitlessNumbers)).toEqual(Object.keys(library));
    expect(unitlessNumbers).toEqual({ ...library });
  });

  it('answer as css-in-js-utils’ check for its names, their prefixed and hyphenated forms, and others', () => {
    const check = libraryCheck();
    const camel = [...Object.keys(libraryTable()), 'lineHeight', 'width', 'marginTop', 'WebkitOrder', 'msGridRow', 'OLineClamp'];
    const names = [...camel, ...camel.map((name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)), 'constructor', 'hasOwnProperty', ''];
    const differing = names.filter((name) => isUnitlessProperty(name) !== check(name));
    expect(differing).toEqual([]);
    // the comparison is not empty on either side
    expect(names.filter((name) => isUnitlessProperty(name)).length).toBeGreaterThan(100);
    expect(names.filter((name) => !isUnitlessProperty(name)).length).toBeGreaterThan(10);
  });
});
