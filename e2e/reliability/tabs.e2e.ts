import type { Page } from '@playwright/test';
import { openSignedInDevice, tab } from '../device';
import { storedLastClocks } from '../durable';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions } from './ledger';
import { clockAction, connectionChange, MAYA_PIN, staffOf } from './road';

/** The clock-out list: only those the tab knows as clocked in. */
async function clockedInListed(page: Page, ids: string[]): Promise<void> {
  await page.getByTestId('clock-button-out').click();
  for (const id of ids) await expect(page.getByTestId(`clock-list-item-${id}`)).toBeVisible();
}

test('two tabs clocking offline, one reloading, then online: every action stored once, every status kept', async ({ context, page }) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  const other = await context.newPage();
  await other.goto('/');
  await expect(tab(other, 'ClockTab')).toBeVisible();

  await context.setOffline(true);
  await clockAction(page, staff.theo, 'in');
  await clockAction(other, staff.priya, 'in');
  await clockAction(page, staff.jonas, 'in');
  await clockAction(other, staff.maya, 'in', { pin: MAYA_PIN });
  await expect.poll(async () => (await storedQueue(page)).queue.length).toBe(4);

  // A page load needs the network; the uploads stay cut off, so nothing reaches the server meanwhile.
  await context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  await context.setOffline(false);
  await other.reload();
  await expect(tab(other, 'ClockTab')).toBeVisible();
  const everyone = [staff.theo, staff.priya, staff.jonas, staff.maya];
  await clockedInListed(other, everyone);
  expect(Object.keys(await storedLastClocks(page)).sort()).toEqual([...everyone].sort());
  const held = await storedQueue(page);
  expect(held.queue.length + held.failed.length).toBe(4);
  expect(await storedTransactions(org.id)).toEqual([]);

  await context.unroute('**/transactions-sync**');
  await connectionChange(context, page);
  await expectExactlyOnce('two tabs offline, one reloaded', page, org.id, { expected: 4 });
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  // The tab that never reloaded shows every status after its reload.
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await clockedInListed(page, everyone);
});
