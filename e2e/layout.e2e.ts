/**
 * Every screen and sheet at a phone's and a tablet's window, in both themes, with long content where a
 * screen can hold it: nothing that stops a person reading it or finishing its task (see layoutAudit.ts).
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { palette } from '../src/ui/theme/theme';
import { layoutAudit, type AuditTarget } from './layoutAudit';

const SIZES = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;
const SCHEMES = ['light', 'dark'] as const;

const toRgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const BRAND = [palette.green500, palette.blue500, palette.red500].map(toRgb);

type Look = (name: string, target: AuditTarget) => Promise<void>;

/**
 * Looks at what is showing: its faults are gathered under its name, a picture is kept of it, and the
 * brand colours' pairs are noted on the test.
 */
function looker(page: Page, folder: string): Look {
  return async (name, target) => {
    await expect(page.getByTestId(target.roots[0]).last()).toBeVisible();
    const { faults, brandPairs } = await layoutAudit(page, target, BRAND);
    await page.screenshot({ path: `e2e/.artifacts/layout/${folder}/${name}.png` });
    for (const pair of brandPairs) test.info().annotations.push({ type: 'brand contrast', description: `${name}: ${pair}` });
    expect.soft(faults, name).toEqual([]);
  };
}

/** A sheet's parts under its test ID prefix: the card is read, the title must be in the window. */
const sheet = (id: string, pinned: string[] = []): AuditTarget => ({ roots: [`${id}-card`], titles: [`${id}-title`], pinned });

async function closeSheet(page: Page, id: string) {
  await page.getByTestId(`${id}-close`).click();
  await expect(page.getByTestId(`${id}-card`)).toHaveCount(0);
}

/** Brings a tour page into view as a swipe would. */
async function showTourPage(page: Page, index: number) {
  await page.getByTestId('tour-pager').evaluate((el, i) => {
    el.scrollLeft = i * el.clientWidth;
  }, index);
  await expect(page.getByTestId(`tour-page-${index}`)).toBeInViewport({ ratio: 0.9 });
}

const roads: Record<string, (page: Page, look: Look) => Promise<void>> = {
  onboarding: async (page, look) => {
    const org = await hook<{ organization_id: string; password: string }>('POST', '/__test/orgs', {});
    await page.goto('/');
    for (const index of [0, 1, 2, 3]) {
      if (index > 0) await showTourPage(page, index);
      await look(`tour-${index}`, { roots: ['tour-screen'] });
    }
    await page.getByTestId('tour-skip').click();
    await look('landing', { roots: ['landing-screen'] });
    for (const [button, id] of [
      ['landing-help', 'assistance-sheet'],
      ['landing-developer', 'debug-sheet'],
    ]) {
      await page.getByTestId(button).click();
      await look(id, sheet(id));
      await closeSheet(page, id);
    }

    await page.getByTestId('landing-create').click();
    await look('register', { roots: ['register-screen'], pinned: ['register-submit'] });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('landing-code').click();
    await look('code', { roots: ['code-screen'], pinned: ['code-submit'] });
    await page.getByTestId('code-request').click();
    await look('request-code', sheet('request-code', ['request-code-send']));
    await closeSheet(page, 'request-code');
    await page.getByTestId('code-login-instead').click();

    await look('login', { roots: ['login-screen'], pinned: ['login-submit'] });
    await page.getByTestId('login-forgot-password').click();
    await look('forgot-password', sheet('forgot-password', ['forgot-password-send']));
    await closeSheet(page, 'forgot-password');
    await page.getByTestId('login-organization').fill(org.organization_id);
    await page.getByTestId('login-password').fill(org.password);
    await page.getByTestId('login-submit').click();

    await look('configure', { roots: ['configure-screen'], pinned: ['configure-save'] });
    await page.getByTestId('configure-name').fill('Front Desk');
    await page.getByTestId('configure-reports').click();
    await page.getByTestId('configure-save').click();
    await look('report-security', sheet('report-security', ['report-security-confirm']));
    await page.getByTestId('report-security-confirm').click();
    await look('permissions', { roots: ['permissions-screen'], pinned: ['permissions-continue'] });
  },
};

for (const { size, viewport } of SIZES) {
  for (const scheme of SCHEMES) {
    test.describe(`${size} ${viewport.width}x${viewport.height}, ${scheme} theme`, () => {
      test.use({ viewport, colorScheme: scheme });
      for (const [road, walk] of Object.entries(roads)) {
        test(`${road}: every screen and sheet fits the window and can be read`, async ({ page }) => {
          test.setTimeout(120_000);
          await walk(page, looker(page, `${size}-${scheme}`));
        });
      }
    });
  }
}
