import type { BrowserContext } from '@playwright/test';
import { createOrganization, logIn, pairDevice, signIn } from '../device';
import { DURABLE_DB } from '../durable';
import { hook } from '../fixtures';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions, syncRequests } from './ledger';
import { fillClockForm, openClockScreen, pressNotSaved, staffOf } from './road';

/** The app's durable database fails to open in every page of the context, as in a broken profile. */
async function refuseDurableDatabase(context: BrowserContext): Promise<void> {
  await context.addInitScript((name) => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, asked: string, version?: number) {
      if (asked !== name) return open.call(this, asked, version);
      const request = {} as { error?: DOMException; onerror?: (event: Event) => void };
      setTimeout(() => {
        request.error = new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
        request.onerror?.(new Event('error'));
      }, 0);
      return request as unknown as IDBOpenDBRequest;
    };
  }, DURABLE_DB);
}

/**
 * Every write to localStorage throws, as in a full storage, in every page of the context; the test's own
 * record of the entries made is still written.
 */
async function refuseLocalStorageWrites(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('e2e-')) return setItem.call(this, key, value);
      throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
    };
  });
}

/** A device of a new organization, signed in in every page of the context, whose storage then refuses as `refuse` makes it. */
async function signedInRefusing(context: BrowserContext, refuse: (context: BrowserContext) => Promise<void>) {
  const org = await createOrganization();
  const device = await pairDevice(org, await logIn(org));
  const staff = await staffOf(org.id);
  // the sign-in is seeded first, so a refusing localStorage still holds it
  await signIn(context, device);
  await refuse(context);
  return { org, staff };
}

test('a durable database that does not open: offline the alert and no status change; online sent at once and confirmed', async ({ page, context }) => {
  const { org, staff } = await signedInRefusing(context, refuseDurableDatabase);

  // the app starts all the same; the employees must be in before the connection goes
  const listed = page.waitForResponse((r) => r.ok() && /\/organizations\/[^/]+\/employees$/.test(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await listed;

  await context.setOffline(true);
  await openClockScreen(page, staff.theo, 'in');
  await fillClockForm(page, { note: 'front desk' });
  await pressNotSaved(page, 2, 'front desk');

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId(/^toast-\d+$/)).toContainText('Clocked in at');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  const sent = (await storedTransactions(org.id)).filter((t) => t.employee_id === staff.theo);
  expect(sent).toHaveLength(1);
  // confirmed on the server's reply: Theo is now in
  await page.getByTestId('clock-button-out').click();
  await expect(page.getByTestId(`clock-list-item-${staff.theo}`)).toBeVisible();
  await expectExactlyOnce('durable database refused', page, org.id, { expected: 1, sentAtOnce: [sent[0].id] });
});

test('a durable database that does not open: Unsynced Times says its entries could not be read, instead of waiting for ever', async ({ page, context }) => {
  await signedInRefusing(context, refuseDurableDatabase);
  await page.goto('/');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await page.getByTestId('tab-SettingsTab').click();
  await page.getByTestId('settings-row-syncing').click();
  await page.getByTestId('syncing-unsynced').click();
  await expect(page.getByTestId('unsynced-unreadable')).toContainText('The time entries stored on this device could not be read.');
  await expect(page.getByTestId('unsynced-unreadable')).toContainText('Internal error opening backing store');
  await expect(page.getByTestId('unsynced-loading')).toHaveCount(0);
});

test('a durable database that does not open and a server that does not answer: the alert after the wait, and the next press sends that same entry', async ({
  page,
  context,
}) => {
  const { org, staff } = await signedInRefusing(context, refuseDurableDatabase);
  await page.goto('/');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  await hook('POST', '/__test/faults', { path: 'transactions-sync', organization: org.id, hold: true });
  await openClockScreen(page, staff.theo, 'in');
  await fillClockForm(page, { note: 'front desk' });
  await page.getByTestId('clock-submit').click();
  await expect.poll(async () => (await syncRequests(org.id)).length).toBe(1);
  // told once the wait is over, instead of a screen that takes no press
  await expect(page.getByTestId('alert-host')).toContainText('Clock action not saved', { timeout: 40_000 });
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('clock-note-input')).toHaveValue('front desk');

  // the next press sends the same entry; the first, held till now, then reaches the server, which keeps one
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId(/^toast-\d+$/)).toContainText('Clocked in at');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await hook('POST', '/__test/release', { path: `/organizations/${org.id}/` });
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([200, 201]);
  const sends = await syncRequests(org.id);
  expect(sends.map((r) => r.body.id)).toEqual([sends[0].body.id, sends[0].body.id]);
  await expectExactlyOnce('durable database refused, a send unanswered', page, org.id, { expected: 1, sentAtOnce: [sends[0].body.id] });
});

test('a localStorage that refuses every write: the app starts and renews its token, and a clock action made offline is stored, confirmed and uploaded once', async ({
  page,
  context,
}) => {
  const { org, staff } = await signedInRefusing(context, refuseLocalStorageWrites);
  const renewed = page.waitForResponse((r) => r.ok() && r.url().includes('/upgrade-token'));
  const listed = page.waitForResponse((r) => r.ok() && /\/organizations\/[^/]+\/employees$/.test(new URL(r.url()).pathname));
  await page.goto('/');
  await Promise.all([renewed, listed]);
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();

  await context.setOffline(true);
  await openClockScreen(page, staff.theo, 'in');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId(/^toast-\d+$/)).toContainText('Clocked in at');
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect.poll(async () => (await storedQueue(page)).queue.length).toBe(1);
  await context.setOffline(false);
  await expectExactlyOnce('localStorage refusing writes', page, org.id, { expected: 1 });
  // the status was stored with the entry, outside localStorage
  await page.reload();
  await page.getByTestId('clock-button-out').click();
  await expect(page.getByTestId(`clock-list-item-${staff.theo}`)).toBeVisible();
});
