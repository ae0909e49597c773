import { apiCall, openSignedInDevice } from '../device';
import { expect, test } from './fixture';
import { expectExactlyOnce, storedQueue, storedTransactions, syncRequests } from './ledger';
import { clockAction, connectionChange, staffOf } from './road';

test('entries still queued when the device is deactivated upload once it is signed in to the organization again', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  // The location step of the second sign-in then ends at once.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
  const { org, admin, device } = await openSignedInDevice(page);
  const staff = await staffOf(org.id);

  await clockAction(page, staff.theo, 'in');
  await expect.poll(async () => (await storedTransactions(org.id)).length).toBe(1);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await clockAction(page, staff.priya, 'in');
  await clockAction(page, staff.jonas, 'in');
  await clockAction(page, staff.theo, 'out');
  expect((await apiCall('DELETE', `/organizations/${org.id}/devices/${device.id}`, admin.token)).status).toBe(200);

  // Back on-line, the waiting upload is refused for the removed device, and the device signs out.
  await context.setOffline(false);
  await expect(page.getByTestId('alert-title')).toHaveText('Device Deactivated');
  await page.getByTestId('alert-button-OK').click();
  // a signed-out device starts again at the product tour
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  expect((await syncRequests(org.id)).map((r) => r.status)).toEqual([201, 401]);
  const kept = await storedQueue(page);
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

  await connectionChange(context, page);
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  await expectExactlyOnce('deactivated then signed in again', page, org.id, { expected: 4, note: '3 queued across the sign-out' });
  // The entries went with the device that sent them, the new one.
  const devices = new Set((await storedTransactions(org.id)).filter((t) => t.employee_id !== staff.theo || t.type === 'clock_out').map((t) => t.device_id));
  expect([...devices]).toHaveLength(1);
  expect(devices.has(device.id)).toBe(false);
});
