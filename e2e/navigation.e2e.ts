/*
 * Drives the app on one signed-in device and checks that settings written on the server reach its
 * screens: which tabs are listed, and whether the screens are painted light or dark. The settings
 * are written with the administrator's token while the page stays open, so both changes must show
 * without a reload; the reload between them proves that the tab setting was kept. The steps share
 * one page and build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { themeDark, themeLight } from '../src/ui/theme/theme';
import { openSignedInDevice, realtimeReady, tab, writeSetting } from './device';
import { expect, test } from './fixtures';

const toRgb = (hex: string) => {
  // Computed styles come back in rgb() form, so the hex colour is split into its three bytes:
  // #1a2b3c gives rgb(26, 43, 60). It takes six digits; a short #abc would be read as one small
  // number.
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** The page body's background and the first filled background at the left edge, halfway down (beside any content). */
const screenBackgrounds = (page: Page) =>
  page.evaluate(() => {
    let node: Element | null = document.elementFromPoint(2, window.innerHeight / 2);
    let edge = '';
    for (; node && !edge; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') edge = bg;
    }
    return { body: getComputedStyle(document.body).backgroundColor, edge };
  });

const tabLabels = (page: Page) => page.locator('[data-testid^="tab-label-"]');

test('the tabs follow the device reporting setting, and a device theme pushed from the server turns the screens dark', async ({ page, consoleProblems }, info) => {
  const { org, admin, device } = await openSignedInDevice(page, { orgSettings: { 'device.reporting.enabled': true } });
  const deviceEntity = { type: 'device', id: device.id } as const;

  await expect(tab(page, 'ReportsTab')).toBeVisible();
  await expect(tabLabels(page)).toHaveText(['Clock', 'Reports', 'Settings']);
  const light = toRgb(themeLight.components.screen.background);
  await expect.poll(() => screenBackgrounds(page)).toEqual({ body: light, edge: light });
  await page.screenshot({ path: info.outputPath('tabs-light.png') });

  // turned off for this device on the server, the Reports tab goes at once and stays gone after a reload
  await writeSetting(org.id, admin.token, 'device.reporting.enabled', deviceEntity, false);
  await expect(tab(page, 'ReportsTab')).toHaveCount(0);
  await expect(tabLabels(page)).toHaveText(['Clock', 'Settings']);
  // Taken before the reload, so the wait is already in place while the new page starts up.
  const ready = realtimeReady(page);
  await page.reload();
  await expect(tab(page, 'ClockTab')).toBeVisible();
  await ready;
  await expect(tabLabels(page)).toHaveText(['Clock', 'Settings']);

  await writeSetting(org.id, admin.token, 'account.theme', deviceEntity, 'dark');
  const dark = toRgb(themeDark.components.screen.background);
  await expect.poll(() => screenBackgrounds(page)).toEqual({ body: dark, edge: dark });
  await expect(tab(page, 'SettingsTab')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tabs-dark.png') });

  expect(consoleProblems).toEqual([]);
});
