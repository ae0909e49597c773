/**
 * The ledger of a reliability scenario: the entries a device made, as its stored queue shows them, against
 * the transactions the server stores. Every scenario ends with `expectExactlyOnce`.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { STORE_PREFIX } from '../device';
import { ENTRIES_TABLE, storedQueue } from '../durable';
import { API } from '../env';
import { expect } from '../fixtures';

export const QUEUE_KEY = 'timeEntryQueue';
/** Outside the app's instance prefix, so nothing the app does can touch it. */
const MADE_KEY = 'e2e-reliability\\made';

export type QueuedEntry = { id: string; note: string; tips: string | null; employeeProperties: { status: string | null } };
export type StoredQueue = { queue: QueuedEntry[]; failed: QueuedEntry[] };

export type StoredTransaction = {
  id: string;
  employee_id: string;
  device_id: string | null;
  type: string;
  note: string;
  tips: string;
  employee_properties: { status?: string };
};
export type LoggedRequest = { id: number; method: string; path: string; body: any; status: number | null };

/**
 * Notes, in every page of the context and across reloads, each entry id the device stored: every committed
 * queue row of the durable store, and every entry of a queue text in localStorage (the previous release's
 * form, which the app carries over). These are the entries the device made and confirmed.
 */
export async function recordMadeEntries(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ queueKey, madeKey, table }) => {
      const proto = Storage.prototype;
      const setItem = proto.setItem;
      const note = (ids: unknown[]) => {
        const made: string[] = JSON.parse(proto.getItem.call(window.localStorage, madeKey) ?? '[]');
        const fresh = ids.filter((id): id is string => typeof id === 'string' && !made.includes(id));
        if (fresh.length > 0) setItem.call(window.localStorage, madeKey, JSON.stringify([...made, ...new Set(fresh)]));
        // a test that kills the browser hears of them at once, before localStorage reaches the disk
        const told = (window as { __e2eMade?: (ids: string[]) => void }).__e2eMade;
        if (fresh.length > 0 && told) told(fresh);
      };
      proto.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key !== queueKey) return;
        try {
          const stored = JSON.parse(JSON.parse(value));
          note([...stored.queue, ...stored.failed].map((entry: { id?: unknown }) => entry?.id));
        } catch {
          // damaged text written by a test: no entry in it was made by this device
        }
      };
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: any, key?: IDBValidKey) {
        const request = put.call(this, value, key);
        if (this.name === table && typeof value?.entryId === 'string') {
          // made once it is stored: a write the storage refuses stores nothing
          this.transaction.addEventListener('complete', () => note([value.entryId]));
        }
        return request;
      };
    },
    { queueKey: STORE_PREFIX + QUEUE_KEY, madeKey: MADE_KEY, table: ENTRIES_TABLE },
  );
}

/** Every entry id the pages of `context` store from now on, heard by the test itself. */
export async function hearMadeEntries(context: BrowserContext): Promise<Set<string>> {
  const heard = new Set<string>();
  await context.exposeBinding('__e2eMade', (_source, ids: string[]) => ids.forEach((id) => heard.add(id)));
  return heard;
}

export const madeEntries = (page: Page): Promise<string[]> =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]'), MADE_KEY);

export { storedQueue };

async function read<T>(path: string, api: string): Promise<T> {
  const res = await fetch(`${api}${path}`);
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export const storedTransactions = (organization: string, api = API) =>
  read<{ data: StoredTransaction[] }>(`/__test/orgs/${organization}/transactions`, api).then((r) => r.data);

/** The organization's uploads of clock actions as the server received them, oldest first. */
export const syncRequests = (organization: string, api = API) =>
  read<{ data: LoggedRequest[] }>(`/__test/requests?organization=${organization}&path=transactions-sync&method=POST`, api).then((r) => r.data);

export type Ledger = { made: number; stored: number; missing: string[]; doubled: string[]; extra: string[] };

export function compareEntries(made: readonly string[], stored: readonly { id: string }[]): Ledger {
  const counts = new Map<string, number>();
  for (const t of stored) counts.set(t.id, (counts.get(t.id) ?? 0) + 1);
  return {
    made: made.length,
    stored: stored.length,
    missing: made.filter((id) => !counts.has(id)),
    doubled: [...counts].filter(([, n]) => n > 1).map(([id]) => id),
    extra: [...counts.keys()].filter((id) => !made.includes(id)),
  };
}

/** Waits until the server holds exactly the entries the device made (and `expected` of them), then prints the scenario's line. */
export async function expectExactlyOnce(
  scenario: string,
  page: Page,
  organization: string,
  options: {
    expected: number;
    api?: string;
    timeout?: number;
    note?: string;
    /** Confirmed to the person without being stored on the device (the server took them at once). */
    sentAtOnce?: string[];
    /** The entries made, as the test heard of them, where the page's own record did not survive. */
    made?: string[];
  },
): Promise<Ledger> {
  const made = [...(options.made ?? (await madeEntries(page))), ...(options.sentAtOnce ?? [])];
  expect(made, 'entries the device made').toHaveLength(options.expected);
  let ledger = compareEntries(made, []);
  await expect
    .poll(
      async () => {
        ledger = compareEntries(made, await storedTransactions(organization, options.api));
        return ledger.missing;
      },
      { timeout: options.timeout ?? 30_000, message: 'every entry the device made is stored' },
    )
    .toEqual([]);
  const sends = (await syncRequests(organization, options.api)).length;
  console.log(
    `[reliability] ${scenario}: made ${ledger.made}, stored ${ledger.stored}, doubled ${ledger.doubled.length}, ` +
      `missing ${ledger.missing.length}, extra ${ledger.extra.length}; ${sends} uploads${options.note ? `; ${options.note}` : ''}`,
  );
  expect(ledger).toEqual({ made: options.expected, stored: options.expected, missing: [], doubled: [], extra: [] });
  return ledger;
}
