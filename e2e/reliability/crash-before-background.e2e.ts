/**
 * A device that crashes before it ever went to the background, then starts again with the server out of
 * reach: the copies written when the fresh replies came are all it has. Chromium writes localStorage to
 * disk in delayed batches, so the crash comes once the copies are on disk, as they are a few seconds
 * after the replies.
 */
import { pairGatedDevice, passAdminGate, signIn, tab } from '../device';
import { API, E2E_API_PORT, WEB } from '../env';
import { expect, test } from './fixture';
import { onDiskInLocalStorage, openPersistentBrowser } from './persistentBrowser';
import { tempFolder } from './processes';
import { staffOf } from './road';

const PASSWORD = 'back-office-7';

test('a crash before any background, then an offline restart: the admin gate holds and the employees are listed', async () => {
  test.slow();
  const { org, device, digest } = await pairGatedDevice('Crash before background', PASSWORD);
  const staff = await staffOf(org.id);
  const profile = tempFolder('crash-profile');

  const first = await openPersistentBrowser(profile);
  try {
    await signIn(first.page, device);
    await first.page.goto(WEB);
    await expect(tab(first.page, 'ClockTab')).toBeVisible();
    await expect.poll(() => onDiskInLocalStorage(profile, [digest, staff.maya]), { timeout: 60_000, message: 'the copies reach the disk' }).toBe(true);
  } finally {
    await first.crash();
  }

  const second = await openPersistentBrowser(profile);
  try {
    const { context, page } = second;
    // the server is out of reach; the page itself still loads
    await context.route((url) => url.origin === API, (route) => route.abort('internetdisconnected'));
    await context.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${E2E_API_PORT}/`), (ws) => ws.close());
    await signIn(page, device);
    await page.goto(WEB);
    await expect(tab(page, 'ClockTab')).toBeVisible();

    await page.getByTestId('clock-button-in').click();
    await expect(page.getByTestId(`clock-list-item-${staff.maya}`)).toBeVisible();
    await expect(page.getByTestId(`clock-list-item-${staff.jonas}`)).toBeVisible();
    await page.getByTestId('header-back').filter({ visible: true }).click();

    await passAdminGate(page, 'usage', PASSWORD);
  } finally {
    await second.close();
  }
});
