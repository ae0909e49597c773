/**
 * The app's durable store on the web, as the tests read and seed it: an IndexedDB database with one row per
 * queued entry (`{list, entryId, entry}` under the key [order, tab]) and one row per employee's last clock.
 */
import type { BrowserContext, Page } from '@playwright/test';

export const DURABLE_DB = 'quendel-horavi-durable';
export const ENTRIES_TABLE = 'timeEntries';
export const LAST_CLOCK_TABLE = 'lastClock';

export type Lists<T> = { queue: T[]; failed: T[] };

/** A clock action of the employee on the device at `at`, as the queue stores it: no note, tips, job or position. */
export const queuedEntry = (id: string, employee: string, device: string, type: string, at: string, timezone = 'America/Los_Angeles') => ({
  id,
  type,
  dateUtc: at,
  dateUtcRounded: at,
  timezone,
  note: '',
  tips: '',
  payRate: null,
  locationAccuracy: 999,
  latitude: 999,
  longitude: 999,
  employeeProperties: { status: null },
  relationships: { employee: { data: { id: employee } }, job: { data: { id: null } }, device: { data: { id: device } } },
});

/** The stored rows of a table in key order, or [] while the app has not made its database. */
export const durableRows = (page: Page, table: string): Promise<{ key: unknown; value: any }[]> =>
  page.evaluate(
    async ({ name, table }) => {
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      try {
        if (!db.objectStoreNames.contains(table)) return [];
        const store = db.transaction(table).objectStore(table);
        const read = <T>(req: IDBRequest<T>) =>
          new Promise<T>((ok, fail) => {
            req.onsuccess = () => ok(req.result);
            req.onerror = () => fail(req.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        return keys.map((key, i) => ({ key, value: values[i] }));
      } finally {
        db.close();
      }
    },
    { name: DURABLE_DB, table },
  );

/** The stored queue, its two lists in order. */
export async function storedQueue<T = any>(page: Page): Promise<Lists<T>> {
  const rows = await durableRows(page, ENTRIES_TABLE);
  const list = (name: string) => rows.filter((r) => r.value?.list === name).map((r) => r.value.entry as T);
  return { queue: list('queue'), failed: list('failed') };
}

/** The stored last clock of each employee. */
export async function storedLastClocks(page: Page): Promise<Record<string, { id: string; type: string }>> {
  return Object.fromEntries((await durableRows(page, LAST_CLOCK_TABLE)).map((r) => [String(r.key), r.value]));
}

/**
 * Stores `lists` as the app's queue before the app reads it: at the start of every page, only while the
 * database does not exist yet, inside its creation (made as the app makes it), so the app, which opens it
 * next, finds the rows. They are keyed before any the app makes, so they are the oldest.
 */
export async function seedQueue(target: BrowserContext | Page, lists: Lists<{ id: string }>): Promise<void> {
  await target.addInitScript(
    ({ name, lists }) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        const entries = db.createObjectStore('timeEntries');
        entries.createIndex('entryId', 'entryId');
        entries.createIndex('list', 'list');
        for (const table of ['timeEntries.unreadable', 'meta', 'lastClock']) db.createObjectStore(table);
        let n = 0;
        for (const list of ['queue', 'failed'] as const) for (const entry of lists[list]) entries.put({ list, entryId: entry.id, entry }, [(n += 1), 'seed']);
      };
      req.onsuccess = () => req.result.close();
    },
    { name: DURABLE_DB, lists },
  );
}
