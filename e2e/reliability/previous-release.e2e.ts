/*
 * Starts the app on a queue kept as localStorage text and follows its entries into the durable
 * store and on to the server. Uploads are blocked through two starts, so the carried-over entries
 * can be compared by id before any leaves the device. Lifting the block then lets all of them
 * upload.
 */
import { randomBytes } from 'node:crypto';
import { createOrganization, logIn, pairDevice, signIn, storedText, tab } from '../device';
import { queuedEntry } from '../durable';
import { expect, test } from './fixture';
import { expectExactlyOnce, QUEUE_KEY, storedQueue, storedTransactions } from './ledger';
import { connectionChange, staffOf } from './road';

/** An entry as the current release stores it in its localStorage queue. */
function entry(employee: string, device: string, type: 'clock_in' | 'clock_out', minutesAgo: number) {
  return queuedEntry(randomBytes(16).toString('hex'), employee, device, type, new Date(Date.now() - minutesAgo * 60_000).toISOString(), 'America/New_York');
}

test('a queue left in localStorage by the current release is carried over once, and every entry uploads once', async ({ context, page }) => {
  const org = await createOrganization();
  const device = await pairDevice(org, await logIn(org));
  const staff = await staffOf(org.id);
  // Entries in both lists, so that carrying over only `queue` would show as a missing id.
  const old = {
    queue: [entry(staff.theo, device.id, 'clock_in', 30), entry(staff.priya, device.id, 'clock_in', 20)],
    failed: [entry(staff.jonas, device.id, 'clock_in', 40)],
  };
  await signIn(page, device, { [QUEUE_KEY]: old });

  // The new build's first start with no way to the server.
  await context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  // Cut only after the page has loaded, because loading it needs the web server.
  await context.setOffline(true);
  // Sorted and merged, so neither the order nor a move between the two lists matters, only the set
  // of ids.
  const ids = (lists: { queue: { id: string }[]; failed: { id: string }[] }) => [...lists.queue, ...lists.failed].map((e) => e.id).sort();
  const all = ids(old);
  await expect.poll(async () => ids(await storedQueue(page))).toEqual(all);
  expect(await storedText(page, QUEUE_KEY)).toBeNull();

  // A second start carries nothing over again.
  await context.setOffline(false);
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  expect(ids(await storedQueue(page))).toEqual(all);
  // Nothing is stored yet, so the transactions counted below come from uploads made after the
  // block is lifted.
  expect(await storedTransactions(org.id)).toEqual([]);

  await context.unroute('**/transactions-sync**');
  await connectionChange(context, page);
  // Two queued and one failed make 3: the failed entry has to upload as well.
  await expectExactlyOnce('previous release queue carried over', page, org.id, { expected: 3 });
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
});
