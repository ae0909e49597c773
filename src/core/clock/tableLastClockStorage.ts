import type { DurableDatabase, DurableTx } from '../platform/durableStore';
import { isRecord } from '../state/records';
import type { ClockStatus } from '../state/types';
import { LAST_CLOCK_TABLE } from './durableSchema';
import type { LastClockStorage } from './lastClockStorage.common';

/** One employee's row, keyed by the employee's id. */
export const putLastClock = (tx: DurableTx, employeeId: string, status: ClockStatus): void => tx.put(LAST_CLOCK_TABLE, employeeId, status);

/**
 * One row per employee in the durable database: a tab stores only the status it set, so it never writes
 * over the statuses other tabs set. `previous` is the map the previous release kept, read under the rows.
 */
export function tableLastClockStorage(db: DurableDatabase, previous: LastClockStorage): LastClockStorage {
  return {
    write: (employeeId, status) => db.write([LAST_CLOCK_TABLE], async (tx) => putLastClock(tx, employeeId, status)),
    // Each clock action stored its own row; a whole map from this tab's memory would undo other tabs' rows.
    writeAll: () => undefined,
    async load() {
      const old = await previous.load();
      // A database that refuses (a broken profile): the previous copy is the best known.
      const rows = await db.read([LAST_CLOCK_TABLE], (tx) => tx.all(LAST_CLOCK_TABLE)).catch(() => []);
      if (rows.length === 0) return old;
      const map: Record<string, ClockStatus> = { ...old };
      for (const row of rows) if (typeof row.key === 'string' && isRecord(row.value)) map[row.key] = row.value as ClockStatus;
      return map;
    },
    restore: (map) =>
      db.write([LAST_CLOCK_TABLE], async (tx) => {
        for (const [employeeId, status] of Object.entries(map)) {
          // a status another tab stored since is newer
          if ((await tx.get(LAST_CLOCK_TABLE, employeeId)) === undefined) putLastClock(tx, employeeId, status);
        }
      }),
    async removeAll() {
      previous.removeAll();
      await db.write([LAST_CLOCK_TABLE], async (tx) => tx.clear(LAST_CLOCK_TABLE));
    },
    subscribe: (onChange) => db.subscribe((tables) => tables.includes(LAST_CLOCK_TABLE) && onChange()),
  };
}
