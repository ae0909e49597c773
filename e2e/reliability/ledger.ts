/**
 * The ledger of a reliability scenario: the entries a device made, as its stored queue shows them, against
 * the transactions the server stores. Every scenario ends with `expectExactlyOnce`.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { STORE_PREFIX } from '../device';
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
 * Notes, in every page of the context and across reloads, each entry id that appears in a write of the
 * stored queue. The app writes the queue through at every enqueue, so these are the entries the device made.
 */
export async function recordMadeEntries(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ queueKey, madeKey }) => {
      const proto = Storage.prototype;
      const setItem = proto.setItem;
      proto.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key !== queueKey) return;
        try {
          const stored = JSON.parse(JSON.parse(value));
          const made: string[] = JSON.parse(proto.getItem.call(this, madeKey) ?? '[]');
          let grew = false;
          for (const entry of [...stored.queue, ...stored.failed]) {
            if (typeof entry?.id === 'string' && !made.includes(entry.id)) {
              made.push(entry.id);
              grew = true;
            }
          }
          if (grew) setItem.call(this, madeKey, JSON.stringify(made));
        } catch {
          // damaged text written by a test: no entry in it was made by this device
        }
      };
    },
    { queueKey: STORE_PREFIX + QUEUE_KEY, madeKey: MADE_KEY },
  );
}

export const madeEntries = (page: Page): Promise<string[]> =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]'), MADE_KEY);

export async function storedQueue(page: Page): Promise<StoredQueue> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), STORE_PREFIX + QUEUE_KEY);
  return text === null ? { queue: [], failed: [] } : JSON.parse(JSON.parse(text));
}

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
  options: { expected: number; api?: string; timeout?: number; note?: string },
): Promise<Ledger> {
  const made = await madeEntries(page);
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
