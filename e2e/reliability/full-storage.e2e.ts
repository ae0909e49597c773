/*
 * Runs a device on a browser profile whose storage is filled to its quota. Off-line, a clock
 * action that cannot be saved must raise the alert and leave the status alone, while the entry
 * saved earlier survives a restart on the same profile. On-line, with the storage filled again,
 * the action goes straight to the server and is confirmed from its reply. fillQuota runs once in
 * each browser, both times after the app has opened and stored its own data.
 */
import type { Page } from '@playwright/test';
import { createOrganization, logIn, pairDevice, signIn } from '../device';
import { storedLastClocks } from '../durable';
import { WEB } from '../env';
import { expect, test } from './fixture';
import { expectExactlyOnce, recordMadeEntries, storedQueue, storedTransactions } from './ledger';
import { launchOnProfile, openApp, type OwnBrowser } from './ownBrowser';
import { clockAction, connectionChange, fillClockForm, openClockScreen, pressNotSaved, staffOf } from './road';
import { tempFolder } from './processes';

/**
 * Every launched browser goes on this list at once, so a test that fails halfway leaves no process
 * behind. The first one stays listed after its close, so kill runs on it too.
 */
const running: OwnBrowser[] = [];
test.afterEach(async () => {
  while (running.length > 0) await running.pop()!.kill();
});

/**
 * Fills the origin's storage: its quota set a little above what it uses now, then a database of the test's
 * own filled with random bytes until the browser refuses more, in ever smaller pieces.
 */
async function fillQuota(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: WEB });
  // The usage is read just before, so the room left is 256 KiB however much the app or an earlier
  // filling has stored.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: WEB, quotaSize: usage + 256 * 1024 });
  const refused = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open('e2e-filler', 1);
      // Runs only when the database is new. The second filling finds the store from the first,
      // with its bytes, on the same profile.
      req.onupgradeneeded = () => req.result.createObjectStore('bytes', { autoIncrement: true });
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const put = (size: number) =>
      new Promise<boolean>((ok) => {
        const bytes = new Uint8Array(size);
        // getRandomValues takes at most 65,536 bytes a call, hence the pieces. Random bytes do not
        // compress, so each record takes up its full size.
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
        // Strict durability makes the transaction report completion only after its data is written
        // to disk, so the next put meets the real usage.
        const tx = db.transaction('bytes', 'readwrite', { durability: 'strict' });
        tx.objectStore('bytes').add(bytes);
        tx.oncomplete = () => ok(true);
        // Going over the quota aborts the transaction; that answers false instead of throwing,
        // which ends the loop for this size.
        tx.onabort = () => ok(false);
      });
    let refusals = 0;
    // Large pieces use up most of the room quickly; the smaller ones then fill the gap that was
    // too small for the size before.
    for (const size of [65536, 4096, 256]) {
      for (let n = 0; n < 10_000 && (await put(size)); n += 1);
      refusals += 1;
    }
    db.close();
    return refusals;
  });
  expect(refused).toBe(3);
}

test('a full storage: offline the alert and no status change, nothing lost after a restart; online sent at once and confirmed', async () => {
  test.setTimeout(240_000);
  const profile = tempFolder('profile');
  const org = await createOrganization();
  const device = await pairDevice(org, await logIn(org));
  const staff = await staffOf(org.id);

  const first = await launchOnProfile(profile);
  running.push(first);
  // The shared fixture records only the context it was given, so each browser launched here needs
  // its own recording.
  await recordMadeEntries(first.context);
  await signIn(first.context, device);
  const page = await openApp(first);
  await first.context.setOffline(true);
  await clockAction(page, staff.theo, 'in');
  // Theo's entry must be stored before the filling, as it is the one that has to survive the
  // restart.
  await expect.poll(async () => (await storedQueue(page)).queue.length).toBe(1);

  await fillQuota(page);
  await openClockScreen(page, staff.priya, 'in');
  await fillClockForm(page, { note: 'front desk' });
  await pressNotSaved(page, 2, 'front desk');
  // Priya's refused action must leave no status: a stored one would show her as clocked in without
  // an entry to upload.
  expect(Object.keys(await storedLastClocks(page))).toEqual([staff.theo]);

  await first.close();
  const second = await launchOnProfile(profile);
  running.push(second);
  await recordMadeEntries(second.context);
  // Blocked before the app opens, or Theo's entry could upload before the stored queue is read.
  await second.context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  await signIn(second.context, device);
  const again = await openApp(second);
  const held = await storedQueue(again);
  expect([...held.queue, ...held.failed].map((e: { relationships: { employee: { data: { id: string } } } }) => e.relationships.employee.data.id)).toEqual([
    staff.theo,
  ]);
  // Priya is still clocked out on this device.
  await again.getByTestId('clock-button-in').click();
  await expect(again.getByTestId(`clock-list-item-${staff.priya}`)).toBeVisible();
  // Her clock screen is opened now and submitted only after the storage has been filled again.
  await again.getByTestId(`clock-list-item-${staff.priya}`).click();

  // Online and still full: the clock action goes to the server at once and is confirmed on its reply.
  await second.context.unroute('**/transactions-sync**');
  await connectionChange(second.context, again);
  // Theo's entry must be gone before the filling, so that the new quota is measured on an emptied
  // queue.
  await expect.poll(async () => storedQueue(again)).toEqual({ queue: [], failed: [] });
  await fillQuota(again);
  await again.getByTestId('clock-submit').click();
  await expect(again.getByTestId(/^toast-\d+$/)).toContainText('Clocked in at');
  await expect(again.getByTestId('clock-buttons-screen')).toBeVisible();
  const sent = (await storedTransactions(org.id)).find((t) => t.employee_id === staff.priya);
  expect(sent).toBeDefined();
  // Two entries in all: Theo's, uploaded from the queue, and Priya's, whose id comes from the
  // server's copy and is named as sent at once.
  await expectExactlyOnce('full storage', again, org.id, { expected: 2, sentAtOnce: [sent!.id] });
});
