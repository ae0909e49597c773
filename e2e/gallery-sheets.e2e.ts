import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };

/** The box once it has stopped moving: two reads a frame-train apart agree. */
async function settledBox(target: Locator): Promise<Box> {
  let last: Box | null = null;
  for (let i = 0; i < 40; i += 1) {
    const box = await target.boundingBox();
    if (box && last && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.x - last.x) < 0.5) return box;
    last = box;
    await target.page().waitForTimeout(100);
  }
  throw new Error('the box never stopped moving');
}

/** Opens the gallery's bottom sheet and gives its card's resting box and the point a drag starts from. */
async function openSheet(page: Page): Promise<{ card: Locator; rest: Box; grip: { x: number; y: number } }> {
  await page.getByTestId('gallery-sheet-open').click();
  const card = page.getByTestId('gallery-sheet-card');
  await expect(card).toBeVisible();
  const rest = await settledBox(card);
  // the middle of the title row: clear of the close button and the fields
  return { card, rest, grip: { x: rest.x + rest.width / 2, y: rest.y + 24 } };
}

test('the time-zone picker filters as typed and shows the chosen row', async ({ page, consoleProblems }) => {
  await openGallery(page);
  const trigger = page.getByTestId('gallery-picker-zone');
  await expect(page.getByTestId('gallery-picker-zone-label')).toHaveText('America/Los_Angeles');
  await trigger.click();
  await expect(page.getByTestId('gallery-picker-zone-sheet-card')).toBeVisible();

  await page.getByTestId('gallery-picker-zone-filter').pressSequentially('new york');
  const rows = page.locator('[data-testid^="gallery-picker-zone-option-"]');
  await expect(rows.first()).toHaveText('America/New_York');
  await rows.first().click();

  await expect(page.getByTestId('gallery-picker-zone-sheet-card')).toHaveCount(0);
  await expect(page.getByTestId('gallery-picker-zone-label')).toHaveText('America/New_York');
  await expect(page.getByTestId('picker-last-value')).toHaveText('last: zone="America/New_York"');
  expect(consoleProblems).toEqual([]);
});

test.describe('dragging the sheet with the mouse', () => {
  test('a fast pull down closes it', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const { card, grip } = await openSheet(page);
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    await page.mouse.move(grip.x, grip.y + 60, { steps: 2 });
    await page.mouse.move(grip.x, grip.y + 160, { steps: 2 });
    await page.mouse.up();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('sheet-log')).toHaveText('log: sheet closed');
    expect(consoleProblems).toEqual([]);
  });

  // A slow drag follows the pointer down, is held to 50 points up, and springs back on release. The gesture
  // library counts the drag from where it recognised it, so the follow is measured between two points of it.
  for (const { name, pull, between } of [
    { name: 'down', pull: 160, between: (half: number, full: number) => expect(Math.abs(full - half - 80)).toBeLessThan(2) },
    {
      name: 'up',
      pull: -240,
      between: (half: number, full: number) => {
        expect(Math.abs(half + 50)).toBeLessThan(2);
        expect(Math.abs(full + 50)).toBeLessThan(2);
      },
    },
  ]) {
    test(`a slow pull ${name} springs back to rest`, async ({ page, consoleProblems }) => {
      await openGallery(page);
      const { card, rest, grip } = await openSheet(page);
      const pullTo = async (from: number, to: number) => {
        for (let i = 1; i <= 10; i += 1) {
          await page.mouse.move(grip.x, grip.y + from + ((to - from) * i) / 10);
          await page.waitForTimeout(40);
        }
        return (await settledBox(card)).y - rest.y;
      };
      await page.mouse.move(grip.x, grip.y);
      await page.mouse.down();
      const half = await pullTo(0, pull / 2);
      // held still while settling, so the release carries no speed
      const full = await pullTo(pull / 2, pull);
      between(half, full);
      await page.mouse.up();

      const after = await settledBox(card);
      expect(Math.abs(after.y - rest.y)).toBeLessThan(1);
      await expect(card).toBeVisible();
      await expect(page.getByTestId('sheet-log')).toHaveText('log: none');
      expect(consoleProblems).toEqual([]);
    });
  }
});

for (const { button, entry } of [
  { button: 'gallery-confirm-cancel', entry: 'cancelled' },
  { button: 'gallery-confirm-confirm', entry: 'confirmed' },
]) {
  test(`the confirmation sheet's ${entry === 'cancelled' ? 'Cancel' : 'confirm'} button closes it and reports once`, async ({ page, consoleProblems }) => {
    await openGallery(page);
    await page.getByTestId('gallery-confirm-open').click();
    const card = page.getByTestId('gallery-confirm-card');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Remove the device admin password?');
    await settledBox(card);
    await page.getByTestId(button).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('sheet-log')).toHaveText(`log: ${entry}`);
    expect(consoleProblems).toEqual([]);
  });
}

test('a picker opened inside a sheet lies above it and takes the click', async ({ page, consoleProblems }) => {
  await openGallery(page);
  await openSheet(page);
  await page.getByTestId('gallery-sheet-picker').click();
  const pickerCard = page.getByTestId('gallery-sheet-picker-sheet-card');
  await expect(pickerCard).toBeVisible();
  const box = await settledBox(pickerCard);

  // whatever the pointer finds over the picker's card belongs to it, not to the sheet beneath
  const topmost = await page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return {
        inPicker: !!hit?.closest('[data-testid="gallery-sheet-picker-sheet-card"]'),
        inSheet: !!hit?.closest('[data-testid="gallery-sheet-card"]'),
      };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toEqual({ inPicker: true, inSheet: false });

  // a real mouse click reaches the option: nothing of the sheet covers it
  await page.getByTestId('gallery-sheet-picker-option-job-2').click();
  await expect(pickerCard).toHaveCount(0);
  await expect(page.getByTestId('gallery-sheet-card')).toBeVisible();
  await expect(page.getByTestId('gallery-sheet-picker-label')).toHaveText('Front desk');
  await expect(page.getByTestId('sheet-log')).toHaveText('log: picked job-2');
  expect(consoleProblems).toEqual([]);
});

test.describe('the admin gate', () => {
  test('opens once the demo password is typed', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const field = page.getByTestId('admin-gate-password');
    await field.click();
    await field.pressSequentially('gallery');
    await expect(page.getByTestId('gallery-admin-unlocked')).toHaveCount(0);
    await field.pressSequentially('1');
    await expect(page.getByTestId('gallery-admin-unlocked')).toBeVisible();
    await expect(field).toHaveCount(0);
    expect(consoleProblems).toEqual([]);
  });

  for (const wrong of ['gallery2', 'Gallery1', 'gallery 1', 'galler']) {
    test(`stays closed on "${wrong}"`, async ({ page, consoleProblems }) => {
      await openGallery(page);
      const field = page.getByTestId('admin-gate-password');
      await field.click();
      await field.pressSequentially(wrong);
      await expect(field).toHaveValue(wrong);
      await page.waitForTimeout(300);
      await expect(page.getByTestId('gallery-admin-unlocked')).toHaveCount(0);
      await expect(field).toBeVisible();
      expect(consoleProblems).toEqual([]);
    });
  }
});
