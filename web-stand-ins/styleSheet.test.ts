// The web build's StyleSheet against react-native-web's own: the same class names, inline styles and
// rules, inserted only once a view first resolves a style.

type Inserted = [string, number][];
type Resolve = ((styles: unknown, options?: { writingDirection?: string }) => [string, Record<string, unknown> | null]) & {
  create: <T extends Record<string, Record<string, unknown>>>(styles: T) => T;
};

/** A fresh copy of one StyleSheet module, its page sheet a list of the rules inserted into it. */
function load(path: string): { StyleSheet: Resolve; inserted: Inserted } {
  const inserted: Inserted = [];
  let StyleSheet: Resolve | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native-web/dist/exports/StyleSheet/dom', () => ({
      createSheet: () => ({ id: 'sheet', insert: (rule: string, order: number) => void inserted.push([rule, order]), getTextContent: () => '' }),
    }));
    StyleSheet = require(path).default;
  });
  return { StyleSheet: StyleSheet!, inserted };
}

const STYLES = {
  box: { flex: 1, paddingHorizontal: 12, backgroundColor: '#0a64d6', borderRadius: 4 },
  label: { fontFamily: 'Lato-Heavy', fontWeight: '800', fontSize: 17, textAlign: 'left', marginStart: 3 },
  shadowed: { shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
} as const;

describe.each([
  ['one style', (s: Record<string, object>) => [s.box]],
  ['a style over another with an inline part', (s: Record<string, object>) => [s.box, s.label, { margin: 2 }]],
  ['a right-to-left text', (s: Record<string, object>) => [s.label], { writingDirection: 'rtl' }],
  ['a shadow', (s: Record<string, object>) => [s.shadowed]],
])('%s', (_, pick, options?: { writingDirection?: string }) => {
  test('resolves to the same class names, inline style and rules as the library', () => {
    const library = load('react-native-web/dist/exports/StyleSheet/index.js');
    const ours = load('./styleSheet');
    const theirs = library.StyleSheet.create({ ...STYLES });
    const mine = ours.StyleSheet.create({ ...STYLES });
    const before = library.inserted.length;

    const resolved = ours.StyleSheet(pick(mine), options);
    expect(resolved).toEqual(library.StyleSheet(pick(theirs), options));
    // the library inserted every style's rules on create, ours those of the styles resolved: the same rules
    // in the same groups, which the ordered sheet keeps in group order
    const classes = resolved[0].split(' ').filter(Boolean);
    const rulesOf = (rules: Inserted) => rules.filter(([rule]) => classes.some((c) => rule.startsWith(`.${c}{`))).sort(([a], [b]) => a.localeCompare(b));
    expect(classes.filter((c) => !ours.inserted.some(([rule]) => rule.startsWith(`.${c}{`)))).toEqual([]);
    expect(rulesOf(ours.inserted)).toEqual(rulesOf(library.inserted.slice(0, before)));
    expect(ours.inserted.length).toBeLessThan(before);
  });
});

test('a style is compiled on its first resolve only, and a style no view resolves inserts nothing', () => {
  const { StyleSheet, inserted } = load('./styleSheet');
  const afterLoad = inserted.length;
  const styles = StyleSheet.create({ used: { width: 10, opacity: 0.5 }, unused: { height: 99 } });
  expect(inserted.length).toBe(afterLoad);

  StyleSheet([styles.used]);
  const once = inserted.length;
  expect(once).toBeGreaterThan(afterLoad);
  StyleSheet([styles.used]);
  expect(inserted.length).toBe(once);
  expect(inserted.some(([rule]) => rule.includes('height:99'))).toBe(false);
});
