/*
 * Checks the two style builders as plain functions, passing a theme in directly so that nothing
 * has to be rendered. Expected values are written out as literal numbers and colours, so changing
 * a spacing or colour used here in the theme also means changing these tables.
 */
import { themeDark, themeLight } from '../theme/theme';
import { containerStyle, type ContainerStyleProps } from './containerStyle';
import { floatingStyle } from './FloatingContainer';

describe('containerStyle', () => {
  test('no properties: a column that does not grow, with nothing else', () => {
    expect(containerStyle({}, themeLight)).toEqual({ flexDirection: 'column' });
  });

  // Each row lists only what its props add; the direction is filled in by the test body. `as
  // never` gets values past the compiler that the prop types refuse, to show that they are dropped
  // at run time.
  test.each<[string, ContainerStyleProps, object]>([
    ['row', { row: true }, { flexDirection: 'row' }],
    ['flex', { flex: 2 }, { flex: 2 }],
    // The web reads `flex: 0` as a zero basis and would collapse the box.
    ['flex 0 is left out', { flex: 0 }, {}],
    ['mx takes tokens only', { mx: 10 as never }, {}],
    ['mx token', { mx: 'md' }, { marginHorizontal: 20 }],
    ['p with a number', { p: 10 }, { padding: 10 }],
    ['px with a number', { px: 10 }, { paddingHorizontal: 10 }],
    ['p with a token', { p: 'screen' }, { padding: 28 }],
    ['p with 0 is a value', { p: 0 }, { padding: 0 }],
    ['pt 0 gives none', { pt: 0 }, {}],
    ['pt number', { pt: 7 }, { paddingTop: 7 }],
    ['pb takes tokens only', { pb: 7 as never }, {}],
    ['pb token', { pb: 'xs' }, { paddingBottom: 5 }],
    ['gap token', { gap: 'sm' }, { gap: 10 }],
    ['gap number', { gap: 7 }, { gap: 7 }],
    ['br token', { br: 'md' }, { borderRadius: 5 }],
    ['br number', { br: 24 }, { borderRadius: 24 }],
    ['one corner', { brtl: 'lg' }, { borderTopLeftRadius: 10 }],
    ['bg', { bg: 'blue50' }, { backgroundColor: '#B7E2FF' }],
    ['bg with darkBg in the light theme', { bg: 'blue50', darkBg: 'blue700' }, { backgroundColor: '#B7E2FF' }],
    ['unknown bg gives none', { bg: 'nope' }, {}],
    ['border', { bc: 'danger', bw: 1 }, { borderColor: '#D13B52', borderWidth: 1 }],
    ['wrap, justify, align', { wrap: true, justify: 'space-between', align: 'center' }, { flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' }],
  ])('%s', (_case, props, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so rows that expect nothing
    // accept either.
    expect(containerStyle(props, themeLight)).toEqual({ flexDirection: props.row ? 'row' : 'column', ...expected });
  });

  // Without a dark variant the plain colour also serves the dark theme: 'blue50' stays '#B7E2FF'.
  test.each([
    [{ bg: 'blue50', darkBg: 'blue700' }, '#00558E'],
    [{ bg: 'blue50' }, '#B7E2FF'],
    [{ bc: 'blue50', darkBc: 'red500' }, '#D13B52'],
  ])('dark theme %#', (props, colour) => {
    const style = containerStyle(props, themeDark);
    // Each row sets either a background or a border colour, so the first one present is the one
    // under test.
    expect(style.backgroundColor ?? style.borderColor).toBe(colour);
  });
});

describe('floatingStyle', () => {
  // Undefined arguments take the function's defaults: 'screen' gives 28 on the right, and 0 plus
  // the corner's extra unit gives 1 at the bottom. A negative offset gets the unit too, -16
  // becoming -15, while text such as '5%' passes through unchanged.
  test.each([
    ['default', undefined, undefined, undefined, { right: 28, bottom: 1 }],
    ['offsetY token', 'bottom-right', undefined, 'screen', { right: 28, bottom: 29 }],
    ['top-right', 'top-right', 20, -16, { right: 20, top: -15 }],
    ['bottom stretches without the extra unit', 'bottom', undefined, 'md', { bottom: 20, left: 0, right: 0 }],
    ['a text that is no key is used directly', 'top-right', '10%', '5%', { right: '10%', top: '5%' }],
  ] as const)('%s', (_case, location, x, y, expected) => {
    expect(floatingStyle(themeLight, location, x, y)).toEqual({ position: 'absolute', ...expected });
  });
});
