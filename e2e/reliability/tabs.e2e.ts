/*
 * Drives several tabs of one browser context that share a signed-in device, its stored entries and
 * its uploads. Each test makes clock actions in more than one tab, with the network cut, slowed or
 * held at the server, then compares the entries made with what the server stored. The shared queue
 * can be read through any open tab, so one page stands for all of them. Faults and routes are set
 * before the actions they must catch.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { openSignedInDevice, tab } from '../device';
import { storedLastClocks } from '../durable';
import { hook } from '../fixtures';
import { expect, test } from './fixture';
import { expectExactlyOnce, hearMadeEntries, storedQueue, storedTransactions, syncRequests } from './ledger';
import { clockAction, connectionChange, MAYA_PIN, staffOf, tapInTurn } from './road';

/** The clock-out list: only those the tab knows as clocked in. */
async function clockedInListed(page: Page, ids: string[]): Promise<void> {
  // Leaves the page on the clock-out list. The check is that the given employees are there, not
  // that nobody else is.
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
  // Maya is the one employee here with a PIN, so her action passes the PIN screen too.
  await clockAction(other, staff.maya, 'in', { pin: MAYA_PIN });
  // Two entries came from each tab, yet this one tab reads all four: the queue belongs to the
  // device, not to the tab.
  await expect.poll(async () => (await storedQueue(page)).queue.length).toBe(4);

  // A page load needs the network; the uploads stay cut off, so nothing reaches the server meanwhile.
  await context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  // The route above must be in place before this line, or the waiting entries could upload as soon
  // as the connection returns.
  await context.setOffline(false);
  await other.reload();
  await expect(tab(other, 'ClockTab')).toBeVisible();
  const everyone = [staff.theo, staff.priya, staff.jonas, staff.maya];
  await clockedInListed(other, everyone);
  // Both sides are sorted, since the order in which the statuses were stored does not matter here.
  expect(Object.keys(await storedLastClocks(page)).sort()).toEqual([...everyone].sort());
  const held = await storedQueue(page);
  // Blocked uploads may already have moved some entries to the failed list, so the sum is checked:
  // none lost, none doubled, wherever each one stands.
  expect(held.queue.length + held.failed.length).toBe(4);
  expect(await storedTransactions(org.id)).toEqual([]);

  // The block is lifted before the connection change, because that change requeues the failed
  // entries and their new uploads must get through.
  await context.unroute('**/transactions-sync**');
  await connectionChange(context, page);
  await expectExactlyOnce('two tabs offline, one reloaded', page, org.id, { expected: 4 });
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  // The tab that never reloaded shows every status after its reload.
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await clockedInListed(page, everyone);
});

/** Each tab of the context open on the clock tab, the first one given. */
async function moreTabs(context: BrowserContext, count: number): Promise<Page[]> {
  const pages: Page[] = [];
  for (let n = 0; n < count; n += 1) {
    const page = await context.newPage();
    await page.goto('/');
    await expect(tab(page, 'ClockTab')).toBeVisible();
    pages.push(page);
  }
  return pages;
}

const sendsById = async (organization: string) => {
  // Counts upload requests per entry id, so an entry sent twice shows as 2 even where the server
  // stored it once.
  const counts = new Map<string, number>();
  for (const sent of await syncRequests(organization)) counts.set(sent.body.id, (counts.get(sent.body.id) ?? 0) + 1);
  return counts;
};

test('three tabs clocking online at once while each upload takes a while: every action sent once and stored once', async ({ context, page }) => {
  // heard by the test: the pages' own record in localStorage is not shared at once between tabs writing together
  const heard = await hearMadeEntries(context);
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  const tabs = [page, ...(await moreTabs(context, 2))];
  // the uploads of one tab overlap the clock actions of the others
  await context.route('**/transactions-sync**', async (route) => {
    // The delay comes before the request goes on to the server, so each upload stays open for at
    // least 150 ms.
    await new Promise((answered) => setTimeout(answered, 150));
    await route.continue();
  });
  const people = [staff.theo, staff.priya, staff.jonas];
  const ROUNDS = 4;
  // Each tab keeps to one employee, so its rounds run in, out, in, out without depending on how
  // far the other tabs have come.
  await Promise.all(
    tabs.map(async (page, n) => {
      for (let round = 0; round < ROUNDS; round += 1) {
        await tapInTurn(page, [`clock-button-${round % 2 === 0 ? 'in' : 'out'}`, `clock-list-item-${people[n]}`, 'clock-submit']);
        await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
      }
    }),
  );
  // Three tabs of four rounds make 12 entries.
  await expectExactlyOnce('three tabs online', page, org.id, { expected: ROUNDS * tabs.length, made: [...heard] });
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  // Storing once could hide a repeated upload, so the sends are counted as well.
  expect([...(await sendsById(org.id)).values()].filter((n) => n > 1)).toEqual([]);
});

test('the tab that uploads closes while its upload waits for the reply: another tab takes over, and each entry is stored once', async ({ context, page }) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  const [other] = await moreTabs(context, 1);
  await hook('POST', '/__test/faults', { path: 'transactions-sync', organization: org.id, hold: true });
  // the first tab holds the uploader lock: its clock action is the one on its way
  await clockAction(page, staff.theo, 'in');
  // The first upload must have reached the server before the other tab acts; this fixes the order
  // of the statuses expected below.
  await expect.poll(async () => (await syncRequests(org.id)).length).toBe(1);
  await clockAction(other, staff.priya, 'in');
  await page.close();

  // the other tab sends the held entry again with its id, then its own
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([null, 201, 201]);
  await hook('POST', '/__test/release', { path: `/organizations/${org.id}/` });
  // The released first request gets 200 instead of 201, since its entry was already stored by the
  // second send.
  await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([200, 201, 201]);
  await expectExactlyOnce('uploading tab closed', other, org.id, { expected: 2, note: 'the held entry sent again by the next tab' });
  await expect.poll(async () => storedQueue(other)).toEqual({ queue: [], failed: [] });
});

test('an employee clocked in offline in one tab is offered only the clock-out in another tab, without a reload', async ({ context, page }) => {
  const { org } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);
  const [other] = await moreTabs(context, 1);
  await context.setOffline(true);
  await clockAction(page, staff.theo, 'in');
  await other.getByTestId('clock-button-in').click();
  // Priya's row proves the list is drawn; without it, Theo's absence would also hold on a list
  // still loading.
  await expect(other.getByTestId(`clock-list-item-${staff.priya}`)).toBeVisible();
  await expect(other.getByTestId(`clock-list-item-${staff.theo}`)).toHaveCount(0);
  // The list must be left first, as the clock-out button is pressed from the clock buttons screen.
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await clockedInListed(other, [staff.theo]);
  await context.setOffline(false);
  await expectExactlyOnce('clocked in in one tab, offered out in the other', page, org.id, { expected: 1 });
});
