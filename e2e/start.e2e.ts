/**
 * The first screen's code: a signed-in kiosk starts on the first script (its files), and the other screens' chunk (with
 * the clock screen's messages and report tabs), the realtime library and the user-agent parser follow once the clock
 * buttons are up.
 */
import type { Page } from '@playwright/test';
import { openSignedInDevice, tab } from './device';
import { expect, hook, test } from './fixtures';

const AREAS_CHUNK = /\/_expo\/static\/js\/web\/areaScreens-[0-9a-f]+\.js$/;
const LATER_CHUNKS = [/\/_expo\/static\/js\/web\/pusher-[0-9a-f]+\.js$/, /\/_expo\/static\/js\/web\/ua-parser-[0-9a-f]+\.js$/];

/** The page's requests for the areas' chunk, of any kind: fetched ahead as bytes, or asked for as a script. */
function areaChunkRequests(page: Page): string[] {
  const kinds: string[] = [];
  page.on('request', (r) => {
    if (AREAS_CHUNK.test(r.url())) kinds.push(r.resourceType());
  });
  return kinds;
}

test('the clock buttons start from the first script; the other screens arrive after them and open with the connection lost', async ({ page, context, consoleProblems }) => {
  const chunkRequests = areaChunkRequests(page);
  const prefetched = page.waitForRequest(AREAS_CHUNK);
  const later = LATER_CHUNKS.map((chunk) => page.waitForRequest((r) => chunk.test(r.url()) && r.resourceType() === 'script'));
  await openSignedInDevice(page);
  await expect(page.getByTestId('clock-button-in')).toBeVisible();
  // the first script's files: the eagerly compiled parts, then the rest with the entry
  const tags = await page.locator('script[src]').evaluateAll((all) => all.map((t) => (t as HTMLScriptElement).src.split('/').pop()!));
  expect(tags.length).toBeGreaterThan(1);
  expect(tags.slice(0, -1)).toEqual(tags.slice(0, -1).map((_, i) => expect.stringMatching(new RegExp(`^index-hot${i + 1}-[0-9a-f]+\\.js$`))));
  expect(tags.at(-1)).toMatch(/^index-[0-9a-f]+\.js$/);
  const chunk = await (await prefetched).response();
  expect(chunk?.ok()).toBe(true);
  expect(chunkRequests).toHaveLength(1);
  for (const request of later) expect((await (await request).response())?.ok()).toBe(true);

  await context.setOffline(true);
  await tab(page, 'SettingsTab').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  // the chunk fetched once is what the screen ran: nothing was asked for again
  expect(chunkRequests).toHaveLength(1);
  await context.setOffline(false);
  expect(consoleProblems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
});

test("the clock screen's messages and report tabs come with the other screens' chunk and open with the connection lost", async ({ page, context, consoleProblems }) => {
  const chunkRequests = areaChunkRequests(page);
  const prefetched = page.waitForRequest(AREAS_CHUNK);
  const { org } = await openSignedInDevice(page, {
    orgSettings: { 'device.clocking.require_pin': true, 'device.clocking.employee_report.enabled': true },
  });
  expect((await (await prefetched).response())?.ok()).toBe(true);
  const maya = (await hook<{ data: { id: string; first_name: string }[] }>('GET', `/__test/orgs/${org.id}/employees`)).data.find((e) => e.first_name === 'Maya')!.id;
  await page.getByTestId('clock-button-in').click();
  await expect(page.getByTestId(`clock-list-item-${maya}`)).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId(`clock-list-item-${maya}`).click();
  await page.getByTestId('pin-entry-input').pressSequentially('1234');
  await expect(page.getByTestId('clock-submit')).toBeVisible();
  await page.getByTestId('clock-tabs-2').click();
  await expect(page.getByTestId('messages-tab')).toBeVisible();
  await page.getByTestId('clock-tabs-1').click();
  await expect(page.getByTestId('self-serve-tab')).toBeVisible();
  expect(chunkRequests).toHaveLength(1);
  await context.setOffline(false);
  expect(consoleProblems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
});

test('a screen whose code cannot be fetched says so, and its retry opens it once the code can be had', async ({ page }) => {
  let blocked = true;
  await page.route(AREAS_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await openSignedInDevice(page);
  await tab(page, 'SettingsTab').click();
  await expect(page.getByTestId('lazy-screen-failed')).toContainText('This screen could not be loaded');
  await expect(page.getByTestId('lazy-screen-failed')).toContainText('Check the connection and try again.');

  blocked = false;
  await page.getByTestId('lazy-screen-retry').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test("a kiosk reports its browser's operating system, read by the user-agent parser fetched after the first screen", async ({ page, consoleProblems }) => {
  const { org, device } = await openSignedInDevice(page);
  const osName = async () => (await hook<{ data: { id: string; os_name: string }[] }>('GET', `/__test/orgs/${org.id}/devices`)).data.find((d) => d.id === device.id)?.os_name;
  // headless Chromium here says "X11; Linux x86_64"
  await expect.poll(osName).toBe('Linux');
  expect(consoleProblems).toEqual([]);
});
