import type { Browser, Page } from '@playwright/test';
import { createOrganization, logIn, openSignedInDevice, pairDevice, realtimeReady, setVisibility, signIn, tab, writeSetting, type PairedDevice } from './device';
import { expect, test } from './fixtures';

const KEY = 'device.reporting.enabled';

async function openDevice(browser: Browser, device: PairedDevice, problems: string[]): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  await signIn(page, device);
  await reload(page, () => page.goto('/'));
  return page;
}

/**
 * Loads the app and waits for its tabs, its organization channel and its first settings list: a list
 * fetched before a later write would otherwise land after that write's event and undo it.
 */
async function reload(page: Page, load = () => page.reload()): Promise<void> {
  const ready = realtimeReady(page);
  const listed = page.waitForResponse((r) => r.request().method() === 'GET' && /\/organizations\/[^/]+\/settings$/.test(new URL(r.url()).pathname));
  await load();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await Promise.all([ready, listed]);
}

/** The settings list of the page's first request after this call (its sync-all on the return from the background). */
async function nextSettingsList(page: Page, organization: string): Promise<{ name: string; values: unknown[] }[]> {
  // a request sent from now on was taken after the caller's write; a reply to an earlier refetch may not hold it
  const request = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === `/organizations/${organization}/settings`);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  const reply = await (await request).response();
  if (!reply) throw new Error('the settings request got no reply');
  return (await reply.json()).data;
}

test('a device-level value holds for that device only, while the organization value still reaches the others', async ({ browser }) => {
  const org = await createOrganization('Settings');
  const admin = await logIn(org);
  const orgEntity = { type: 'organization', id: org.id } as const;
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
  expect(list.find((s) => s.name === KEY)?.values).toHaveLength(2);
  await expect(tab(pageA, 'ReportsTab')).toHaveCount(0);
  await expect(tab(pageA, 'SettingsTab')).toBeVisible();
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();

  // B's own fresh list still resolves to the organization value
  await reload(pageB);
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();

  // the organization value changes: B follows it, A keeps its own value either way
  await writeSetting(org.id, admin.token, KEY, orgEntity, false);
  await expect(tab(pageB, 'ReportsTab')).toHaveCount(0);
  await writeSetting(org.id, admin.token, KEY, orgEntity, true);
  await expect(tab(pageB, 'ReportsTab')).toBeVisible();
  await reload(pageA);
  await expect(tab(pageA, 'ReportsTab')).toHaveCount(0);

  expect(problems).toEqual([]);
  await Promise.all([pageA.context().close(), pageB.context().close()]);
});

test('the developer sheet gives way to the troubleshooter that "Problem Detected" leads to', async ({ page }) => {
  await openSignedInDevice(page);
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-dev-button').click();
  // the tool points the device at an ID the server does not know, so its token renewal fails
  await page.getByTestId('debug-device-org-error').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Problem Detected', { timeout: 30_000 });
  await page.screenshot({ path: 'e2e/.artifacts/screens/problem-detected-alert.png' });
  await page.getByTestId('alert-button-Continue').click();
  await expect(page.getByTestId('doctor-screen')).toBeVisible();
  await expect(page.getByTestId('debug-sheet-card')).toHaveCount(0);
});
