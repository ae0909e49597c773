/**
 * Replies the app cannot use as they stand: setting values of the wrong kind or outside their value set,
 * and lists holding items that are no records. The device keeps working on what it can use, at this start
 * and at the next one, which starts from the copies it stored.
 */
import type { Page } from '@playwright/test';
import { apiCall, createOrganization, logIn, openSignedInDevice, pairDevice, setVisibility, signIn, storedText, tab, writeSetting } from './device';
import { expect, hook, test } from './fixtures';

type RemoteSetting = { name: string; default_value: unknown; values: { entity_id: string; entity_type: string; value: unknown }[] };

const orgValue = (record: RemoteSetting, organization: string, value: unknown) => {
  record.values = [...record.values.filter((v) => v.entity_type !== 'organization'), { entity_id: organization, entity_type: 'organization', value }];
};

const BENT_SETTINGS: { name: string; bend: (record: RemoteSetting, organization: string) => void; check: (page: Page) => Promise<void> }[] = [
  {
    name: 'a hierarchy that is no text: the usual order still lets the device value win',
    bend: (record, organization) => {
      if (record.name !== 'hierarchy.default') return;
      record.default_value = 42;
      orgValue(record, organization, '');
    },
    // reports are off for the organization and on for this device
    check: async (page) => {
      await tab(page, 'ReportsTab').click();
      await expect(page.getByTestId('report-chips-hours')).toBeVisible();
    },
  },
  {
    name: 'an unknown time zone and currency: the catalogue defaults are used',
    bend: (record, organization) => {
      if (record.name === 'account.timezone') orgValue(record, organization, 'Mars/Olympus_Mons');
      if (record.name === 'account.currency') orgValue(record, organization, 'zz!');
    },
    check: async (page) => {
      await tab(page, 'ReportsTab').click();
      await expect(page.getByTestId('report-chips-pay')).toContainText('$0.00');
      // the period's days are those of the default zone, Los Angeles
      await expect
        .poll(async () => (await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name))).filter((u) => u.includes('/legacy-reports/')))
        .toContainEqual(expect.stringMatching(/\/legacy-reports\/[\d-]+T00%3A00%3A00-0[78]%3A00\//));
      await tab(page, 'SettingsTab').click();
      await page.getByTestId('settings-row-employees').click();
      await page.getByTestId('directory-list').getByText('Okafor, Maya', { exact: true }).click();
      await expect(page.getByText('$18.50/hr', { exact: true })).toBeVisible();
    },
  },
];

for (const bent of BENT_SETTINGS) {
  test(`settings with ${bent.name}, at start and at the next start`, async ({ page, consoleProblems }) => {
    const org = await createOrganization('Bent settings');
    const admin = await logIn(org);
    await writeSetting(org.id, admin.token, 'device.admin.account_management', { type: 'organization', id: org.id }, true);
    await writeSetting(org.id, admin.token, 'device.reporting.enabled', { type: 'organization', id: org.id }, false);
    const device = await pairDevice(org, admin);
    await writeSetting(org.id, admin.token, 'device.reporting.enabled', { type: 'device', id: device.id }, true);
    const list = (await apiCall<{ data: RemoteSetting[] }>('GET', `/organizations/${org.id}/settings`, admin.token)).body;
    for (const record of list.data) bent.bend(record, org.id);
    // every settings list the device asks for, now and after its restart, is the bent one
    await hook('POST', '/__test/faults', { path: `/organizations/${org.id}/settings`, method: 'GET', status: 200, body: list, times: 1000 });
    await signIn(page, device);

    await page.goto('/');
    await expect(tab(page, 'ClockTab')).toBeVisible();
    await bent.check(page);
    await setVisibility(page, 'hidden');
    await expect.poll(() => storedText(page, 'settings')).not.toBeNull();

    await page.reload();
    await expect(tab(page, 'ClockTab')).toBeVisible();
    await bent.check(page);
    expect(consoleProblems).toEqual([]);
  });
}

test('an employee list holding items that are no employees keeps the employees it has; one with none keeps the list as it was', async ({
  page,
  consoleProblems,
}) => {
  test.slow();
  const { org, admin } = await openSignedInDevice(page);
  const active = (await apiCall<{ data: { id: string; first_name: string; is_active: boolean }[] }>('GET', `/organizations/${org.id}/employees`, admin.token)).body.data.filter(
    (e) => e.is_active,
  );
  const maya = active.find((e) => e.first_name === 'Maya')!;
  const row = (id: string) => page.getByTestId(`clock-list-item-${id}`);
  /** The clock list shows these employees and not the others. */
  const listed = async (shown: typeof active) => {
    for (const e of shown) await expect(row(e.id)).toBeVisible();
    for (const e of active.filter((a) => !shown.includes(a))) await expect(row(e.id)).toHaveCount(0);
  };
  await page.getByTestId('clock-button-in').click();
  await listed(active);

  const employees = `/organizations/${org.id}/employees`;
  const sent = async () =>
    (await hook<{ data: { status: number | null }[] }>('GET', `/__test/requests?organization=${org.id}&path=${encodeURIComponent(employees)}&method=GET`)).data;
  const syncAll = async () => {
    await tab(page, 'SettingsTab').click();
    await page.getByTestId('settings-row-syncing').click();
    await page.getByTestId('syncing-sync-all').click();
  };

  // the records among the items are the list
  await hook('POST', '/__test/faults', { path: employees, method: 'GET', status: 200, body: { data: [{ ...maya, last_name: 'Okafor-Reyes' }, null, 7, 'x', { first_name: 'No id' }] } });
  await syncAll();
  await expect(page.getByTestId('sync-status-employees-ok')).toBeVisible();
  await tab(page, 'ClockTab').click();
  await page.getByTestId('clock-button-in').click();
  await listed([maya]);
  await expect(row(maya.id)).toContainText('Okafor-Reyes, Maya');

  // from now on every reply has no record in it: each is refused like a failed fetch (and retried), the list stays
  const before = (await sent()).length;
  await hook('POST', '/__test/faults', { path: employees, method: 'GET', status: 200, body: { data: [null, 1, 'x', { id: 7 }] }, times: 1000 });
  await syncAll();
  await expect(page.getByTestId('sync-status-employees-failed')).toBeVisible({ timeout: 90_000 });
  expect((await sent()).length - before).toBeGreaterThanOrEqual(2);
  await tab(page, 'ClockTab').click();
  await page.getByTestId('clock-button-in').click();
  await listed([maya]);
  await expect(row(maya.id)).toContainText('Okafor-Reyes, Maya');
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedText(page, 'employees')).toContain('Okafor-Reyes');
  expect(consoleProblems).toEqual([]);
});
