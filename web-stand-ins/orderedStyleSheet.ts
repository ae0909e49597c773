// The web build's copy of react-native-web's ordered style sheet (metro.config.js; the library is MIT,
// by Nicolas Gallagher). The library inserts every rule and lets the browser refuse the ones of another
// browser's vendor (`::-moz-focus-inner`, `::-moz-placeholder`, `:-ms-input-placeholder`), each refusal an
// exception thrown while the first script runs. This one asks the browser whether it knows such a selector
// first, where the browser can answer.
//
// Rules are kept in numbered groups, lowest first; each group starts with a marker rule whose selector
// holds the group's number, read back when a sheet already holds rules.

type Group = { start: number | null; rules: string[] };
type Sheet = { cssRules: ArrayLike<{ cssText: string; selectorText?: string }>; insertRule: (rule: string, index: number) => number };

const groupPattern = /["']/g;
const selectorPattern = /\s*([,])\s*/g;
// the pseudo-classes and -elements of the vendors Chromium refuses; a browser may parse a `-webkit-` one in
// a rule while saying it does not know it, so those are always tried
const VENDOR_PSEUDO = /:-(moz|ms)-/;

const encodeGroupRule = (group: number) => `[stylesheet-group="${group}"]{}`;
const decodeGroupRule = (rule: { selectorText?: string }) => Number((rule.selectorText ?? '').split(groupPattern)[1]);
const orderedGroups = (groups: Record<number, Group>) =>
  Object.keys(groups)
    .map(Number)
    .sort((a, b) => (a > b ? 1 : -1));

function selectorOf(cssText: string): string | null {
  const selector = cssText.split('{')[0]!.trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}

/** False when the browser says it cannot parse the rule's vendor selector; true when it can or cannot say. */
function mayParse(cssText: string): boolean {
  if (!VENDOR_PSEUDO.test(cssText) || typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return true;
  // a browser without selector queries answers false to every one
  if (!CSS.supports('selector(a)')) return true;
  const selector = selectorOf(cssText);
  return selector === null || selector.split(',').every((one) => CSS.supports(`selector(${one})`));
}

function insertRuleAt(root: Sheet, cssText: string, position: number): boolean {
  if (!mayParse(cssText)) return false;
  try {
    root.insertRule(cssText, position);
    return true;
  } catch {
    // a rule the browser refuses (jsdom's media rules, a selector it does not know)
    return false;
  }
}

export default function createOrderedCSSStyleSheet(sheet: Sheet | null) {
  const groups: Record<number, Group> = {};
  const selectors: Record<string, true> = {};
  // the groups' numbers, lowest first: sorted again only when a group is added, not at each insert
  let ordered: number[] = [];

  if (sheet != null) {
    let group = 0;
    Array.prototype.slice.call(sheet.cssRules).forEach((cssRule: { cssText: string; selectorText?: string }, i: number) => {
      const cssText = cssRule.cssText;
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssRule);
        groups[group] = { start: i, rules: [cssText] };
      } else {
        const selectorText = selectorOf(cssText);
        if (selectorText != null) {
          selectors[selectorText] = true;
          groups[group]!.rules.push(cssText);
        }
      }
    });
    ordered = orderedGroups(groups);
  }

  function sheetInsert(root: Sheet, group: number, text: string): boolean {
    const nextIndex = ordered.indexOf(group) + 1;
    const next = ordered[nextIndex];
    // before the next group, or at the end of the sheet
    const position = next != null && groups[next]!.start != null ? groups[next]!.start! : root.cssRules.length;
    const inserted = insertRuleAt(root, text, position);
    if (inserted) {
      if (groups[group]!.start == null) groups[group]!.start = position;
      for (let i = nextIndex; i < ordered.length; i += 1) {
        const later = groups[ordered[i]!]!;
        later.start = (later.start || 0) + 1;
      }
    }
    return inserted;
  }

  return {
    /** The sheet's text, each group's rules sorted after its marker. */
    getTextContent(): string {
      return orderedGroups(groups)
        .map((group) => {
          const rules = groups[group]!.rules;
          const marker = rules.shift()!;
          rules.sort();
          rules.unshift(marker);
          return rules.join('\n');
        })
        .join('\n');
    },
    insert(cssText: string, groupValue: number | string): void {
      const group = Number(groupValue);
      if (groups[group] == null) {
        const marker = encodeGroupRule(group);
        groups[group] = { start: null, rules: [marker] };
        ordered = orderedGroups(groups);
        if (sheet != null) sheetInsert(sheet, group, marker);
      }
      // the selector, as the browser drops vendor properties and rewrites values in the rule's text
      const selectorText = selectorOf(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        selectors[selectorText] = true;
        groups[group]!.rules.push(cssText);
        // a rule the sheet refused is not kept
        if (sheet != null && !sheetInsert(sheet, group, cssText)) groups[group]!.rules.pop();
      }
    },
  };
}
