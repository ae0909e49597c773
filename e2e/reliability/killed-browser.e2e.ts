/*
 * Kills a browser once a clock action is confirmed, then opens the same profile in a new one to
 * see that the entry survived. Uploads stay blocked in both browsers until the stored queue has
 * been read, and only then may the entry reach the server. The test keeps the entry ids in its own
 * memory, since the page's record can die with the browser.
 */
import { createOrganization, logIn, pairDevice, signIn, tab } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, hearMadeEntries, recordMadeEntries, storedQueue, syncRequests } from './ledger';
import { appUrl, launchOnProfile, openApp, type OwnBrowser } from './ownBrowser';
import { connectionChange, openClockScreen, staffOf } from './road';
import { tempFolder } from './processes';

/**
 * Filled right after each launch, so a test failing midway leaves no browser behind. Killing one
 * that has already exited sends no signal and returns.
 */
const running: OwnBrowser[] = [];
test.afterEach(async () => {
  while (running.length > 0) await running.pop()!.kill();
});

test('a clock action, the browser killed right after the toast, a new browser on the profile: the entry is there and uploads once', async () => {
  const profile = tempFolder('profile');
  const org = await createOrganization();
  const device = await pairDevice(org, await logIn(org));
  const staff = await staffOf(org.id);

  const first = await launchOnProfile(profile);
  running.push(first);
  // Must precede the app's page: an init script runs only in documents loaded after it is added.
  await recordMadeEntries(first.context);
  const heard = await hearMadeEntries(first.context);
  await signIn(first.context, device);
  const page = await openApp(first);

  // Uploads cut off, so the entry can only survive on the device.
  await first.context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  await openClockScreen(page, staff.theo, 'in');
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId(/^toast-\d+$/)).toContainText('Clocked in at');
  await first.kill();
  expect(heard.size).toBe(1);

  const second = await launchOnProfile(profile);
  running.push(second);
  await recordMadeEntries(second.context);
  // localStorage may have lost the sign-in with the killed browser; it is put back only where it is missing
  await signIn(second.context, device);
  await second.context.route('**/transactions-sync**', (route) => route.abort('connectionrefused'));
  const again = await second.newPage();
  await again.goto(appUrl);
  await expect(tab(again, 'ClockTab')).toBeVisible();
  const held = await storedQueue(again);
  // Both lists count, since a refused upload may leave the entry in either.
  expect([...held.queue, ...held.failed].map((e: { id: string }) => e.id)).toEqual([...heard]);

  await second.context.unroute('**/transactions-sync**');
  await connectionChange(second.context, again);
  await expectExactlyOnce('browser killed after the toast', again, org.id, { expected: 1, made: [...heard] });
  await expect.poll(async () => storedQueue(again)).toEqual({ queue: [], failed: [] });
  // Aborted uploads never reached the server, so its log holds just the one that got through.
  expect(await syncRequests(org.id)).toHaveLength(1);
});
