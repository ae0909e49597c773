/*
 * Drives the app in a browser to check how it answers API version warnings and what its telemetry
 * gives away. The first two tests plant faults on the test server through `hook`, then hide and
 * show the page so that the app reads its settings again and meets them. The third goes through a
 * failed log-in, a log-in and a pairing with secrets it knows, then searches everything recorded
 * for inspection for those secrets. Faults are counted, so the settings reads of the start must be
 * over before one is planted.
 */
import { createHash, randomBytes } from 'node:crypto';
import { apiCall, createOrganization, logIn, openSignedInDevice, requestsUnderWay, setVisibility, storedText, unexpectedProblems, untilStartCaughtUp } from './device';
import { expect, hook, test } from './fixtures';

/**
 * The PIN is digested on its own, the device admin password with the organization id in front of
 * it, so the two callers below build their input differently.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Compares the path alone, so a query string makes no difference, and a single setting such as
 * `/settings/device.admin.local_password` does not match.
 */
const isSettingsRead = (url: string) => new URL(url).pathname.endsWith('/settings');

test('a 406 reply asks for an upgrade, and "Upgrade" closes the alert', async ({ page, consoleProblems }) => {
  const settingsUnderWay = requestsUnderWay(page, isSettingsRead);
  const { org } = await openSignedInDevice(page);
  // A settings read of the start still under way could take the single 406 planted next, and the
  // hide and show below would then get an ordinary reply.
  await untilStartCaughtUp(org.id, settingsUnderWay);
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/settings`, method: 'GET', status: 406, times: 1 });

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('alert-title')).toHaveText('Upgrade Required');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your device is running an old version of the Horavi Application and is no longer supported. Please upgrade to the latest version through the App Store.',
  );
  await page.getByTestId('alert-button-Upgrade').click();
  await expect(page.getByTestId('alert-host')).toHaveCount(0);
  // the web has no store page to open
  expect(page.context().pages()).toHaveLength(1);

  expect(unexpectedProblems(consoleProblems, [406])).toEqual([]);
});

test('a deprecated API reply warns once: "Cancel" closes it and the next deprecated reply stays silent', async ({ page, consoleProblems }) => {
  const settingsUnderWay = requestsUnderWay(page, isSettingsRead);
  const { org } = await openSignedInDevice(page);
  await untilStartCaughtUp(org.id, settingsUnderWay);
  // Counts the settings reads answered with 200. A deprecated reply counts too, as its fault adds
  // only a header, while a 406 does not. The path is encoded because it travels as a query value
  // itself.
  const settingsReads = async () =>
    (await hook<{ data: { status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=${encodeURIComponent(`/organizations/${org.id}/settings`)}&method=GET`)).data.filter(
      (r) => r.status === 200,
    ).length;
  const foreground = async () => {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  };
  // Two replies carry the header: the first has to raise the alert, the second has to raise none.
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/settings`, method: 'GET', header: { 'api-deprecated': 'true' }, times: 2 });

  await foreground();
  await expect(page.getByTestId('alert-title')).toHaveText('API Deprecated');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'This application is using an outdated version of the Horavi API and will eventually be removed. Please update at your earliest convenience.',
  );
  await expect(page.getByTestId('alert-button-Upgrade')).toBeVisible();
  await page.getByTestId('alert-button-Cancel').click();
  await expect(page.getByTestId('alert-host')).toHaveCount(0);

  // Counted once the first alert is closed. If 3 reads stand here, the poll waits for the 4th,
  // which shows that the second deprecated reply was served before the 406 is planted.
  const before = await settingsReads();
  await foreground();
  await expect.poll(settingsReads).toBe(before + 1);
  // a 406 after it still finds no alert open, so the second deprecated reply raised none
  await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/settings`, method: 'GET', status: 406, times: 1 });
  await foreground();
  await expect(page.getByTestId('alert-title')).toHaveText('Upgrade Required');

  expect(unexpectedProblems(consoleProblems, [406])).toEqual([]);
});

type Capture = { url: string; method: string; status: number; request_body: string; response_body: string | null };
type Inspection = { events: { event_name: string; properties?: Record<string, unknown> }[]; captures: Capture[] };

test('no event or capture sent for inspection holds a credential, after a failed log-in, a log-in and a pairing', async ({ page, consoleProblems }) => {
  const org = await createOrganization('Telemetry');
  const admin = await logIn(org);
  // an employee whose PIN digest comes down with the employee list
  const pinDigest = sha256(String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)));
  expect((await apiCall('POST', `/organizations/${org.id}/employees`, admin.token, { first_name: 'Pinned', pin: pinDigest })).status).toBe(201);
  // The random part keeps a match in the recorded text from being chance.
  const wrongPassword = `wrong-${randomBytes(6).toString('hex')}`;
  const devicePassword = `device-${randomBytes(6).toString('hex')}`;

  // the new device record's code comes only in the reply that made it
  const codes: string[] = [];
  // Listens from before the first page load, so the reply that creates the device cannot be
  // missed. A body that is not JSON becomes null and adds no code.
  page.on('response', async (r) => {
    if (r.request().method() !== 'POST' || new URL(r.url()).pathname !== `/organizations/${org.id}/devices`) return;
    const body = await r.json().catch(() => null);
    if (typeof body?.data?.registration_code === 'string') codes.push(body.data.registration_code);
  });

  await page.goto('/');
  await page.getByTestId('tour-skip').click();
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-organization').fill(org.id);
  await page.getByTestId('login-password').fill(wrongPassword);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-organization-error')).toHaveText('These credentials do not match our records.');

  await page.getByTestId('login-password').fill(org.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('configure-screen')).toBeVisible();
  await page.getByTestId('configure-usePassword').click();
  await page.getByTestId('configure-password').fill(devicePassword);
  await page.getByTestId('configure-save').click();
  await expect(page.getByTestId('permissions-screen')).toBeVisible();

  const auth = JSON.parse((await storedText(page, 'auth')) ?? 'null');
  expect(auth.device.token).not.toBe('');
  expect(auth.user.token).not.toBe('');
  // Exactly one device record was made, so `codes[0]` in the search below is the code of this
  // pairing.
  expect(codes).toHaveLength(1);

  // wait until the failed log-in, the pairing and the admin-password write have all been captured
  const url = (c: Capture) => new URL(c.url).pathname;
  const inspection = async () => hook<Inspection>('GET', '/__test/inspection');
  await expect
    .poll(async () => {
      const { captures } = await inspection();
      // Separate flags let a timeout show which capture is missing. The employee list is awaited
      // as well, since it is the reply that carries the PIN digest.
      return {
        failedLogin: captures.some((c) => url(c) === '/auth/login' && c.status === 422 && c.request_body.includes(org.id)),
        pairing: captures.some((c) => url(c) === '/auth/register-device' && c.status === 200 && (c.response_body ?? '').includes(org.id)),
        adminPassword: captures.some((c) => url(c) === `/organizations/${org.id}/settings/device.admin.local_password` && c.method === 'PATCH'),
        employees: captures.some((c) => url(c) === `/organizations/${org.id}/employees` && (c.response_body ?? '').includes('Pinned')),
      };
    })
    .toEqual({ failedLogin: true, pairing: true, adminPassword: true, employees: true });

  // Read after the poll has seen all four captures, which is why the lookups below can assert a
  // match with `!`.
  const seen = await inspection();
  // the failed log-in is both a capture and an event, its password only a presence flag
  const failed = seen.captures.find((c) => url(c) === '/auth/login' && c.status === 422 && c.request_body.includes(org.id))!;
  // The whole body is compared: the username stays readable, the password is reduced to `true`,
  // and any further field would fail the test.
  expect(JSON.parse(failed.request_body)).toEqual({ username: org.id, password: true });
  const adminWrite = seen.captures.find((c) => url(c) === `/organizations/${org.id}/settings/device.admin.local_password` && c.method === 'PATCH')!;
  // Here the secret sits under the general key `value`, so masking by telling key names alone
  // would not cover it; the setting's name is in the URL.
  expect(JSON.parse(adminWrite.request_body)).toEqual({ values: [expect.objectContaining({ entity_type: 'device', value: true })] });
  const pairing = seen.captures.find((c) => url(c) === '/auth/register-device' && (c.response_body ?? '').includes(org.id))!;
  expect(JSON.parse(pairing.request_body)).toEqual({ registration_code: true });
  // Replies are masked as well as requests: the pairing reply holds the new device's token.
  expect(JSON.parse(pairing.response_body!).token).toBe(true);
  const employees = seen.captures.find((c) => url(c) === `/organizations/${org.id}/employees` && (c.response_body ?? '').includes('Pinned'))!;
  expect(JSON.parse(employees.response_body!).data.find((e: { first_name: string }) => e.first_name === 'Pinned').pin).toBe(true);
  expect(seen.events.some((e) => e.event_name.includes('network-request-failed') && JSON.stringify(e).includes(org.id))).toBe(true);

  const secrets: Record<string, string> = {
    'organization password': org.password,
    'mistyped password': wrongPassword,
    'device admin password': devicePassword,
    'admin-password digest': sha256(org.id + devicePassword),
    'user token': auth.user.token,
    'device token': auth.device.token,
    'new device code': codes[0],
    'kiosk code': org.registrationCode,
    'PIN digest': pinDigest,
  };
  // Searches events and captures as one text, so a secret also counts when it turns up in a URL or
  // a field not checked above.
  const text = JSON.stringify(seen);
  // Keeps the names of the secrets found, so a failure reads like `['device token']` and does not
  // print the secret itself.
  expect(Object.entries(secrets).filter(([, value]) => text.includes(value)).map(([name]) => name)).toEqual([]);

  expect(unexpectedProblems(consoleProblems, [422])).toEqual([]);
});
