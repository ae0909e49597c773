/**
 * A device that crashes before it ever went to the background, then starts again with the server out of
 * reach: the copies written when the fresh replies came are all it has. Chromium writes localStorage to
 * disk in delayed batches, so the crash comes once the copies are on disk, as they are a few seconds
 * after the replies. And a fresh settings reply of no setting records, which must leave the stored ones.
 */
import type { Route } from '@playwright/test';
import { adminPasswordDigest, createOrganization, logIn, pairDevice, pairGatedDevice, passAdminGate, signIn, tab, writeSetting } from '../device';
import { API, E2E_API_PORT, WEB } from '../env';
import { expect, test } from './fixture';
import { expectExactlyOnce, recordMadeEntries } from './ledger';
import { onDiskInLocalStorage, openPersistentBrowser } from './persistentBrowser';
import { tempFolder } from './processes';
import { clockAction, connectionChange, staffOf } from './road';

const PASSWORD = 'back-office-7';

test('a crash before any background, then an offline restart: the admin gate holds, the employees are listed, and a clock action uploads once', async () => {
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
    const toServer = (url: URL) => url.origin === API;
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    await context.route(toServer, unreachable);
    await context.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${E2E_API_PORT}/`), (ws) => ws.close());
    await recordMadeEntries(context);
    await signIn(page, device);
    await page.goto(WEB);
    await expect(tab(page, 'ClockTab')).toBeVisible();

    await page.getByTestId('clock-button-in').click();
    await expect(page.getByTestId(`clock-list-item-${staff.maya}`)).toBeVisible();
    await expect(page.getByTestId(`clock-list-item-${staff.jonas}`)).toBeVisible();
    await page.getByTestId('header-back').filter({ visible: true }).click();

    await passAdminGate(page, 'usage', PASSWORD);

    await tab(page, 'ClockTab').click();
    await clockAction(page, staff.theo, 'in');
    await context.unroute(toServer, unreachable);
    await connectionChange(context, page);
    await expectExactlyOnce('crash before any background', page, org.id, { expected: 1 });
  } finally {
    await second.close();
  }
});

test('a settings reply whose items are not setting records: the admin gate holds, the settings keep their values, and a clock action uploads once', async ({ page, context }) => {
  const org = await createOrganization('Junk settings reply');
  const admin = await logIn(org);
  await writeSetting(org.id, admin.token, 'device.reporting.enabled', { type: 'organization', id: org.id }, true);
  const device = await pairDevice(org, admin);
  await writeSetting(org.id, admin.token, 'device.admin.local_password', { type: 'device', id: device.id }, adminPasswordDigest(org.id, PASSWORD));
  const staff = await staffOf(org.id);
  await signIn(page, device);
  await page.goto('/');
  await expect(tab(page, 'ReportsTab')).toBeVisible();

  const settingsList = (url: URL) => url.pathname === `/organizations/${org.id}/settings`;
  await context.route(settingsList, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { data: [null, 1, 'x', { name: 7 }] } }) : route.fallback(),
  );
  const junk = page.waitForEvent('requestfinished', (r) => r.method() === 'GET' && settingsList(new URL(r.url())));
  await page.reload();
  await junk;
  await expect(tab(page, 'ReportsTab')).toBeVisible();
  await passAdminGate(page, 'usage', PASSWORD);

  await tab(page, 'ClockTab').click();
  await clockAction(page, staff.theo, 'in');
  await expectExactlyOnce('junk settings reply', page, org.id, { expected: 1 });
});
