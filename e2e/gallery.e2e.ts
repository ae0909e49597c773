import type { Page } from '@playwright/test';
import { themeDark, themeLight } from '../src/ui/theme/theme';
import { expect, test } from './fixtures';

const toRgb = (hex: string) => {
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? h.replace(/./g, (c) => c + c) : h, 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function computed(page: Page, testId: string, prop: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

/** The first element at or under the test id whose style sets a background colour. */
async function filledBackground(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    for (const node of all) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
}

const FACES = ['Lato-Regular', 'Lato-Medium', 'Lato-SemiBold', 'Lato-Heavy', 'Lato-Black', 'Lato-Light', 'Lato-Hairline', 'Montserrat-Black'];

for (const [scheme, theme] of [
  ['light', themeLight],
  ['dark', themeDark],
] as const) {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 1366 }],
  ] as const) {
    test(`gallery in the ${scheme} theme at ${viewport.width}x${viewport.height}`, async ({ page, consoleProblems }, info) => {
      await page.setViewportSize(viewport);
      await page.goto('/?gallery');
      await page.getByTestId(`gallery-scheme-${scheme}`).click();
      await page.getByTestId(`gallery-width-${size}`).click();
      await expect(page.getByTestId(`gallery-${scheme}-${size}`)).toBeVisible();

      // colours follow the theme's tokens
      expect(await computed(page, 'gallery-frame', 'background-color')).toBe(toRgb(theme.components.screen.background));
      expect(await computed(page, 'text-default', 'color')).toBe(toRgb(theme.colors.onBackground));
      // the primary button carries its light label on the primary colour's darker shade
      expect(await filledBackground(page, 'button-plain')).toBe(toRgb(theme.components.brand.fill[theme.colors.primary]));

      // the text faces and the icon font are really loaded, and icons take room
      await page.evaluate(() => document.fonts.ready);
      // check() alone answers true for a family that was never declared, so look for the loaded faces
      const missing = await page.evaluate((faces) => {
        const loaded = new Set<string>();
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') loaded.add(f.family.replace(/["']/g, ''));
        });
        return faces.filter((f) => !loaded.has(f));
      }, [...FACES, 'material-community']);
      expect(missing).toEqual([]);
      const textFont = await computed(page, 'text-default', 'font-family');
      expect(textFont).toContain('Lato');
      const iconWidths = await page
        .locator('[data-testid^="glyph-"]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().width] as const));
      expect(iconWidths.length).toBeGreaterThan(0);
      expect(iconWidths.filter(([, w]) => w === 0)).toEqual([]);

      await page.screenshot({ path: info.outputPath(`gallery-${scheme}-${size}.png`), fullPage: false });
      expect(consoleProblems).toEqual([]);
    });
  }
}
