/**
 * A small transactional record store that survives a killed process once a write has resolved. Each table
 * holds records under keys in IndexedDB key order (numbers before texts before arrays, arrays item by item).
 */

export type DurableKey = number | string | (number | string)[];
export type DurableRow = { key: DurableKey; value: unknown };

export type DurableTableSpec = {
  name: string;
  /** Fields of the stored records to look rows up by. */
  indexes?: readonly string[];
};

export type DurableTx = {
  get(table: string, key: DurableKey): Promise<unknown>;
  /** Every row of the table, in key order. */
  all(table: string): Promise<DurableRow[]>;
  /** The rows whose record has `value` in the indexed field, in key order; `first` stops at one. */
  where(table: string, index: string, value: string | number, first?: boolean): Promise<DurableRow[]>;
  put(table: string, key: DurableKey, value: unknown): void;
  delete(table: string, key: DurableKey): void;
  clear(table: string): void;
};

export type DurableDatabase = {
  read<R>(tables: readonly string[], work: (tx: DurableTx) => Promise<R>): Promise<R>;
  /** One transaction; resolves once it is committed to disk, rejects (quota, …) when nothing of it was. */
  write<R>(tables: readonly string[], work: (tx: DurableTx) => Promise<R>): Promise<R>;
  /** Called with the tables written when another tab of this device has committed a write. */
  subscribe(onOtherTabWrite: (tables: readonly string[]) => void): () => void;
  /**
   * Called once this tab has its database again after the browser deleted it or closed it under the tab
   * (another tab deleted it, the site's data was cleared): what was stored may be gone, and what the tab
   * holds in memory may be all that is left of it.
   */
  subscribeLost(onReopened: () => void): () => void;
};

/** Orders keys as IndexedDB does. */
export function compareDurableKeys(a: DurableKey, b: DurableKey): number {
  const rank = (k: DurableKey) => (typeof k === 'number' ? 0 : typeof k === 'string' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const c = compareDurableKeys(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}
