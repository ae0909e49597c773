/*
 * Deletes the app's durable database from outside while a tab holds unsent entries, and expects
 * the open tab to write the entries and clock statuses back. The deletion happens off-line, so
 * nothing can drain meanwhile. A reload with uploads still blocked then shows that the restored
 * copy is on the device and not just in the tab's memory, before the uploads are let through.
 */
import type { Page } from '@playwright/test';
import { openSignedInDevice, tab } from '../device';
import { DURABLE_DB, storedLastClocks } from '../durable';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions } from './ledger';
import { clockAction, connectionChange, staffOf } from './road';

/**
 * Ids of both lists, the queue's first. An entry moving between the lists can therefore change the
 * order, which the comparison after the deletion relies on.
 */
const heldIds = async (page: Page) => {
  const { queue, failed } = await storedQueue<{ id: string }>(page);
  return [...queue, ...failed].map((e) => e.id);
};

test('the durable database deleted while entries wait: the tab stores them and their statuses again, and each uploads once', async ({ context, page }) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  await context.setOffline(true);
  await clockAction(page, staff.theo, 'in');
  await clockAction(page, staff.priya, 'in');
  await expect.poll(() => heldIds(page)).toHaveLength(2);
  const confirmed = await heldIds(page);

  // as the clearing of the site's data or another tab does, from outside the app
  const deleted = await page.evaluate(
    (name) =>
      new Promise<string>((done) => {
        // A deletion finishes only when the open connections to the database have closed, so
        // success also shows that the app let go of its own.
        const req = indexedDB.deleteDatabase(name);
        req.onsuccess = () => done('deleted');
        req.onerror = () => done(String(req.error));
      }),
    DURABLE_DB,
  );
  expect(deleted).toBe('deleted');
  await expect.poll(() => heldIds(page)).toEqual(confirmed);
  await expect.poll(async () => Object.keys(await storedLastClocks(page)).sort()).toEqual([staff.theo, staff.priya].sort());
  // A new entry after the deletion, to show that the restored database still takes writes.
  await clockAction(page, staff.jonas, 'in');

  // A page load needs the network; the uploads stay cut off, so only the device holds the entries.
  await context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  await context.setOffline(false);
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  expect(await heldIds(page)).toHaveLength(3);
  await page.getByTestId('clock-button-out').click();
  // The clock-out list offers those who are clocked in, so all three statuses came through the
  // reload.
  for (const id of [staff.theo, staff.priya, staff.jonas]) await expect(page.getByTestId(`clock-list-item-${id}`)).toBeVisible();
  expect(await storedTransactions(org.id)).toEqual([]);

  await context.unroute('**/transactions-sync**');
  await connectionChange(context, page);
  await expectExactlyOnce('durable database deleted', page, org.id, { expected: 3 });
  await expect.poll(() => heldIds(page)).toEqual([]);
});
