/** Money texts go out with "." as the separator: only the first "," is replaced, later ones stay. */
export function forceDecimalSeparator(text: string): string {
  return String(text).replace(',', '.');
}

/**
 * When `record` has `field` as its own key, a copy with that field's value passed through
 * `forceDecimalSeparator` (null or absent becoming ""); otherwise the same record.
 */
export function replaceFieldDecimalSeparator<T extends object>(record: T, field: string): T {
  if (!Object.prototype.hasOwnProperty.call(record, field)) return record;
  const value = (record as Record<string, unknown>)[field];
  return { ...record, [field]: forceDecimalSeparator(value === null || value === undefined ? '' : String(value)) };
}

/** An amount as a number: a number as it is, a text that holds one read as one, anything else 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
