/*
 * These browser tests drive the password prompt that stands before some settings and report
 * screens: opening it, resetting, setting and removing the password, and locking again. The tests
 * that use `PASSWORD` pair a device whose password is already on the server, then sign the page in
 * and load the app; the Password screen test sets its own through the interface. What the page
 * shows is compared with the server's side, read through hook endpoints that give its request log,
 * stored settings and planted faults. Log queries are narrowed to the organization the set-up
 * returned. The inner screen cases are data that one loop turns into tests.
 */
import type { Page } from '@playwright/test';
import { adminPasswordDigest, logIn, openSignedInDevice, pairGatedDevice, passAdminGate, setVisibility, signIn, storedText, tab, unexpectedProblems, writeSetting } from './device';
import { expect, hook, test } from './fixtures';

/**
 * Longer than the four characters the Password screen accepts, so the tests that use it rely on
 * the pairing helper to put it in place. The wrong attempt in the first test differs from it in
 * the last character alone.
 */
const PASSWORD = 'front-desk-42';

test('a gated settings screen asks for the device password set on the server, and locks again on the clock tab', async ({ page, consoleProblems }) => {
  const { org, device } = await pairGatedDevice('Admin gate', PASSWORD);
  await signIn(page, device);
  await page.goto('/');

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-usage').click();
  const gate = page.getByTestId('admin-gate-password');
  await expect(gate).toBeVisible();

  // compared as typed: a wrong password never opens it
  await gate.pressSequentially('front-desk-41', { delay: 20 });
  await expect(gate).toBeVisible();
  // The field still holds the wrong attempt here, and pressSequentially adds to what is there
  // without clearing it. No button follows the typing below: the gate closes itself once the typed
  // text matches.
  await gate.fill('');
  await gate.pressSequentially(PASSWORD, { delay: 20 });
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);

  // the unlock holds for the other gated screens until the clock tab is shown
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('settings-row-syncing').click();
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);
  await tab(page, 'ClockTab').click();
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-usage').click();
  await expect(page.getByTestId('admin-gate-password')).toBeVisible();

  // every request of the app carries the client's default headers (the channel authorization sends its own)
  const log = await hook<{ data: { path: string; method: string; headers: Record<string, unknown> }[] }>(
    'GET',
    `/__test/requests?organization=${encodeURIComponent(org.id)}`,
  );
  // the page's own requests (the test's set-up calls come from Node)
  const fromPage = log.data.filter(
    (r) => r.method !== 'OPTIONS' && !r.path.includes('broadcasting/auth') && String(r.headers['user-agent'] ?? '').includes('Chrome'),
  );
  // Without this check an empty list would let the loop below pass without having compared one
  // header.
  expect(fromPage.length).toBeGreaterThan(3);
  for (const r of fromPage) {
    // The path stands on both sides so that a failing comparison names the request it belongs to.
    // The app version is compared by type alone, so a new release does not break the test.
    expect({ path: r.path, platform: r.headers['app-platform'], api: r.headers['api-version'], version: typeof r.headers['app-version'] }).toEqual({
      path: r.path,
      platform: 'mobile',
      api: '1.10',
      version: 'string',
    });
  }

  expect(consoleProblems).toEqual([]);
});

test('"Reset Password" refused by the server keeps the old password; accepted, it mails a new one whose digest replaces it', async ({ page, consoleProblems }) => {
  const { org, device, digest } = await pairGatedDevice('Admin gate reset', PASSWORD);
  await signIn(page, device);
  await page.goto('/');
  const resetPath = `/communications/devices/${device.id}/reset-device-password-email`;
  // Reads the log anew on each call: one entry after the refused reset, two after the accepted
  // one, oldest first.
  const resets = async () =>
    (await hook<{ data: { body: { device_password?: string }; status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=${encodeURIComponent(resetPath)}`))
      .data;
  // Finds the setting by its name and then the entry of this device by its id. If either is
  // missing the result is undefined, which fails the digest comparisons instead of throwing.
  const stored = async () =>
    (await hook<{ data: { name: string; values: { entity_id: string; value: unknown }[] }[] }>('GET', `/__test/orgs/${org.id}/settings`)).data
      .find((s) => s.name === 'device.admin.local_password')
      ?.values.find((v) => v.entity_id === device.id)?.value;
  // Returns as soon as OK is pressed and does not wait for the outcome. The result appears in an
  // alert with the same test ids, so the caller has to wait for the new title before reading the
  // message.
  const askForReset = async () => {
    await page.getByTestId('admin-gate-reset').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Device Password Reset');
    // a modal alert to assistive technology, named by its title
    await expect(page.getByRole('alertdialog', { name: 'Device Password Reset' })).toBeVisible();
    await expect(page.getByTestId('alert-message')).toHaveText('We will send an email to your account administrator with a new device password.');
    await page.getByTestId('alert-button-OK').click();
  };
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-syncing').click();
  await expect(page.getByTestId('admin-gate-password')).toBeVisible();

  // Planted without `times`, the fault answers a single request: the second reset below is logged
  // with status 200.
  await hook('POST', '/__test/faults', { path: resetPath, organization: org.id, status: 500, body: { message: 'Mail is down.' } });
  await askForReset();
  await expect(page.getByTestId('alert-title')).toHaveText('Problem');
  await expect(page.getByTestId('alert-message')).toHaveText('There was a problem sending the password reset email: Mail is down.');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('alert-host')).toHaveCount(0);
  expect((await resets()).map((r) => r.status)).toEqual([500]);
  expect(await stored()).toBe(digest);

  await askForReset();
  await expect(page.getByTestId('alert-title')).toHaveText('Request Sent');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'An email has been sent to your company admin with instructions on how to access the device admin code. Please contact your admin or check your email for the code.',
  );
  await page.getByTestId('alert-button-OK').click();
  const sent = (await resets()).map((r) => [r.status, r.body.device_password]);
  expect(sent).toHaveLength(2);
  // Index 0 is the refused attempt, index 1 the accepted one. The new password is made on the page
  // and travels in the request body: eight characters from the lower-case letters without i, l and
  // o, and the digits 1 to 9.
  expect(sent[1]).toEqual([200, expect.stringMatching(/^[abcdefghjkmnpqrstuvwxyz1-9]{8}$/)]);
  const mailed = String(sent[1][1]);
  // Polled, because the stored digest may change a little after the alert is shown. The digest
  // depends on the organization's id as well as on the password.
  await expect.poll(stored).toBe(adminPasswordDigest(org.id, mailed));

  // the reset unlocks nothing: the old password no longer opens the gate, the mailed one does
  const gate = page.getByTestId('admin-gate-password');
  await gate.pressSequentially(PASSWORD, { delay: 20 });
  await expect(gate).toBeVisible();
  await gate.fill('');
  await gate.pressSequentially(mailed, { delay: 20 });
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);

  // The browser reports the planted 500 on its console, so that status is allowed here; other
  // problems still fail the test.
  expect(unexpectedProblems(consoleProblems, [500])).toEqual([]);
});

test('a password set on the Password screen goes out as its digest and guards the gated screens; removed, they open without one', async ({ page, consoleProblems }) => {
  const { org, device } = await openSignedInDevice(page, { name: 'Password screen' });
  // Gives the `values` array of each accepted write, oldest first, so one write of one value reads
  // as a list within a list. Refused or unanswered writes are left out.
  const writes = async () =>
    (
      await hook<{ data: { body: { values: { entity_id: string; entity_type: string; value: unknown }[] }; status: number | null }[] }>(
        'GET',
        `/__test/requests?organization=${encodeURIComponent(org.id)}&path=${encodeURIComponent('/settings/device.admin.local_password')}&method=PATCH`,
      )
    ).data
      .filter((r) => r.status === 200)
      .map((r) => r.body.values);

  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-password').click();
  await page.getByTestId('admin-setup').click();
  const field = page.getByTestId('set-password-input');
  // four characters at most
  await field.pressSequentially('ab12x', { delay: 20 });
  await expect(field).toHaveValue('ab12');
  await page.getByTestId('set-password-save').click();
  await expect(page.getByTestId('admin-remove')).toBeVisible();
  // Saving a password does not lock out the person who has just set it; the gate first appears
  // after the visit to the clock tab below.
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);
  await expect.poll(writes).toEqual([[{ entity_id: device.id, entity_type: 'device', value: adminPasswordDigest(org.id, 'ab12') }]]);

  // once the unlock ends the new password is asked for
  await tab(page, 'ClockTab').click();
  await passAdminGate(page, 'password', 'ab12');

  await page.getByTestId('admin-remove').click();
  await page.getByTestId('admin-remove-confirmation-confirm').click();
  await expect(page.getByTestId('admin-setup')).toBeVisible();
  // The log still holds the write that set the password, so only the last one is compared.
  await expect.poll(async () => (await writes()).at(-1)).toEqual([{ entity_id: device.id, entity_type: 'device', value: '' }]);
  // The clock tab ends the unlock gained by passAdminGate above. Without this step the usage
  // screen could open because of that unlock, and not because the password is gone.
  await tab(page, 'ClockTab').click();
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-usage').click();
  // Waiting for the screen's content comes first, since a count of zero for the gate would also
  // hold on a page that has drawn nothing yet.
  await expect(page.getByTestId('usage-tips-at-clock-in')).toBeVisible();
  await expect(page.getByTestId('admin-gate')).toHaveCount(0);

  expect(consoleProblems).toEqual([]);
});

test('a settings reply without one setting record in it changes no setting: the gate still holds, with the same password', async ({ page, consoleProblems }) => {
  // Triples the test's time limit, which the wait of up to 90 seconds below needs.
  test.slow();
  const { org, device, digest } = await pairGatedDevice('Junk settings reply', PASSWORD);
  await signIn(page, device);
  await page.goto('/');

  await passAdminGate(page, 'syncing', PASSWORD);
  await expect(page.getByTestId('sync-status-settings-ok')).toBeVisible();
  // Establishes that the good list is in storage before the junk replies are planted, so the same
  // check at the end compares like with like.
  await expect.poll(() => storedText(page, 'settings')).toContain(digest);

  // the next settings fetch and its retry are answered with items none of which is a setting
  await hook('POST', '/__test/faults', {
    path: `/organizations/${org.id}/settings`,
    method: 'GET',
    status: 200,
    body: { data: [null, 1, 'x', { name: 7 }] },
    times: 2,
  });
  await page.getByTestId('syncing-sync-all').click();
  // Refused like a failed fetch: the cache retries it once (after its 40 s wait for a first failure), and
  // shows it failed once the retry's reply is refused too. A reply taken as the list would not be retried.
  await expect(page.getByTestId('sync-status-settings-failed')).toBeVisible({ timeout: 90_000 });
  // the server's faults of every organization: other tests of the run may hold their own
  const faults = (await hook<{ data: { organization: string | null }[] }>('GET', '/__test/faults')).data;
  // A fault leaves this list when its replies are used up, so an empty list shows that both junk
  // replies were really served.
  expect(faults.filter((f) => f.organization === org.id)).toEqual([]);

  // the clock tab locks the gate again, and the same password opens it
  await tab(page, 'ClockTab').click();
  await passAdminGate(page, 'usage', PASSWORD);
  await setVisibility(page, 'hidden');
  expect(await storedText(page, 'settings')).toContain(digest);

  expect(consoleProblems).toEqual([]);
});

/**
 * Each `open` starts on the loaded app with the gate locked, gives the password on the way and
 * ends on the inner screen. `screen` is the test id by which the loop below recognizes that
 * screen. A new entry becomes a new test.
 */
const INNER_SCREENS = [
  {
    name: "an employee's edit form, reached through the gated employee list",
    open: async (page: Page) => {
      await passAdminGate(page, 'employees', PASSWORD);
      await page.getByTestId('directory-list').getByText('Okafor, Maya').click();
      await page.getByTestId('employee-details-edit').click();
    },
    screen: 'employee-edit-screen',
  },
  {
    name: "the report's Add Time form, reached through the gated report",
    // The gate stands on the Reports tab itself here, with no settings row before it, so the
    // password is typed directly instead of through passAdminGate.
    open: async (page: Page) => {
      await tab(page, 'ReportsTab').click();
      const gate = page.getByTestId('admin-gate-password');
      await gate.pressSequentially(PASSWORD, { delay: 20 });
      await expect(page.getByTestId('admin-gate')).toHaveCount(0);
      await page.getByTestId('report-add-time').click();
    },
    screen: 'time-entry-screen',
  },
];

for (const inner of INNER_SCREENS) {
  test(`the unlock ending in the background closes ${inner.name} behind the password`, async ({ page, consoleProblems }) => {
    const { org, device } = await pairGatedDevice('Inner screens', PASSWORD);
    const admin = await logIn(org);
    // Both cases share these settings. They are written for the whole organization before the page
    // loads, so the app starts with them.
    const keys = ['device.admin.account_management', 'device.reporting.enabled', 'device.reporting.require_admin_password', 'device.reporting.allow_editing'];
    for (const key of keys) {
      await writeSetting(org.id, admin.token, key, { type: 'organization', id: org.id }, true);
    }
    await signIn(page, device);
    await page.goto('/');

    await inner.open(page);
    // Only a visible screen counts. The locator is evaluated afresh at each use, so the count of
    // zero below means that the screen is out of sight, even if its elements stay in the page.
    const screen = page.getByTestId(inner.screen).filter({ visible: true });
    await expect(screen).toBeVisible();

    // Hiding the page and showing it again plays the app going to the background and coming back.
    // The clock tab is not visited, so this alone has to end the unlock.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const gate = page.getByTestId('admin-gate-password').filter({ visible: true });
    await expect(gate).toBeVisible();
    await expect(screen).toHaveCount(0);

    // the password opens the same screen again
    await gate.pressSequentially(PASSWORD, { delay: 20 });
    await expect(screen).toBeVisible();
    expect(consoleProblems).toEqual([]);
  });
}
