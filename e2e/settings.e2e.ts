/*
 * Runs Playwright tests of the settings screens and compares what the page shows with what the
 * test server received or stored. State is set up through helpers or the server's hooks, and then
 * the tests press their way through the page. A planted fault has to be in place before the press
 * that sends the request it should hit. Effects that arrive later are awaited with retrying
 * expectations, while plain reads follow once the page or the log has settled. The map of request
 * counters links the two-device helpers: opening a page fills it, and waiting for a fresh settings
 * list reads it.
 */
import type { Browser, Page } from '@playwright/test';
import { createOrganization, logIn, openSignedInDevice, pairDevice, realtimeReady, requestsUnderWay, setVisibility, signIn, tab, unexpectedProblems, writeSetting, type PairedDevice } from './device';
import { storedQueue } from './durable';
import { expect, hook, test } from './fixtures';
import { compareEntries, storedTransactions } from './reliability/ledger';
import { clockAction, staffOf } from './reliability/road';

/**
 * The first test writes this setting at organization and device level and reads the result from
 * the page: true shows ReportsTab, false removes it.
 */
const KEY = 'device.reporting.enabled';

/**
 * Matches on the pathname, so a query string makes no difference. `[^/]+` takes exactly one
 * segment and `$` ends the match: /organizations/7/settings passes, /organizations/7/settings/x
 * does not.
 */
const isSettingsList = (url: string) => /\/organizations\/[^/]+\/settings$/.test(new URL(url).pathname);
/**
 * Holds functions rather than numbers, so a reader gets the count at the moment it asks. The weak
 * keys let a page be collected together with its counter.
 */
const settingsListsUnderWay = new WeakMap<Page, () => number>();

/**
 * Gives the device its own browser context, so two devices in one test share no cookies or
 * storage. The `problems` array belongs to the caller and may collect from several pages; the
 * caller also has to close the context.
 */
async function openDevice(browser: Browser, device: PairedDevice, problems: string[]): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // The counter and both listeners are attached before the app is loaded, so requests and messages
  // from that first load are included.
  settingsListsUnderWay.set(page, requestsUnderWay(page, isSettingsList));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') problems.push(`${msg.type()}: ${msg.text()}`);
  });
  // An uncaught exception arrives as `pageerror` and not as a console message, so it needs its own
  // listener.
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  await signIn(page, device);
  // Passing `goto` puts the first load through the same waits as a later reload.
  await reload(page, () => page.goto('/'));
  return page;
}

/**
 * Loads the app and waits for its tabs, its organization channel and its first settings list: a list
 * fetched before a later write would otherwise land after that write's event and undo it.
 */
async function reload(page: Page, load = () => page.reload()): Promise<void> {
  const ready = realtimeReady(page);
  // Registered before `load()` because `waitForResponse` sees only what arrives after it is
  // called; started later, it could miss the list and time out. The method check keeps a write to
  // the same path from ending the wait.
  const listed = page.waitForResponse((r) => r.request().method() === 'GET' && /\/organizations\/[^/]+\/settings$/.test(new URL(r.url()).pathname));
  await load();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await Promise.all([ready, listed]);
}

/** The settings list of the page's first request after this call (its sync-all on the return from the background). */
async function nextSettingsList(page: Page, organization: string): Promise<{ name: string; values: unknown[] }[]> {
  // a request sent from now on was taken after the caller's write; a reply to an earlier refetch may not hold it
  const request = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/organizations/${organization}/settings`);
  // one under way since before would be joined by the sync-all instead of sent again
  const underWay = settingsListsUnderWay.get(page);
  // The counter is called again until it gives 0. A page that was not opened through `openDevice`
  // has no counter and skips this wait.
  if (underWay) await expect.poll(underWay).toBe(0);
  // Going hidden and then visible is what makes the page sync again. The request wait above is
  // already registered, so the resulting GET cannot slip past it.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  const reply = await (await request).response();
  // `response()` gives null when the request failed, which would otherwise surface as an unclear
  // error on the next line.
  if (!reply) throw new Error('the settings request got no reply');
  return (await reply.json()).data;
}

test('a device-level value holds for that device only, while the organization value still reaches the others', async ({ browser }) => {
  const org = await createOrganization('Settings');
  const admin = await logIn(org);
  const orgEntity = { type: 'organization', id: org.id } as const;
  // Written before the devices are paired and opened, so both start from the organization's true
  // and show the tab.
  await writeSetting(org.id, admin.token, KEY, orgEntity, true);
  const a = await pairDevice(org, admin, 'Device A');
  const b = await pairDevice(org, admin, 'Device B');
  const problems: string[] = [];
  const pageA = await openDevice(browser, a, problems);
  const pageB = await openDevice(browser, b, problems);
  await expect(tab(pageA, 'ReportsTab')).toBeVisible();
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();

  // device A turns reports off for itself, with its own token, as its setting handle writes
  await writeSetting(org.id, a.token, KEY, { type: 'device', id: a.id }, false);

  const list = await nextSettingsList(pageA, org.id);
  expect(list.find((s) => s.name === KEY)?.values).toEqual(
    expect.arrayContaining([
      { entity_id: org.id, entity_type: 'organization', value: true },
      { entity_id: a.id, entity_type: 'device', value: false },
    ]),
  );
  // `arrayContaining` ignores order and tolerates extra entries; the length of 2 rules out a
  // duplicate or a value for device B.
  expect(list.find((s) => s.name === KEY)?.values).toHaveLength(2);
  await expect(tab(pageA, 'ReportsTab')).toHaveCount(0);
  // Shows that the tab bar is still drawn, so the missing ReportsTab is not just an empty page.
  await expect(tab(pageA, 'SettingsTab')).toBeVisible();
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();

  // B's own fresh list still resolves to the organization value
  await reload(pageB);
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();

  // the organization value changes: B follows it, A keeps its own value either way
  await writeSetting(org.id, admin.token, KEY, orgEntity, false);
  // B is not reloaded here: the expectation retries until the change has reached the open page.
  await expect(tab(pageB, 'ReportsTab')).toHaveCount(0);
  await writeSetting(org.id, admin.token, KEY, orgEntity, true);
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();
  // The organization value is true again at this point, so after a fresh load only A's own false
  // can keep the tab away.
  await reload(pageA);
  await expect(tab(pageA, 'ReportsTab')).toHaveCount(0);

  expect(problems).toEqual([]);
  await Promise.all([pageA.context().close(), pageB.context().close()]);
});

test('a long organization name stays within a phone window on the settings home', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const name = 'Northwind Regional Facilities and Grounds Maintenance Cooperative';
  await openSignedInDevice(page, { name });
  await tab(page, 'SettingsTab').click();
  const chip = page.getByTestId('settings-chip-organization-value');
  await expect(chip).toHaveText(name);
  // `toHaveText` reads the DOM and would pass for a name running off the screen; ratio 1 requires
  // the whole box to be inside the viewport.
  await expect(chip).toBeInViewport({ ratio: 1 });
  // Fails if the long name pushes this neighbouring value past the edge.
  await expect(page.getByTestId('settings-chip-version-value')).toBeInViewport({ ratio: 1 });
});

test('long account and device names wrap beside their labels on the Syncing screen, within a phone window', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // one word too long for any line, and a name of many words
  const account = 'Grundstücksverkehrsgenehmigungszuständigkeitsübertragungsverordnung Café';
  const deviceName = 'Warehouse Receiving Kiosk at the Northwest Loading Dock, Ground Floor';
  const org = await createOrganization(account);
  await signIn(page, await pairDevice(org, await logIn(org), deviceName));
  await page.goto('/');
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-syncing').click();
  for (const [row, label, value] of [
    ['syncing-account', 'Account', account],
    ['syncing-device', 'Device', deviceName],
  ]) {
    const detail = page.getByTestId(`${row}-detail`);
    await expect(detail).toHaveText(value);
    await expect(detail).toBeInViewport({ ratio: 1 });
    // the label's own words end before its value begins
    const labelText = page.getByTestId(row).getByText(label, { exact: true });
    // A range over the label's contents gives the rectangles of the text itself, whereas the
    // element's box may be wider than its words. With lines ending at 90 and 72 the result is 90,
    // so the value must start at x = 90 or further right.
    const labelEnd = await labelText.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Math.max(...[...range.getClientRects()].map((r) => r.right));
    });
    // `boundingBox()` is null for an element that is not visible; the viewport check above has
    // already ruled that out.
    expect(labelEnd).toBeLessThanOrEqual((await detail.boundingBox())!.x);
  }
});

test('Reporting choices are written for the organization and mirrored to the older settings endpoint in its own words', async ({ page }) => {
  const { org } = await openSignedInDevice(page, { name: 'Reporting mirror', orgSettings: { 'device.admin.account_management': true } });
  // Returns the bodies logged for one path and method, keeping requests whose user agent names
  // Chrome, so that the page's own writes are counted. A request without that header is dropped.
  const fromPage = async (path: string, method: string) =>
    (
      await hook<{ data: { body: unknown; headers: Record<string, unknown> }[] }>(
        'GET',
        `/__test/requests?organization=${encodeURIComponent(org.id)}&path=${encodeURIComponent(path)}&method=${method}`,
      )
    ).data
      .filter((r) => String(r.headers['user-agent'] ?? '').includes('Chrome'))
      .map((r) => r.body);
  // Waits for the sheet to be gone before returning, so the next call presses the row and not a
  // sheet still closing over it.
  const choose = async (row: string, value: string) => {
    await page.getByTestId(row).click();
    await page.getByTestId(`${row}-option-${value}`).click();
    await expect(page.getByTestId(`${row}-sheet-card`)).toHaveCount(0);
  };

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-reporting').click();
  // Choosing 24_hour and then 12_hour makes two separate writes, so both mirrored texts can be
  // checked.
  await choose('reporting-clock-type', '24_hour');
  await choose('reporting-clock-type', '12_hour');
  await choose('reporting-hours-format', 'decimal');
  await choose('reporting-currency', 'eur');

  // the two clock-type texts differ in case; the currency is not mirrored
  await expect
    .poll(() => fromPage('/legacy-update-settings', 'POST'))
    .toEqual([{ 'Clock Type': '24-hour' }, { 'Clock Type': '12-Hour' }, { 'Hours Format': 'Decimal' }]);
  // Two choices give two PATCH bodies in the order they were made, both addressed to the
  // organization and not to the device.
  await expect
    .poll(() => fromPage('/settings/account.clock_type', 'PATCH'))
    .toEqual(['24_hour', '12_hour'].map((value) => ({ values: [{ entity_id: org.id, entity_type: 'organization', value }] })));
  // The fourth choice shows up here although the mirror list above holds three entries.
  await expect.poll(() => fromPage('/settings/account.currency', 'PATCH')).toEqual([{ values: [{ entity_id: org.id, entity_type: 'organization', value: 'eur' }] }]);
  await expect(page.getByTestId('reporting-currency')).toContainText('Euro');
});

/** The server's log of the PATCH requests of one setting in an organization, oldest first. */
async function settingPatches(organization: string, key: string): Promise<{ body: unknown; status: number | null }[]> {
  // Encodes the slashes too, so the whole path travels as one query value: /settings/a.b becomes
  // %2Fsettings%2Fa.b.
  const path = encodeURIComponent(`/settings/${key}`);
  return (await hook<{ data: { body: unknown; status: number | null }[] }>('GET', `/__test/requests?organization=${encodeURIComponent(organization)}&path=${path}&method=PATCH`)).data;
}

/** The value the server stores for one device under a setting, or undefined. */
async function storedDeviceValue(organization: string, device: string, key: string): Promise<unknown> {
  const settings = (await hook<{ data: { name: string; values: { entity_id: string; value: unknown }[] }[] }>('GET', `/__test/orgs/${organization}/settings`)).data;
  // Gives undefined both when the setting is not listed and when it has no entry for this device,
  // which differs from a stored false.
  return settings.find((s) => s.name === key)?.values.find((v) => v.entity_id === device)?.value;
}

test('a setting changed offline keeps its new value and its spinner, and is sent once when the connection returns', async ({ page, context }) => {
  const { org, device } = await openSignedInDevice(page, { name: 'Offline setting', orgSettings: { 'device.admin.account_management': true } });
  const key = 'device.clocking.tips.enabled';
  const patches = () => settingPatches(org.id, key);
  const stored = () => storedDeviceValue(org.id, device.id, key);

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-features').click();
  const tips = page.getByTestId('features-tips');
  await expect(tips).toHaveAttribute('aria-checked', 'false');

  await context.setOffline(true);
  // Waits until the page itself reports being offline, so the press below cannot happen while it
  // still believes it is connected.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await tips.click();
  await expect(tips).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('features-tips-saving')).toBeVisible();
  // a second press while the first waits changes nothing
  await tips.click();
  // Had the second press toggled the switch, this would read false.
  await expect(tips).toHaveAttribute('aria-checked', 'true');
  // With nothing logged so far, the entry found after reconnecting must have been sent after the
  // connection came back.
  expect(await patches()).toEqual([]);

  await context.setOffline(false);
  await expect.poll(async () => (await patches()).map((r) => [r.body, r.status])).toEqual([
    [{ values: [{ entity_id: device.id, entity_type: 'device', value: true }] }, 200],
  ]);
  await expect(page.getByTestId('features-tips-saving')).toHaveCount(0);
  await expect(tips).toHaveAttribute('aria-checked', 'true');
  expect(await stored()).toBe(true);
});

test('a setting the server refuses goes back to the value it had, and the next change is sent and kept', async ({ page }) => {
  const { org, device } = await openSignedInDevice(page, { name: 'Refused setting', orgSettings: { 'device.admin.account_management': true } });
  const key = 'device.clocking.tips.enabled';
  const patches = async () => (await settingPatches(org.id, key)).map((r) => [r.body, r.status]);
  const stored = () => storedDeviceValue(org.id, device.id, key);
  // Both presses send this same body: the first asks for true, the refusal puts the switch back to
  // false, and the second asks for true again.
  const sent = { values: [{ entity_id: device.id, entity_type: 'device', value: true }] };

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-features').click();
  const tips = page.getByTestId('features-tips');
  await expect(tips).toHaveAttribute('aria-checked', 'false');

  // Limited to this path, method and organization. It answers one request, as the 200 for the
  // second press shows.
  await hook('POST', '/__test/faults', { path: `/settings/${key}`, method: 'PATCH', organization: org.id, status: 500 });
  await tips.click();
  // The logged 500 is awaited first because false is also the value before the press; checking the
  // switch alone could pass before anything was refused.
  await expect.poll(patches).toEqual([[sent, 500]]);
  await expect(tips).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('features-tips-saving')).toHaveCount(0);
  // Undefined rather than false: the refused write left no device entry behind.
  expect(await stored()).toBeUndefined();

  await tips.click();
  await expect.poll(patches).toEqual([[sent, 500], [sent, 200]]);
  await expect(tips).toHaveAttribute('aria-checked', 'true');
  expect(await stored()).toBe(true);
});

test('the developer sheet gives way to the troubleshooter that "Problem Detected" leads to', async ({ page }) => {
  await openSignedInDevice(page);
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-dev-button').click();
  // the tool points the device at an ID the server does not know, so its token renewal fails
  await page.getByTestId('debug-device-org-error').click();
  // The alert follows from a failed renewal and not directly from the press, hence the longer wait
  // of 30 seconds.
  await expect(page.getByTestId('alert-title')).toHaveText('Problem Detected', { timeout: 30_000 });
  await page.screenshot({ path: 'e2e/.artifacts/screens/problem-detected-alert.png' });
  await page.getByTestId('alert-button-Continue').click();
  await expect(page.getByTestId('doctor-screen')).toBeVisible();
  await expect(page.getByTestId('debug-sheet-card')).toHaveCount(0);
});

test('a bug report the help desk refuses shows its message and keeps the text; sent again it is thanked, the settings home is back, and no token went with it', async ({ page }) => {
  const { org, device } = await openSignedInDevice(page, { name: 'Bug Report Org' });
  // Includes refused reports, so the log shows both attempts with their statuses.
  const reports = async () =>
    (await hook<{ data: { body: any; status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=/help/bug-report&method=POST`)).data;
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-report-issue').click();
  const message = 'The clock list froze — Zoë tapped IN twice';
  await page.getByTestId('bug-report-email').fill('zoe@example.com');
  await page.getByTestId('bug-report-message').fill(message);

  await hook('POST', '/__test/faults', { path: '/help/bug-report', method: 'POST', organization: org.id, status: 503, body: { message: 'Help desk closed' } });
  await page.getByTestId('bug-report-send').click();
  await expect(page.getByTestId('bug-report-error')).toHaveText('Help desk closed');
  // The second send below relies on this: it presses the button again without refilling either
  // field.
  await expect(page.getByTestId('bug-report-message')).toHaveValue(message);
  await expect(page.getByTestId('bug-report-email')).toHaveValue('zoe@example.com');

  await page.getByTestId('bug-report-send').click();
  await expect(page.getByText('Bug report submitted successfully')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  const sent = await reports();
  expect(sent.map((r) => r.status)).toEqual([503, 201]);
  expect(sent[1].body).toMatchObject({
    email: 'zoe@example.com',
    message,
    app: 'Pelloran',
    organization: 'Bug Report Org',
    properties: { userId: device.userId, deviceId: device.id, organizationId: org.id },
  });
  // `toMatchObject` lets additional fields through, so the whole body is searched as text, which
  // finds a token at any depth.
  const wire = JSON.stringify(sent[1].body);
  for (const secret of [device.token, device.userToken]) expect(wire).not.toContain(secret);
});

test('failed time entries: one corrected and created from Unsynced Times, the others requeued; the server holds each once', async ({ page, consoleProblems }) => {
  const { org } = await openSignedInDevice(page, { name: 'Unsynced', orgSettings: { 'device.clocking.require_pin': false } });
  const { theo } = await staffOf(org.id);
  // the server refuses the three uploads, so they wait on the device as failed
  await hook('POST', '/__test/faults', { path: 'transactions-sync', organization: org.id, status: 422, body: { message: 'Refused.', errors: {} }, times: 3 });
  // Three actions use up the three planted refusals, so later uploads are no longer answered with
  // 422.
  for (const type of ['in', 'out', 'in'] as const) await clockAction(page, theo, type);
  await expect.poll(async () => (await storedQueue(page)).failed.length).toBe(3);
  // The IDs are kept in stored order: `made[0]` is corrected by hand, and `made.slice(1)` are the
  // two that get requeued.
  const made = (await storedQueue(page)).failed.map((e) => e.id);

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-syncing').click();
  await expect(page.getByTestId('syncing-unsynced-row')).toContainText('0 | 3');
  await page.getByTestId('syncing-unsynced').click();
  await expect(page.getByTestId('unsynced-screen')).toContainText('Failed (3)');

  // the first is corrected and created directly, outside the queue
  await page.getByTestId(`unsynced-failed-${made[0]}`).click();
  await expect(page.getByTestId('time-entry-screen')).toBeVisible();
  await page.getByTestId('time-entry-note').fill('Corrected at the desk');
  await page.getByTestId('time-entry-save').click();
  await expect(page.getByTestId('unsynced-screen')).toContainText('Failed (2)');
  await expect.poll(async () => (await storedQueue(page)).failed.map((e) => e.id)).toEqual(made.slice(1));

  // the rest go back to the uploader
  await page.getByTestId('unsynced-requeue').click();
  await expect(page.getByTestId('unsynced-screen')).toContainText('Failed (0)');
  // Both lists must be empty: requeued entries that merely moved from `failed` to `queue` would
  // not pass.
  await expect.poll(async () => storedQueue(page)).toEqual({ queue: [], failed: [] });
  await expect.poll(async () => compareEntries(made, await storedTransactions(org.id))).toEqual({ made: 3, stored: 3, missing: [], doubled: [], extra: [] });
  // Finding the note under `made[0]` shows that the corrected entry was created with the ID it
  // already had on the device.
  expect((await storedTransactions(org.id)).find((t) => t.id === made[0])?.note).toBe('Corrected at the desk');

  // A click needs exactly one match, and screens lower in the stack can keep their own back button
  // in the DOM, so the visible one is picked.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('syncing-unsynced-row')).toContainText('0 | 0');
  // The planted refusals answer 422, so that status is passed as expected.
  expect(unexpectedProblems(consoleProblems, [422])).toEqual([]);
});
