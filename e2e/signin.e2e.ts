import { randomUUID } from 'node:crypto';
import type { Route } from '@playwright/test';
import { apiCall, createOrganization, logIn, logOf, openSignedInDevice, pairDevice, requestsUnderWay, setVisibility, signIn, storedCell, storedText, tab, unexpectedProblems } from './device';
import { queuedEntry, storedLastClocks, storedQueue } from './durable';
import { API } from './env';
import { expect, hook, test } from './fixtures';

test('a paired device stays signed in across a reload, and a remote removal signs it out but keeps its queue', async ({ page, consoleProblems }) => {
  const org = await createOrganization('Sign-in');
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  const employees = await hook<{ data: { id: string; first_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`);
  const maya = employees.data.find((e) => e.first_name === 'Maya')!;

  // An unsent clock-in whose upload the server refuses, so it stays in the queue throughout.
  await hook('POST', '/__test/faults', { path: '/transactions-sync', organization: org.id, status: 503, times: 1000 });
  const entry = queuedEntry('7f1c3c0e-3a51-4b0e-9d4e-1a2b3c4d5e6f', maya.id, device.id, 'in', new Date().toISOString());
  await signIn(page, device, {}, { queue: [], failed: [entry] });

  // at each start the failed entry is sent again once the connection is known, refused, and put back
  const settled = async (uploads: number) => {
    await expect
      .poll(async () => (await hook<{ data: { status: number }[] }>('GET', `/__test/requests?organization=${org.id}&path=/transactions-sync`)).data.map((r) => r.status))
      .toEqual(Array(uploads).fill(503));
    await expect.poll(() => storedQueue(page)).toEqual({ queue: [], failed: [entry] });
  };

  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await settled(1);

  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  await settled(2);
  const queueBefore = await storedText(page, 'timeEntryQueue');

  const removed = await apiCall('DELETE', `/organizations/${org.id}/devices/${device.id}`, admin.token);
  expect(removed.status).toBe(200);

  // back from the background, sync-all asks the server, which answers that the device is gone
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('alert-title')).toHaveText('Device Deactivated');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your device has been remotely deactivated. If this was a mistake please contact your account manager to re-link your device.',
  );
  // a signed-out device starts again at the product tour
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  await expect(tab(page, 'ClockTab')).toHaveCount(0);
  expect(JSON.parse((await storedText(page, 'auth')) ?? 'null')).toEqual({ user: { organization: '', id: '', token: '' }, device: { id: '', token: '' } });
  expect(await storedCell(page, 'onboardingStep')).toBe('initial');
  expect(await storedText(page, 'timeEntryQueue')).toBe(queueBefore);

  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('alert-host')).toHaveCount(0);

  // signed out for good: a reload stays on the tour, the queue still there
  await page.reload();
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  expect(await storedText(page, 'timeEntryQueue')).toBe(queueBefore);

  // strict: the sign-out currently logs "WebSocket is already in CLOSING or CLOSED state." (fault reported)
  expect(unexpectedProblems(consoleProblems, [401, 503])).toEqual([]);
});

test("the syncing screen's Deactivate signs out at once, its delete carried by the old token; a late refusal of an upload sent before raises no alert", async ({
  page,
  consoleProblems,
}) => {
  const org = await createOrganization('Sign-out');
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  const employees = await hook<{ data: { id: string; first_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`);
  const maya = employees.data.find((e) => e.first_name === 'Maya')!;
  const entry = queuedEntry(randomUUID().replace(/-/g, ''), maya.id, device.id, 'in', new Date().toISOString());

  // the upload reaches the server and waits there until the device has been deactivated
  await hook('POST', '/__test/faults', { path: '/transactions-sync', organization: org.id, hold: true });
  await signIn(page, device, {}, { queue: [entry], failed: [] });
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await expect.poll(async () => (await logOf(org.id, '/transactions-sync')).map((r) => r.status)).toEqual([null]);

  await tab(page, 'SettingsTab').click();
  await page.getByText('Syncing', { exact: true }).click();
  await page.getByTestId('syncing-deactivate').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Confirm Deactivation');
  await page.getByTestId('alert-button-Deactivate').click();
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  expect(JSON.parse((await storedText(page, 'auth')) ?? 'null')).toEqual({ user: { organization: '', id: '', token: '' }, device: { id: '', token: '' } });
  await expect
    .poll(async () =>
      (await hook<{ data: { method: string; status: number | null; headers: { authorization: boolean } }[] }>('GET', `/__test/requests?organization=${org.id}&path=/devices/${device.id}`)).data
        .filter((r) => r.method === 'DELETE')
        .map((r) => [r.status, r.headers.authorization]),
    )
    .toEqual([[200, true]]);

  // released at once (the upload waits 15 s for its answer), it meets the server's refusal of the removed
  // device; its failure is recorded after the reply has passed every response check of the app
  await hook('POST', '/__test/release', { path: '/transactions-sync', organization: org.id });
  await expect
    .poll(async () =>
      (await hook<{ events: { event_name: string; properties?: { status?: number; request_payload?: { id?: string } } }[] }>('GET', '/__test/inspection')).events.some(
        (e) => e.event_name === 'm.af.time-entries-sync-failed' && e.properties?.request_payload?.id === entry.id && e.properties?.status === 401,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('alert-host')).toHaveCount(0);
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  // the entry is kept for the next sign-in
  await expect.poll(() => storedQueue(page)).toEqual({ queue: [], failed: [entry] });

  expect(unexpectedProblems(consoleProblems, [401])).toEqual([]);
});

test("a second tab's renewal of the device token reaches the first tab, whose requests then carry the renewed token", async ({ context, page, consoleProblems }) => {
  const org = await createOrganization('Two tabs, one token');
  const device = await pairDevice(org, await logIn(org));
  await signIn(page, device);
  const savedToken = async () => JSON.parse((await storedText(page, 'auth')) ?? 'null')?.device.token as string;
  const underWay = requestsUnderWay(page, (url) => url.includes(`/organizations/${org.id}/`));
  const channelAuthorizations: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/broadcasting/auth')) channelAuthorizations.push(request.headers().authorization ?? '');
  });

  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  // the first tab renews the pairing's token at its start
  await expect.poll(savedToken).not.toBe(device.token);
  const firstRenewal = await savedToken();

  // the second tab renews again, which retires the token the first one holds
  const second = await context.newPage();
  await second.goto('/');
  await expect(tab(second, 'ClockTab')).toBeVisible();
  await expect.poll(savedToken).not.toBe(firstRenewal);
  const secondRenewal = await savedToken();
  // This tab has taken the renewed token once its channel is authorized with it. A read it has under way
  // then would be joined by the foreground's instead of sent again, so those are let in first.
  await expect.poll(() => channelAuthorizations.includes(`Bearer ${secondRenewal}`)).toBe(true);
  await expect.poll(underWay).toBe(0);

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/organizations/${org.id}/`)) sent.push(request.headers().authorization ?? '');
  });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  expect(new Set(sent)).toEqual(new Set([`Bearer ${secondRenewal}`]));
  expect(unexpectedProblems(consoleProblems, [])).toEqual([]);
});

test('a device paired again in one tab after a remote removal stays paired: the other, stale tab follows it instead of signing it out', async ({
  context,
  page,
  consoleProblems,
}) => {
  test.slow();
  const org = await createOrganization('Paired again');
  const admin = await logIn(org);
  const device = await pairDevice(org, admin);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
  await signIn(context, device);

  // the stale tab opens first, so it is the one that uploads
  const stale = await context.newPage();
  const staleUnderWay = requestsUnderWay(stale, (url) => url.startsWith(API));
  const staleAuthorizations: string[] = [];
  stale.on('request', (request) => {
    if (request.url().endsWith('/broadcasting/auth')) staleAuthorizations.push(request.headers().authorization ?? '');
  });
  await stale.goto('/');
  await expect(tab(stale, 'ClockTab')).toBeVisible();
  const renewal = page.waitForResponse((r) => r.url().endsWith('/upgrade-token'));
  await page.goto('/');
  await expect(tab(page, 'ClockTab')).toBeVisible();
  // This tab renews the device token as it starts; the stale tab follows it with fresh reads and a new channel
  // authorization. Those are let through before the cut-off, so none of them is answered after the removal.
  await renewal;
  const storedToken = async () => JSON.parse((await storedText(page, 'auth')) ?? 'null')?.device.token as string;
  await expect.poll(async () => staleAuthorizations.includes(`Bearer ${await storedToken()}`)).toBe(true);

  // Both tabs hear of the removal on the organization's channel, and the first one refused signs the device
  // out, the other following it. This tab is to be that one: the stale tab's requests fail as if it were
  // offline until this tab has signed out.
  const cutOff = (route: Route) => route.abort();
  await stale.route(`${API}/**`, cutOff);
  // A request it sent before the cut-off (it follows this tab's token renewal with fresh lists) may still
  // be on its way, and one answered after the removal would make it the tab refused first.
  await expect.poll(staleUnderWay).toBe(0);
  expect((await apiCall('DELETE', `/organizations/${org.id}/devices/${device.id}`, admin.token)).status).toBe(200);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('alert-title')).toHaveText('Device Deactivated');
  await stale.unroute(`${API}/**`, cutOff);
  await page.getByTestId('alert-button-OK').click();

  // paired again by a code, in this tab only
  const issued = await hook<{ registration_code: string; device_id: string }>('POST', `/__test/orgs/${org.id}/registration-codes`, { name: 'Paired Again' });
  await page.getByTestId('tour-skip').click();
  await page.getByTestId('landing-code').click();
  await page.getByTestId('code-input').fill(issued.registration_code);
  await page.getByTestId('permissions-continue').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  const paired = JSON.parse((await storedText(page, 'auth')) ?? 'null');
  expect(paired.device.id).toBe(issued.device_id);

  // the stale tab, back in front, asks the server with the new pairing, not the removed one
  await expect(stale.getByTestId('clock-buttons-screen')).toBeVisible();
  const answered = stale.waitForResponse((r) => r.url().includes(`/organizations/${org.id}/employees`));
  await setVisibility(stale, 'hidden');
  await setVisibility(stale, 'visible');
  // a token of the removed device would be answered 401
  expect((await answered).status()).toBe(200);
  expect(JSON.parse((await storedText(stale, 'auth')) ?? 'null').device.id).toBe(issued.device_id);

  // the pairing survives a restart of the tab that made it
  await page.reload();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  expect(JSON.parse((await storedText(page, 'auth')) ?? 'null').device.id).toBe(issued.device_id);
  expect(unexpectedProblems(consoleProblems, [401])).toEqual([]);
});

test('after a sign-out, nothing of the first organization shows on a device paired to another: employees, identity, last clock statuses', async ({
  context,
  page,
  consoleProblems,
}) => {
  test.slow();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 20 });
  const { org, admin } = await openSignedInDevice(page, { name: 'Alpha Org' });
  const zora = await apiCall<{ data: { id: string } }>('POST', `/organizations/${org.id}/employees`, admin.token, { first_name: 'Zora', last_name: 'Alpha', is_active: true });
  expect(zora.status).toBe(201);
  const theo = (await hook<{ data: { id: string; first_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`)).data.find((e) => e.first_name === 'Theo')!;

  // the first organization's employees, identity and a clock-in made here
  await page.getByTestId('clock-button-in').click();
  await page.getByTestId(`clock-list-item-${theo.id}`).click();
  await page.getByTestId('clock-submit').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect.poll(async () => Object.keys(await storedLastClocks(page))).toEqual([theo.id]);
  await tab(page, 'SettingsTab').click();
  await expect(page.getByTestId('settings-chip-organization')).toContainText('Alpha Org');

  await page.getByTestId('settings-row-syncing').click();
  await page.getByTestId('syncing-deactivate').click();
  await page.getByTestId('alert-button-Deactivate').click();
  await expect(page.getByTestId('tour-screen')).toBeVisible();

  // The second organization's lists and identity are refused for now, so whatever shows comes from the device.
  const other = await createOrganization('Beta Org');
  for (const path of ['/employees', '/auth/identity']) {
    await hook('POST', '/__test/faults', { path, method: 'GET', organization: other.id, status: 503, times: 1000 });
  }
  await page.getByTestId('tour-skip').click();
  await page.getByTestId('landing-code').click();
  await page.getByTestId('code-input').fill(other.registrationCode);
  await page.getByTestId('permissions-continue').click();
  await expect(page.getByTestId('clock-buttons-screen')).toBeVisible();
  await expect
    .poll(async () => (await hook<{ data: { status: number }[] }>('GET', `/__test/requests?organization=${other.id}&path=/employees&method=GET`)).data.length)
    .toBeGreaterThan(0);

  await page.getByTestId('clock-button-in').click();
  await expect(page.getByTestId('clock-list-empty')).toBeVisible();
  await expect(page.getByTestId(/^clock-list-item-/)).toHaveCount(0);
  await expect(page.getByText('Zora')).toHaveCount(0);
  await tab(page, 'SettingsTab').click();
  await expect(page.getByTestId('settings-chip-organization')).toBeVisible();
  await expect(page.getByText('Alpha Org')).toHaveCount(0);
  expect(await storedLastClocks(page)).toEqual({});

  // nor in the copies written when it goes to the background
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedText(page, 'settings')).not.toBeNull();
  for (const key of ['employees', 'identity', 'local-last-clock-cache']) expect(await storedText(page, key) ?? '').not.toMatch(/Zora|Alpha Org|Lindqvist/);
  expect(unexpectedProblems(consoleProblems, [503])).toEqual([]);
});

test("a sign-out in one tab is followed by the device's other tab, which writes none of the organization's copies back as it goes", async ({
  context,
  page,
  consoleProblems,
}) => {
  await openSignedInDevice(page, { name: 'Alpha Org' });
  const other = await context.newPage();
  await other.goto('/');
  await expect(tab(other, 'ClockTab')).toBeVisible();
  await expect.poll(() => storedText(page, 'identity')).toContain('Alpha Org');

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-syncing').click();
  await page.getByTestId('syncing-deactivate').click();
  await page.getByTestId('alert-button-Deactivate').click();
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  // the other tab starts afresh, signed out; its lists of before were left behind as the page went
  await expect(other.getByTestId('tour-screen')).toBeVisible();
  for (const key of ['employees', 'jobs', 'crews', 'devices', 'settings', 'identity']) expect(await storedText(page, key), key).toBeNull();
  expect(unexpectedProblems(consoleProblems, [])).toEqual([]);
});

/** A token as the previous version's server issued it: a JWT naming the organization, device and user. */
const previousToken = (claims: Record<string, string>): string =>
  [{ alg: 'HS256', typ: 'JWT' }, claims].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.') + '.c2lnbmF0dXJl';

const PREVIOUS_RECORDS: [string, (ids: { organization: string; device: string; user: string }) => unknown, boolean][] = [
  [
    'a paired device: migrated, it starts on the tabs',
    (ids) => ({ user: { id: ids.user, organization: ids.organization }, device: { setup: true, token: previousToken(ids) }, organization: { id: ids.organization } }),
    true,
  ],
  ['a device never set up: nothing to migrate', (ids) => ({ user: { id: ids.user }, device: { setup: false, id: ids.device } }), false],
  ['a token that cannot be read: the migration fails', (ids) => ({ user: { id: ids.user }, device: { setup: true, id: ids.device, token: 'not-a-token' } }), false],
];

for (const [name, record, migrated] of PREVIOUS_RECORDS) {
  test(`the previous version's sign-in record is removed once the first start has tried it: ${name}`, async ({ page, consoleProblems }) => {
    const ids = { organization: 'prev-org', device: 'prev-device', user: 'prev-user' };
    // the previous version kept it outside the app's store, under its own key; set before the first start only
    await page.addInitScript((text) => {
      if (window.sessionStorage.getItem('seeded') !== null) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('pelloran', text);
    }, JSON.stringify(record(ids)));
    await page.goto('/');

    const start = migrated ? tab(page, 'ClockTab') : page.getByTestId('tour-screen');
    await expect(start).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('pelloran'))).toBeNull();
    const token = migrated ? previousToken(ids) : '';
    expect(JSON.parse((await storedText(page, 'auth')) ?? 'null')).toEqual({
      user: migrated ? { organization: ids.organization, id: ids.user, token: '' } : { organization: '', id: '', token: '' },
      device: { id: migrated ? ids.device : '', token },
    });

    // the next start reads the app's own record, and is where the first one left it
    await page.reload();
    await expect(start).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('pelloran'))).toBeNull();
    // the server never issued the old token: the migrated device's requests are refused
    expect(unexpectedProblems(consoleProblems, [401, 403])).toEqual([]);
  });
}
