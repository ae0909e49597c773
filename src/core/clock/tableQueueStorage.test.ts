/*
 * Checks the clock queue stored as one row per entry, from plain changes to failed writes, the
 * import of an older text and a deleted database. Storages opened on the same database name play
 * separate tabs or a later start of the app. Most commits pass an empty queue as the next state,
 * which is harmless because the storage works from the stored rows and ignores that argument.
 * Results are read back as ids per list, or as raw rows where the keys or the number of rows
 * matter.
 */
import { DURABLE_TABLES, ENTRIES_TABLE, LAST_CLOCK_TABLE, META_TABLE, UNREADABLE_ENTRIES_TABLE } from './durableSchema';
import { timeEntryQueueReducer, EMPTY_TIME_ENTRY_QUEUE, type TimeEntryQueue, type TimeEntryQueueAction } from './queueReducer';
import { tableQueueStorage, type LegacyQueueCell } from './tableQueueStorage';
import { entryFor } from './uploader.testing';
import {
  deleteDurableDatabase,
  durableRows,
  failDurableWrites,
  openMemoryDurableDatabase,
  putDurableRow,
  quotaError,
  removeDurableRow,
  wipeDurableDisks,
} from '../platform/durableStore.testing';
import type { DurableDatabase } from '../platform/durableStore';

const DB = 'test-durable';
const open = () => openMemoryDurableDatabase(DB, DURABLE_TABLES);
const ids = (q: TimeEntryQueue) => ({ queue: q.queue.map((e) => e.id), failed: q.failed.map((e) => e.id) });
/**
 * Encoded twice: the cell holds a JSON string whose content is the JSON of the value.
 */
const cell = (value: unknown) => JSON.stringify(JSON.stringify(value));

/** A database handle that counts the rows each write puts and deletes, and the lookups it makes. */
function counting(db: DurableDatabase) {
  const counts = { puts: 0, deletes: 0, lookups: 0 };
  const counted: DurableDatabase = {
    ...db,
    // The transaction is wrapped, not the handle's reads, so `load` and `head` add nothing to the
    // counts. What is counted is the work a change does inside its own write.
    write: (tables, work) =>
      db.write(tables, (tx) =>
        work({
          ...tx,
          where: (...args) => {
            counts.lookups += 1;
            return tx.where(...args);
          },
          put: (t, k, v) => {
            counts.puts += 1;
            tx.put(t, k, v);
          },
          delete: (t, k) => {
            counts.deletes += 1;
            tx.delete(t, k);
          },
        }),
      ),
  };
  return { counted, counts };
}

/**
 * `held` is the cell's state laid open for the assertions. Text that is undefined means there is
 * nothing to carry over, which is also how `remove` leaves it.
 */
function legacyCell(text: string | undefined) {
  const held = { text, aside: [] as string[], removals: 0 };
  const cellOf: LegacyQueueCell = {
    read: () => held.text,
    remove: () => {
      held.removals += 1;
      held.text = undefined;
    },
    keepAside: (t) => void held.aside.push(t),
  };
  return { held, cellOf };
}

const [A, B, C, D] = [entryFor('e1'), entryFor('e1'), entryFor('e2'), entryFor('e2')];

beforeEach(() => wipeDurableDisks());

describe('the queue as one row per entry', () => {
  // In the third run the first move takes A to failed and deletes both of its waiting rows, so the
  // last move finds nothing waiting and failed ends as A, B. In the fourth, requeueing behind C
  // gives C, A, B, and D then goes last.
  const runs: [string, TimeEntryQueueAction[]][] = [
    ['enqueue keeps order', [{ type: 'enqueue', payload: A }, { type: 'enqueue', payload: B }]],
    ['dequeue removes every row of the id, in both lists', [
      { type: 'enqueue', payload: A }, { type: 'enqueue', payload: B }, { type: 'enqueue', payload: A },
      { type: 'moveToFailed', payload: B.id }, { type: 'dequeue', payload: A.id }, { type: 'dequeue', payload: B.id },
    ]],
    ['moveToFailed takes the first of the id to the end of failed', [
      { type: 'enqueue', payload: A }, { type: 'enqueue', payload: B }, { type: 'enqueue', payload: A },
      { type: 'moveToFailed', payload: A.id }, { type: 'moveToFailed', payload: B.id }, { type: 'moveToFailed', payload: A.id },
    ]],
    ['requeue puts failed behind the queue, oldest failure first', [
      { type: 'enqueue', payload: A }, { type: 'enqueue', payload: B }, { type: 'moveToFailed', payload: A.id },
      { type: 'moveToFailed', payload: B.id }, { type: 'enqueue', payload: C }, { type: 'requeueFailed' }, { type: 'enqueue', payload: D },
    ]],
  ];

  test.each(runs)('%s: stored and read back as the reducer gives it', async (_name, actions) => {
    const storage = tableQueueStorage(open());
    // as the app does: read first, so each change knows the keys of the rows it moves
    await storage.load();
    let expected = EMPTY_TIME_ENTRY_QUEUE;
    for (const action of actions) {
      expected = timeEntryQueueReducer(expected, action);
      await storage.commit(action, expected);
    }
    // a new start reads the same lists
    expect(ids(await tableQueueStorage(open()).load())).toEqual(ids(expected));
    // Where a run empties the queue, both sides are undefined.
    expect((await storage.head())?.id).toBe(expected.queue[0]?.id);
  });

  test('with 1,000 entries stored, an enqueue writes one row and an upload removes one', async () => {
    const { counted, counts } = counting(open());
    const storage = tableQueueStorage(counted);
    // Keys 0 to 999 lie far below the time-based key of a new entry, so B joins at the end and
    // old-0 is the head.
    for (let n = 0; n < 1000; n += 1) putDurableRow(DB, ENTRIES_TABLE, [n, 'old'], { list: 'queue', entryId: `old-${n}`, entry: { ...A, id: `old-${n}` } });
    await storage.load();
    await storage.commit({ type: 'enqueue', payload: B }, EMPTY_TIME_ENTRY_QUEUE);
    expect(counts).toEqual({ puts: 1, deletes: 0, lookups: 0 });
    // the removal deletes by the key the load read: no lookup in its transaction
    await storage.commit({ type: 'dequeue', payload: 'old-0' }, EMPTY_TIME_ENTRY_QUEUE);
    // B was not in the load; its key is known because the enqueue noted it once its write had
    // ended.
    await storage.commit({ type: 'dequeue', payload: B.id }, EMPTY_TIME_ENTRY_QUEUE);
    expect(counts).toEqual({ puts: 1, deletes: 2, lookups: 0 });
    expect((await storage.head())?.id).toBe('old-1');
    // 1,000 rows, plus B, less the two removed.
    expect(durableRows(DB, ENTRIES_TABLE)).toHaveLength(999);
  });

  test('after a write of another tab, a removal looks its rows up again, and removes the rows as they are now', async () => {
    const { counted, counts } = counting(open());
    const [one, two] = [tableQueueStorage(counted, { tab: 'one' }), tableQueueStorage(open(), { tab: 'two' })];
    await one.commit({ type: 'enqueue', payload: A }, EMPTY_TIME_ENTRY_QUEUE);
    await one.commit({ type: 'moveToFailed', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE);
    await one.load();
    // the other tab puts it back in the queue under a new key
    await two.commit({ type: 'requeueFailed' }, EMPTY_TIME_ENTRY_QUEUE);
    // Moving to failed makes a lookup of its own, so the count is taken just before the removal.
    const before = counts.lookups;
    await one.commit({ type: 'dequeue', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE);
    expect(counts.lookups).toBe(before + 1);
    // A delete by the key read earlier would miss the requeued row and leave an uploaded entry in
    // the queue.
    expect(durableRows(DB, ENTRIES_TABLE)).toEqual([]);
  });

  test('once a lookup finds rows this tab did not know of, no key is trusted: the next removal looks its rows up', async () => {
    const storage = tableQueueStorage(open());
    // Loading an empty table still gives this tab a key map, an empty one. Without it the enqueues
    // would have nowhere to note their keys, and the removal below would look its rows up in any
    // case.
    await storage.load();
    await storage.commit({ type: 'enqueue', payload: A }, EMPTY_TIME_ENTRY_QUEUE);
    await storage.commit({ type: 'enqueue', payload: C }, EMPTY_TIME_ENTRY_QUEUE);
    // writes this tab never heard of: C under another key, and a second row of A
    const [a, c] = durableRows(DB, ENTRIES_TABLE);
    removeDurableRow(DB, ENTRIES_TABLE, c.key);
    putDurableRow(DB, ENTRIES_TABLE, [0, 'unheard'], c.value);
    putDurableRow(DB, ENTRIES_TABLE, [1, 'unheard'], a.value);
    // A move looks up its rows even when keys are held. It finds two rows of A where one key is
    // held, which drops the keys of every entry, C's stale one among them.
    await storage.commit({ type: 'moveToFailed', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE);
    await storage.commit({ type: 'dequeue', payload: C.id }, EMPTY_TIME_ENTRY_QUEUE);
    // C is gone from the key it was moved to, and the two waiting rows of A have become a single
    // failed one.
    expect(ids(await storage.load())).toEqual({ queue: [], failed: [A.id] });
  });

  test('two tabs share it: each change is worked out from what is stored, and the other tab hears of it', async () => {
    const [one, two] = [tableQueueStorage(open(), { tab: 'one' }), tableQueueStorage(open(), { tab: 'two' })];
    const heard = jest.fn();
    two.subscribe(heard);
    await one.commit({ type: 'enqueue', payload: A }, EMPTY_TIME_ENTRY_QUEUE);
    await two.commit({ type: 'enqueue', payload: B }, EMPTY_TIME_ENTRY_QUEUE);
    // Once, for A: a tab does not hear of its own write of B.
    expect(heard).toHaveBeenCalledTimes(1);
    // the first tab moves the second tab's entry, which it never held in memory
    await one.commit({ type: 'moveToFailed', payload: B.id }, EMPTY_TIME_ENTRY_QUEUE);
    await two.commit({ type: 'dequeue', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE);
    expect(ids(await one.load())).toEqual({ queue: [], failed: [B.id] });
  });

  test('a write that fails stores nothing of it', async () => {
    const storage = tableQueueStorage(open());
    await storage.commit({ type: 'enqueue', payload: A }, EMPTY_TIME_ENTRY_QUEUE);
    failDurableWrites(DB, quotaError());
    await expect(storage.commit({ type: 'enqueue', payload: B }, EMPTY_TIME_ENTRY_QUEUE)).rejects.toThrow('quota');
    // The deletion is part of the refused write, so A's row must still be there afterwards.
    await expect(storage.commit({ type: 'dequeue', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE)).rejects.toThrow('quota');
    failDurableWrites(DB, null);
    expect(ids(await storage.load())).toEqual({ queue: [A.id], failed: [] });
  });

  test("an enqueue stores its employee's new status in the same write; a write that fails stores neither", async () => {
    const db = open();
    const storage = tableQueueStorage(db);
    // The storage calls `write` through the handle each time, so a spy set after the storage was
    // made still sees the commit.
    const writes = jest.spyOn(db, 'write');
    const status = (id: string) => ({ id, type: 'clock_in' as const, actualClockedAt: null, roundedClockedAt: null, job: null });
    await storage.commit({ type: 'enqueue', payload: A }, EMPTY_TIME_ENTRY_QUEUE, { employeeId: 'e1', status: status(A.id), map: () => ({}) });
    // One call for both tables is what ties them together; with two, an entry could be stored
    // without its status.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(durableRows(DB, LAST_CLOCK_TABLE)).toEqual([{ key: 'e1', value: status(A.id) }]);
    failDurableWrites(DB, quotaError());
    await expect(storage.commit({ type: 'enqueue', payload: B }, EMPTY_TIME_ENTRY_QUEUE, { employeeId: 'e1', status: status(B.id), map: () => ({}) })).rejects.toThrow('quota');
    failDurableWrites(DB, null);
    expect(ids(await storage.load())).toEqual({ queue: [A.id], failed: [] });
    // The row still holds A's status, so the refused write did not replace it with B's.
    expect(durableRows(DB, LAST_CLOCK_TABLE)).toEqual([{ key: 'e1', value: status(A.id) }]);
  });

  // Each case breaks one condition of a valid row. The last matters because a removal finds rows
  // by the stored entry id: under a different id, the row would outlive the upload of its entry.
  test.each([
    ['not a record', 'junk'],
    ['a list of its own', { list: 'later', entryId: A.id, entry: A }],
    ['an entry without an id', { list: 'queue', entryId: 'x', entry: { note: 'x' } }],
    ['an id that is not its entry’s', { list: 'queue', entryId: 'other', entry: A }],
  ])('a row that is %s is kept aside, and the others load', async (_name, value) => {
    putDurableRow(DB, ENTRIES_TABLE, [1, 'x'], value);
    putDurableRow(DB, ENTRIES_TABLE, [2, 'x'], { list: 'queue', entryId: B.id, entry: B });
    const storage = tableQueueStorage(open());
    expect(ids(await storage.load())).toEqual({ queue: [B.id], failed: [] });
    // Moved under the same key with its value untouched, so nothing of the unreadable row is lost.
    expect(durableRows(DB, UNREADABLE_ENTRIES_TABLE)).toEqual([{ key: [1, 'x'], value }]);
    expect((await storage.head())?.id).toBe(B.id);
  });
});

describe('the queue the previous release left in the key-value store', () => {
  const old = cell({ queue: [A, B], failed: [C] });

  test('is carried over once, in its order, and its text removed after the commit', async () => {
    const { held, cellOf } = legacyCell(old);
    const storage = tableQueueStorage(open(), { legacy: cellOf });
    expect(ids(await storage.load())).toEqual({ queue: [A.id, B.id], failed: [C.id] });
    expect(held).toMatchObject({ text: undefined, removals: 1, aside: [] });
    // A second load in this run and the next start add nothing.
    await storage.load();
    // The second load reuses the import already done by that storage; the new storage finds no
    // text and returns at once.
    expect(ids(await tableQueueStorage(open(), { legacy: cellOf }).load())).toEqual({ queue: [A.id, B.id], failed: [C.id] });
  });

  test('a start that ended between the commit and the removal does not add the entries twice', async () => {
    const { held, cellOf } = legacyCell(old);
    // The rows are committed but the text stays, as if the app had ended between the two steps.
    const stuck = { ...cellOf, remove: () => undefined };
    await tableQueueStorage(open(), { legacy: stuck }).load();
    // uploaded meanwhile
    const first = tableQueueStorage(open());
    await first.commit({ type: 'dequeue', payload: A.id }, EMPTY_TIME_ENTRY_QUEUE);
    expect(held.text).toBe(old);
    // The import goes by the ids it noted, not by the rows present. A has no row any more, so a
    // check of the rows would bring the uploaded entry back.
    expect(ids(await tableQueueStorage(open(), { legacy: cellOf }).load())).toEqual({ queue: [B.id], failed: [C.id] });
    expect(held.text).toBeUndefined();
  });

  test('a database that refuses the rows keeps the old text for the next start', async () => {
    const { held, cellOf } = legacyCell(old);
    failDurableWrites(DB, quotaError());
    // The load gives empty lists and does not reject when the import fails.
    expect(ids(await tableQueueStorage(open(), { legacy: cellOf }).load())).toEqual({ queue: [], failed: [] });
    expect(held).toMatchObject({ text: old, removals: 0 });
    failDurableWrites(DB, null);
    // A new storage is needed for another try, since each one runs its import once and keeps the
    // outcome.
    expect(ids(await tableQueueStorage(open(), { legacy: cellOf }).load())).toEqual({ queue: [A.id, B.id], failed: [C.id] });
    expect(durableRows(DB, META_TABLE)).toEqual([{ key: 'legacyQueueImported', value: [A.id, B.id, C.id] }]);
  });

  // The second text decodes, but it has no failed list, so it is refused as a queue.
  test.each([
    ['text that is not JSON', '{"queue": [ {"id": '],
    ['JSON of the wrong shape', cell({ queue: [A] })],
  ])('%s is kept aside and removed, and nothing is carried over', async (_name, text) => {
    const { held, cellOf } = legacyCell(text);
    expect(ids(await tableQueueStorage(open(), { legacy: cellOf }).load())).toEqual({ queue: [], failed: [] });
    // The text is set aside exactly as it was read, before any decoding.
    expect(held).toMatchObject({ text: undefined, aside: [text] });
  });
});

describe('a database deleted under the app', () => {
  test('each tab stores its copy again: every entry once, in its list and place before the entries made since', async () => {
    const [one, two] = [tableQueueStorage(open(), { tab: 'one' }), tableQueueStorage(open(), { tab: 'two' })];
    let held = await one.load();
    const change = async (action: TimeEntryQueueAction) => {
      held = timeEntryQueueReducer(held, action);
      await one.commit(action, held);
    };
    await change({ type: 'enqueue', payload: A });
    await change({ type: 'enqueue', payload: B });
    await change({ type: 'moveToFailed', payload: A.id });
    await change({ type: 'enqueue', payload: C });
    // Read before the deletion, so both tabs hold the same three entries: B and C waiting, A
    // failed.
    const heldByTwo = await two.load();

    deleteDurableDatabase(DB);
    const D = entryFor('emp-4');
    // Stored between the deletion and the restores, so D has a time-based key and belongs to
    // neither copy.
    await two.commit({ type: 'enqueue', payload: D }, EMPTY_TIME_ENTRY_QUEUE);
    // Restored rows are numbered from 1 in the copy's order: B 1, C 2, A 3. These lie below D's
    // time-based key, so D stays last. Whichever restore comes second finds the entry ids present
    // and adds nothing.
    await Promise.all([one.restore(held), two.restore(heldByTwo)]);

    expect(ids(await tableQueueStorage(open()).load())).toEqual({ queue: [B.id, C.id, D.id], failed: [A.id] });
    // Counting rows shows a duplicate at once: two full copies and D would make seven.
    expect(durableRows(DB, ENTRIES_TABLE)).toHaveLength(4);
    // the keys are read again before an upload's removal trusts them
    await one.commit({ type: 'dequeue', payload: B.id }, held);
    // B now has a new key, so a delete by the one held before the deletion would have left it in
    // the queue.
    expect(ids(await tableQueueStorage(open()).load())).toEqual({ queue: [C.id, D.id], failed: [A.id] });
  });
});
