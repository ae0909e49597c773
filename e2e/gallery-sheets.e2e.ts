import type { Locator, Page } from '@playwright/test';
import { expect, stoppedMoving as settledBox, test, type Box } from './fixtures';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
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

/**
 * The mouse held down at a point, driven through the browser's input protocol with the time of each event
 * given. The sheet's pan takes a drag's speed from the events' times, which the machine's load must not
 * change: a fling needs at least three moves less than 40 ms apart.
 */
async function heldMouse(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await page.mouse.move(at.x, at.y);
  const start = Date.now() / 1000;
  let elapsed = 0;
  const send = async (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, after: number) => {
    elapsed += after;
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y + dy,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: start + elapsed / 1000,
    });
  };
  await send('mousePressed', 0, 0);
  let dy = 0;
  return {
    /** Moves `by` points down (up when negative) in `steps` events `msApart`. */
    async drag(by: number, steps: number, msApart: number) {
      const from = dy;
      for (let i = 1; i <= steps; i += 1) await send('mouseMoved', from + (by * i) / steps, msApart);
      dy = from + by;
    },
    async release(msLater: number) {
      await send('mouseReleased', dy, msLater);
      await cdp.detach();
    },
  };
}

/** The sheet let go without a dismissal: it settles where it rose to, still open. */
async function backAtRest(page: Page, card: Locator, rest: Box): Promise<void> {
  const after = await settledBox(card);
  expect(Math.abs(after.y - rest.y)).toBeLessThan(1);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('sheet-log')).toHaveText('log: none');
}

test.describe('dragging the sheet with the mouse', () => {
  test('a fast pull down closes it', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const { card, grip } = await openSheet(page);
    const mouse = await heldMouse(page, grip);
    // 180 points in 120 ms
    await mouse.drag(180, 12, 10);
    await mouse.release(5);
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
      const mouse = await heldMouse(page, grip);
      // steps 100 ms apart: no speed at all to the gesture library
      await mouse.drag(pull / 2, 10, 100);
      const half = (await settledBox(card)).y - rest.y;
      await mouse.drag(pull / 2, 10, 100);
      const full = (await settledBox(card)).y - rest.y;
      between(half, full);
      await mouse.release(100);

      await backAtRest(page, card, rest);
      expect(consoleProblems).toEqual([]);
    });
  }

  test('a slow pull that starts on the close button is a drag, not a press of it', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const { card, rest } = await openSheet(page);
    const close = (await page.getByTestId('gallery-sheet-close').boundingBox())!;
    const mouse = await heldMouse(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 });
    await mouse.drag(100, 10, 100);
    await mouse.release(100);

    await backAtRest(page, card, rest);
    expect(consoleProblems).toEqual([]);
  });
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
      // the field shows the whole text: the check of each keystroke runs in the change that draws it
      await expect(field).toHaveValue(wrong);
      await expect(page.getByTestId('gallery-admin-unlocked')).toHaveCount(0);
      await expect(field).toBeVisible();
      expect(consoleProblems).toEqual([]);
    });
  }
});

test.describe('a sheet worked by the keyboard alone', () => {
  test('takes the focus, keeps the page under it out of reach, and gives the focus back when it closes', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const trigger = page.getByRole('button', { name: 'Job Choose a job', exact: true });
    await trigger.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Job' });
    await expect(sheet).toBeFocused();
    await expect(sheet.getByRole('heading', { name: 'Job' })).toBeVisible();
    // what lies under the sheet is neither found nor reached
    await expect(trigger).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Time zone', exact: false })).toHaveCount(0);

    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('textbox', { name: 'Filter' })).toBeFocused();
    await page.keyboard.type('kitchen');
    await expect(sheet.getByRole('button', { name: 'Kitchen', exact: true })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Clear Selection' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await expect(sheet).toHaveCount(0);
    const chosen = page.getByRole('button', { name: 'Job Kitchen', exact: true });
    await expect(chosen).toBeFocused();
    await expect(page.getByTestId('picker-last-value')).toHaveText('last: job="job-4"');

    // Escape is the keyboard's way out, as the back button is a phone's
    await page.keyboard.press('Enter');
    await expect(sheet).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(chosen).toBeFocused();
    await expect(page.getByTestId('picker-last-value')).toHaveText('last: job="job-4"');
    expect(consoleProblems).toEqual([]);
  });

  test('the multiple-choice picker ticks a row with Space and stays open until Escape', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const trigger = page.getByRole('button', { name: 'Departments Dairy', exact: true });
    await trigger.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Departments' });
    await expect(sheet.getByRole('checkbox', { name: 'Dairy', exact: true })).toBeChecked();
    const deli = sheet.getByRole('checkbox', { name: 'Deli', exact: true });
    await deli.focus();
    await page.keyboard.press('Space');
    await expect(deli).toBeChecked();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Departments Dairy, Deli', exact: true })).toBeFocused();
    expect(consoleProblems).toEqual([]);
  });
});
