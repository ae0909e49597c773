import type { DurableDatabase, DurableTableSpec } from './durableStore.common';

export * from './durableStore.common';

/**
 * Native keeps its records in the key-value store, which writes through at once; there is no separate
 * durable database there.
 */
export function openDurableDatabase(_name: string, _version: number, _tables: readonly DurableTableSpec[]): DurableDatabase | null {
  return null;
}
