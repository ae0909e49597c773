import createOrderedCSSStyleSheet from './orderedStyleSheet';

/** A sheet that keeps rule texts in order and refuses the ones `refuse` names, as a browser's does. */
function fakeSheet(refuse: (rule: string) => boolean = () => false) {
  const rules: { cssText: string; selectorText: string }[] = [];
  const insertRule = jest.fn((rule: string, index: number) => {
    if (refuse(rule)) throw new SyntaxError(`Failed to parse the rule '${rule}'.`);
    rules.splice(index, 0, { cssText: rule, selectorText: rule.split('{')[0]! });
    return index;
  });
  return { cssRules: rules, insertRule, texts: () => rules.map((r) => r.cssText) };
}

const withSupports = (supports: ((query: string) => boolean) | undefined, run: () => void) => {
  const saved = (globalThis as { CSS?: unknown }).CSS;
  (globalThis as { CSS?: unknown }).CSS = supports ? { supports } : undefined;
  try {
    run();
  } finally {
    (globalThis as { CSS?: unknown }).CSS = saved;
  }
};

describe('the web build’s ordered style sheet', () => {
  it('keeps the groups in number order whatever order their rules come in', () => {
    const sheet = fakeSheet();
    const ordered = createOrderedCSSStyleSheet(sheet);
    ordered.insert('.b{color:red;}', 2);
    ordered.insert('.a{color:blue;}', 1);
    ordered.insert('.c{color:green;}', 2);
    ordered.insert('.a{color:blue;}', 1);
    expect(sheet.texts()).toEqual(['[stylesheet-group="1"]{}', '.a{color:blue;}', '[stylesheet-group="2"]{}', '.b{color:red;}', '.c{color:green;}']);
    expect(ordered.getTextContent()).toBe(sheet.texts().join('\n'));
  });

  it('reads back the groups of a sheet that already holds rules', () => {
    const sheet = fakeSheet();
    createOrderedCSSStyleSheet(sheet).insert('.a{color:blue;}', 1);
    const again = createOrderedCSSStyleSheet(sheet);
    again.insert('.a{color:blue;}', 1);
    again.insert('.z{color:red;}', 0);
    expect(sheet.texts()).toEqual(['[stylesheet-group="0"]{}', '.z{color:red;}', '[stylesheet-group="1"]{}', '.a{color:blue;}']);
  });

  const mozRule = 'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}';
  it.each([
    ['the browser says it knows none of the selectors', (q: string) => !q.includes('-moz-'), 0],
    ['the browser cannot answer selector queries', () => false, 1],
    ['the browser has no CSS.supports', undefined, 1],
  ])('leaves out a rule the sheet would refuse when %s, trying it only where it cannot ask', (_, supports, tries) => {
    const sheet = fakeSheet((rule) => rule.includes('-moz-'));
    withSupports(supports, () => {
      const ordered = createOrderedCSSStyleSheet(sheet);
      ordered.insert(mozRule, 1);
      ordered.insert('.a{color:blue;}', 1);
    });
    expect(sheet.insertRule.mock.calls.filter(([rule]) => rule === mozRule)).toHaveLength(tries);
    expect(sheet.texts()).toEqual(['[stylesheet-group="1"]{}', '.a{color:blue;}']);
  });

  it.each([
    ['a vendor rule the browser says it knows', mozRule, () => true],
    ['a -webkit- rule, which a browser may take while saying it does not know it', 'input::-webkit-search-decoration{display:none;}', () => false],
  ])('inserts %s', (_, rule, supports) => {
    const sheet = fakeSheet();
    withSupports(supports, () => createOrderedCSSStyleSheet(sheet).insert(rule, 1));
    expect(sheet.texts()).toEqual(['[stylesheet-group="1"]{}', rule]);
  });
});
