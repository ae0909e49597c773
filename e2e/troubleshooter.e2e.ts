import { createOrganization, logIn, openSignedInDevice, pairDevice, requestsUnderWay, signIn, storedText, tab, unexpectedProblems } from './device';
import { expect, hook, test } from './fixtures';

test('a device whose stored ID is not its own: the troubleshooter finds the mismatch and registers the device anew', async ({ page, consoleProblems }) => {
  const org = await createOrganization('Troubleshooter');
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  // the token is this device's, the stored ID the organization's, as after a corrupted store
  await signIn(page, { ...device, id: org.id });
  await page.goto('/');

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-troubleshoot').click();
  await expect(page.getByTestId('doctor-screen')).toBeVisible();

  await page.getByTestId('doctor-run').click();
  await expect(page.getByTestId('doctor-entry-2-label')).toHaveText('Identity Mismatch');
  await expect(page.getByTestId('doctor-entry-2-message')).toHaveText(
    'The device ID stored on this device has become corrupted. Please re-register this device to obtain a valid device ID.',
  );

  await page.getByTestId('doctor-register').click();
  await expect(page.getByTestId('doctor-register-sheet-title')).toHaveText('Register Device');
  await page.getByTestId('doctor-register-sheet-primary').click();

  // Both sheets have "Continue" and "Cancel": when the second shows, the first has gone, so each text names one button.
  const sheetsAtOnce = await page.waitForFunction(
    () => {
      const registered = document.querySelector('[data-testid="doctor-registered-sheet-overlay"]');
      if (!registered) return null;
      return document.querySelectorAll('[data-testid$="-sheet-overlay"]').length;
    },
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  expect(await sheetsAtOnce.jsonValue()).toBe(1);
  await expect(page.getByText(/^This device has been successfully registered as Device \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\. Continue to re-run checks\.$/)).toBeVisible();
  await page.getByText('Continue', { exact: true }).click();

  await expect(page.getByTestId('doctor-entry-2-label')).toHaveText('Authentication');
  await expect(page.getByTestId('doctor-entry-2-message')).toHaveText('Device is properly authenticated.');

  // the new record is on the server, and this device now goes by it
  const devices = (await hook<{ data: { id: string; name: string }[] }>('GET', `/__test/orgs/${org.id}/devices`)).data;
  const registered = devices.find((d) => /^Device \d{4}-/.test(d.name));
  expect(registered).toBeDefined();
  expect(devices.some((d) => d.id === device.id)).toBe(true);
  await expect.poll(async () => JSON.parse((await storedText(page, 'auth')) ?? '{}').device?.id).toBe(registered!.id);

  expect(consoleProblems.filter((p) => !p.includes('status of 404'))).toEqual([]);
});

test('a server refusing the identity read: the troubleshooter reports it with the server message once its one quick retry is refused too', async ({ page, consoleProblems }) => {
  const identityUnderWay = requestsUnderWay(page, (url) => url.includes('/auth/identity'));
  const { org } = await openSignedInDevice(page, { name: 'Troubleshooter Refused' });
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-troubleshoot').click();
  await expect(page.getByTestId('doctor-screen')).toBeVisible();
  // no read of the start left to take the faults meant for the check's own read and its retry
  await expect.poll(identityUnderWay).toBe(0);
  const before = (await hook<{ data: unknown[] }>('GET', `/__test/requests?organization=${org.id}&path=/auth/identity`)).data.length;
  await hook('POST', '/__test/faults', { path: '/auth/identity', organization: org.id, status: 500, body: { message: 'Identity store unavailable.' }, times: 2 });

  await page.getByTestId('doctor-run').click();
  // the retry comes a second after the first failure, well inside the expect limit (a 40 s wait would not be)
  await expect(page.getByTestId('doctor-entry-1-label')).toHaveText('Connection');
  await expect(page.getByTestId('doctor-entry-1-message')).toHaveText('Test request to our servers was unsuccessful. Server response: Identity store unavailable.');
  await expect(page.getByTestId('doctor-entry-1-problem')).toBeVisible();
  await expect(page.getByTestId('doctor-entry-2')).toHaveCount(0);
  const reads = (await hook<{ data: { status: number }[] }>('GET', `/__test/requests?organization=${org.id}&path=/auth/identity`)).data.slice(before);
  expect(reads.map((r) => r.status)).toEqual([500, 500]);

  expect(unexpectedProblems(consoleProblems, [500])).toEqual([]);
});
