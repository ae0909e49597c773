// Medians and the printed table.

export function median(values) {
  // Values that are not finite go first, since a NaN would upset the numeric sort; `filter` also
  // makes a new array, so the caller's keeps its order.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 4, 9 gives 3.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fixed = (n, digits) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
/**
 * Digits follow the size, sign ignored because differences can be negative: 3.14159 gives 3.14,
 * -42.42 gives -42.4, 250.4 gives 250.
 */
export const ms = (n) => (Number.isFinite(n) ? `${fixed(n, Math.abs(n) < 10 ? 2 : Math.abs(n) < 100 ? 1 : 0)} ms` : 'n/a');
export const kb = (n) => (Number.isFinite(n) ? `${fixed(n / 1024, 0)} KB` : 'n/a');
export const mb = (n) => `${fixed(n / 1024 / 1024, 1)} MB`;

/**
 * A figure row: `value` and `base` are numbers formatted by `unit`; `note` is shown instead of the value
 * when it is given without one (a missing screen, a timeout).
 */
export const row = (name, { value, base, unit = ms, runs, note } = {}) => ({ name, value, base, unit, runs, note });

export function renderTable(rows) {
  const cells = rows.map((r) => {
    const hasValue = Number.isFinite(r.value);
    const hasBase = Number.isFinite(r.base);
    // The ratio needs a base above zero, so no division by zero is printed; the difference does
    // not.
    return [
      r.name,
      hasValue ? r.unit(r.value) : (r.note ?? 'n/a'),
      hasBase ? r.unit(r.base) : '',
      hasValue && hasBase && r.base > 0 ? `${(r.value / r.base).toFixed(2)}x` : '',
      hasValue && hasBase ? r.unit(r.value - r.base) : '',
      r.runs === undefined ? '' : String(r.runs),
      hasValue && r.note ? r.note : '',
    ];
  });
  const head = ['figure', 'median', 'baseline', 'ratio', 'minus baseline', 'runs', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => `| ${c.map((x, i) => (i === 0 || i === 6 ? x.padEnd(widths[i]) : x.padStart(widths[i]))).join(' | ')} |`;
  // A colon and w + 1 dashes fill w + 2 characters, matching a padded cell with its two spaces.
  return [line(head), `|${widths.map((w, i) => (i === 0 || i === 6 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...cells.map(line)].join(
    '\n',
  );
}
