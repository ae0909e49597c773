/*
 * Checks the storage that keeps each employee's last clock status in a row of its own, laid over
 * an older whole map. Every storage made by `open()` goes to the same database name, so two of
 * them act as two tabs, and a fresh one shows what was really stored. Tests write through one
 * storage and compare what `load()` merges from the rows and the older map. The stored data is
 * wiped before each test, because they all share that name.
 */
import { DURABLE_TABLES, ENTRIES_TABLE } from './durableSchema';
import { tableLastClockStorage } from './tableLastClockStorage';
import type { LastClockStorage } from './lastClockStorage.common';
import { deleteDurableDatabase, openMemoryDurableDatabase, refuseDurableDatabase, wipeDurableDisks } from '../platform/durableStore.testing';
import type { ClockStatus, LastClockMap } from '../state/types';

const status = (id: string, type: 'clock_in' | 'clock_out' = 'clock_in'): ClockStatus => ({
  id,
  type,
  actualClockedAt: '2024-05-15T17:05:07.300Z',
  roundedClockedAt: '2024-05-15T17:05:07.300Z',
  job: null,
});

/**
 * Holds the older map in memory. Its writes do nothing, so a new status that turns up in a load
 * must have come from the rows; `held` shows whether `removeAll` reached this copy.
 */
function previousCopy(map: LastClockMap | null): LastClockStorage & { held: () => LastClockMap | null } {
  let held = map;
  return {
    held: () => held,
    write: () => undefined,
    writeAll: () => undefined,
    load: () => held,
    restore: () => undefined,
    removeAll: () => {
      held = null;
    },
    subscribe: () => () => undefined,
  };
}

const open = (previous = previousCopy(null)) => tableLastClockStorage(openMemoryDurableDatabase('last-clock-test', DURABLE_TABLES), previous);

beforeEach(() => wipeDurableDisks());

describe('the last clocks as one row per employee', () => {
  test("two tabs each store their own employee's status; neither loses the other's, and a whole copy writes nothing", async () => {
    const [one, two] = [open(), open()];
    await one.write('e1', status('a'), { e1: status('a') });
    await two.write('e2', status('b'), { e2: status('b') });
    // the first tab's memory lacks e2; its copy on the way to the background must not remove it
    one.writeAll({ e1: status('a') });
    // The map passed here lacks e2 as well, yet only the e1 row may be replaced.
    await one.write('e1', status('c', 'clock_out'), { e1: status('c', 'clock_out') });
    expect(await open().load()).toEqual({ e1: status('c', 'clock_out'), e2: status('b') });
  });

  // With no rows the older map comes back as it is, so null stays null and does not become an
  // empty map. In the last case e1 is in both places and the row wins, while e2 survives from the
  // older map.
  test.each<{ case: string; previous: LastClockMap | null; rows: LastClockMap; loaded: LastClockMap | null }>([
    { case: 'nothing stored anywhere', previous: null, rows: {}, loaded: null },
    { case: 'only the previous copy', previous: { e1: status('old') }, rows: {}, loaded: { e1: status('old') } },
    { case: 'rows over the previous copy', previous: { e1: status('old'), e2: status('x') }, rows: { e1: status('new') }, loaded: { e1: status('new'), e2: status('x') } },
  ])('$case', async ({ previous, rows, loaded }) => {
    const storage = open(previousCopy(previous));
    for (const [id, s] of Object.entries(rows)) await storage.write(id, s, {});
    expect(await storage.load()).toEqual(loaded);
  });

  test('a tab hears of each status another tab stores, and of neither its own nor a write of the queue alone', async () => {
    const [one, two] = [open(), open()];
    const heard: string[] = [];
    const off = one.subscribe(() => heard.push('status'));
    await one.write('e1', status('a'), {});
    await openMemoryDurableDatabase('last-clock-test', DURABLE_TABLES).write([ENTRIES_TABLE], async (tx) => tx.put(ENTRIES_TABLE, [1, 'other'], {}));
    await two.write('e2', status('b'), {});
    expect(heard).toEqual(['status']);
    off();
    await two.write('e2', status('c'), {});
    expect(heard).toEqual(['status']);
  });

  test('a database that does not open gives the previous copy', async () => {
    const storage = open(previousCopy({ e1: status('old') }));
    // Stored before the refusal, so a load that could still read rows would give "new".
    await storage.write('e1', status('new'), {});
    refuseDurableDatabase('last-clock-test', new Error('storage did not open'));
    expect(await storage.load()).toEqual({ e1: status('old') });
  });

  test('stored again after the database was deleted: each status of the copy, except where one was stored since', async () => {
    const storage = open();
    await storage.write('e1', status('a'), {});
    deleteDurableDatabase('last-clock-test');
    await open().write('e2', status('newer', 'clock_out'), {});
    // e1 has no row and is put back; e2 has one, so the copy's "b" is skipped.
    await storage.restore({ e1: status('a'), e2: status('b') });
    expect(await open().load()).toEqual({ e1: status('a'), e2: status('newer', 'clock_out') });
  });

  test('removing all empties the rows and the previous copy', async () => {
    const previous = previousCopy({ e1: status('old') });
    const storage = open(previous);
    await storage.write('e2', status('b'), {});
    await storage.removeAll();
    expect(previous.held()).toBeNull();
    // Null needs both places empty: a leftover e1 or e2 would give a map.
    expect(await storage.load()).toBeNull();
  });
});
