/*
 * Checks that entries queued on a device survive its deactivation and upload after a new sign-in.
 * One shared test makes an entry on-line and three off-line, then hands over to one of two ways of
 * deactivating, which must bring the connection back and leave the device signed out. The test
 * then signs in as a new device and compares the device ids on the server: the first entry keeps
 * the old one, the other three share a new one.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { apiCall, openSignedInDevice, tab, type Admin, type PairedDevice, type TestOrganization } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions, syncRequests } from './ledger';
import { clockAction, connectionChange, staffOf } from './road';

type Signed = { context: BrowserContext; page: Page; org: TestOrganization; admin: Admin; device: PairedDevice };

/** Deactivates the device while it is off-line with entries queued; it ends back on-line and signed out. */
type Deactivate = (s: Signed) => Promise<void>;

/**
 * The part before the comma also serves as the short label in the ledger, so it has to tell the
 * ways apart.
 */
const deactivations: [string, Deactivate][] = [
  [
    'removed on the server, learnt from the refusal of the next upload',
    async ({ context, page, org, admin, device }) => {
      // The device is off-line at this moment, so it can learn of its removal only from the
      // server's answer after the connection returns.
      expect((await apiCall('DELETE', `/organizations/${org.id}/devices/${device.id}`, admin.token)).status).toBe(200);
      await context.setOffline(false);
      await expect(page.getByTestId('alert-title')).toHaveText('Device Deactivated');
      await page.getByTestId('alert-button-OK').click();
      // 201 is the entry sent before the cut, 401 the first queued one. The list ends there: after
      // the refusal the other two are not tried.
      await expect.poll(async () => (await syncRequests(org.id)).map((r) => r.status)).toEqual([201, 401]);
    },
  ],
  [
    'signed out on the device while off-line, its upload waiting for the connection',
    async ({ context, page, org }) => {
      await tab(page, 'SettingsTab').click();
      await page.getByTestId('settings-row-syncing').click();
      // All three entries must be counted as unsynced before the sign-out, or the check for three
      // afterwards would prove little.
      await expect(page.getByTestId('syncing-unsynced-row')).toContainText('3 | 0');
      await page.getByTestId('syncing-deactivate').click();
      await page.getByTestId('alert-button-Deactivate').click();
      await expect(page.getByTestId('tour-screen')).toBeVisible();
      await context.setOffline(false);
      // Signed out, the uploads have no organization to go to: nothing is sent, everything waits.
      await expect.poll(async () => (await storedQueue(page)).failed.length).toBe(3);
      // Still only the upload from before the cut, although the connection is back.
      expect((await syncRequests(org.id)).map((r) => r.status)).toEqual([201]);
    },
  ],
];

for (const [how, deactivate] of deactivations) {
  test(`entries still queued when the device is deactivated upload once it is signed in again: ${how}`, async ({ context, page }) => {
    test.slow();
    // The location step of the second sign-in then ends at once.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
    const { org, admin, device } = await openSignedInDevice(page);
    const staff = await staffOf(org.id);

    await clockAction(page, staff.theo, 'in');
    // This entry must reach the server before the cut, because the end of the test expects it to
    // carry the old device's id.
    await expect.poll(async () => (await storedTransactions(org.id)).length).toBe(1);
    await context.setOffline(true);
    // The page learns of the cut a moment later, so the entries wait until it knows that it is
    // off-line.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await clockAction(page, staff.priya, 'in');
    await clockAction(page, staff.jonas, 'in');
    await clockAction(page, staff.theo, 'out');

    await deactivate({ context, page, org, admin, device });
    // A signed-out device starts again at the product tour.
    await expect(page.getByTestId('tour-screen')).toBeVisible();
    const kept = await storedQueue(page);
    // The two ways may leave the entries in different lists, so only the sum is fixed: Priya in,
    // Jonas in and Theo out.
    expect(kept.queue.length + kept.failed.length).toBe(3);

    // Signed in again through the log-in road, as a new device of the same organization.
    await page.getByTestId('tour-skip').click();
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-organization').fill(org.id);
    await page.getByTestId('login-password').fill(org.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('configure-name').fill('Front Desk Again');
    await page.getByTestId('configure-save').click();
    await page.getByTestId('permissions-continue').click();
    await expect(page.getByTestId('clock-buttons-screen')).toBeVisible({ timeout: 30_000 });

    // Prompts the new device to upload what the old one left in the queue.
    await connectionChange(context, page);
    await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
    await expectExactlyOnce(`deactivated (${how.split(',')[0]}) then signed in again`, page, org.id, {
      expected: 4,
      note: '3 queued across the sign-out',
    });
    // The three went with the device that sent them: the new one.
    const [first, ...later] = await storedTransactions(org.id);
    expect(first.device_id).toBe(device.id);
    // A set of size 1 shows that the three share one device id, so checking the first of them
    // against the old id is enough.
    expect(new Set(later.map((t) => t.device_id)).size).toBe(1);
    expect(later[0].device_id).not.toBe(device.id);
  });
}
