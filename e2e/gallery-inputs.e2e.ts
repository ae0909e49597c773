import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/** Types into a browser date or time field from its first part on, as a user does with the keyboard. */
async function typeIntoPicker(page: Page, testID: string, keys: string): Promise<void> {
  const input = page.getByTestId(testID);
  await expect(input).toBeVisible();
  await input.click({ position: { x: 12, y: 12 } });
  await page.keyboard.type(keys, { delay: 30 });
}

// The gallery's value is 2022-01-02T17:05:00.000Z. The fields show and edit it on the device's wall clock: the
// date is typed as month, day, year and the time as hour, minute and AM/PM (the browser's en-US forms).
for (const { zone, shownDate, afterDate, shownTime, afterTime } of [
  { zone: 'UTC', shownDate: '2022-01-02', afterDate: '2023-03-15T17:05:00.000Z', shownTime: '17:05', afterTime: '2023-03-15T08:30:00.000Z' },
  // daylight saving time has begun by the new date: the wall-clock time stays 12:05
  {
    zone: 'America/New_York',
    shownDate: '2022-01-02',
    afterDate: '2023-03-15T16:05:00.000Z',
    shownTime: '12:05',
    afterTime: '2023-03-15T12:30:00.000Z',
  },
  // already the next day there
  { zone: 'Asia/Tokyo', shownDate: '2022-01-03', afterDate: '2023-03-14T17:05:00.000Z', shownTime: '02:05', afterTime: '2023-03-14T23:30:00.000Z' },
]) {
  test.describe(`date and time fields in ${zone}`, () => {
    test.use({ timezoneId: zone, locale: 'en-US' });

    test('a typed date and then a typed time reach the value', async ({ page, consoleProblems }) => {
      await openGallery(page);
      const value = page.getByTestId('date-time-value');

      await page.getByTestId('date-input').click();
      await expect(page.getByTestId('date-input-dialog-input')).toHaveValue(shownDate);
      await typeIntoPicker(page, 'date-input-dialog-input', '03152023');
      await expect(page.getByTestId('date-input-dialog-input')).toHaveValue('2023-03-15');
      await page.getByTestId('date-input-dialog-confirm').click();
      await expect(value).toHaveText(`value: ${afterDate}`);

      await page.getByTestId('time-input').click();
      await expect(page.getByTestId('time-input-dialog-input')).toHaveValue(shownTime);
      await typeIntoPicker(page, 'time-input-dialog-input', '0830A');
      await expect(page.getByTestId('time-input-dialog-input')).toHaveValue('08:30');
      await page.getByTestId('time-input-dialog-confirm').click();
      await expect(value).toHaveText(`value: ${afterTime}`);
      await expect(page.getByTestId('time-input-dialog-card')).toHaveCount(0);
      expect(consoleProblems).toEqual([]);
    });
  });
}

test('Cancel in the time dialog leaves the value as it was', async ({ page, consoleProblems }) => {
  await openGallery(page);
  await page.getByTestId('time-input').click();
  await typeIntoPicker(page, 'time-input-dialog-input', '0945P');
  await page.getByTestId('time-input-dialog-cancel').click();
  await expect(page.getByTestId('time-input-dialog-card')).toHaveCount(0);
  await expect(page.getByTestId('date-time-value')).toHaveText('value: 2022-01-02T17:05:00.000Z');
  expect(consoleProblems).toEqual([]);
});

test.describe('the phone field', () => {
  test.use({ locale: 'en-US' });

  test('starts on the device country and follows the country picked', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const value = page.getByTestId('phone-value');
    const country = page.getByTestId('phone-input-country-label');
    await expect(country).toHaveText('US (1)');
    await expect(value).toHaveText('value: ""');

    await page.getByTestId('phone-input').pressSequentially('42');
    await expect(value).toHaveText('value: "+142"');

    for (const { filter, code, label, phone } of [
      { filter: 'france', code: 'FR', label: 'FR (33)', phone: '+3342' },
      { filter: 'japan', code: 'JP', label: 'JP (81)', phone: '+8142' },
      // a code several countries share: a number the library places in none keeps the country picked
      { filter: 'united kingdom', code: 'GB', label: 'GB (44)', phone: '+4442' },
      { filter: 'united states', code: 'US', label: 'US (1)', phone: '+142' },
    ]) {
      await page.getByTestId('phone-input-country').click();
      const sheet = page.getByTestId('phone-input-country-sheet-card');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText('Pick Country')).toBeVisible();
      const box = page.getByTestId('phone-input-country-filter');
      await box.fill('');
      await box.pressSequentially(filter);
      await page.getByTestId(`phone-input-country-option-${code}`).click();
      await expect(sheet).toHaveCount(0);
      await expect(country).toHaveText(label);
      await expect(value).toHaveText(`value: "${phone}"`);
    }

    // the national part emptied empties the number, whatever the country
    await page.getByTestId('phone-input').fill('');
    await expect(value).toHaveText('value: ""');
    await expect(country).toHaveText('US (1)');
    expect(consoleProblems).toEqual([]);
  });
});

test.describe('the currency field rewrites its amount when left', () => {
  for (const { typed, kept } of [
    { typed: '12,5', kept: '12.50' },
    { typed: '7', kept: '7.00' },
    { typed: '3.999', kept: '4.00' },
    { typed: 'abc', kept: '0.00' },
  ]) {
    test(`"${typed}" becomes "${kept}"`, async ({ page, consoleProblems }) => {
      await openGallery(page);
      const field = page.getByTestId('currency-input');
      const value = page.getByTestId('currency-value');
      await field.click();
      await field.pressSequentially(typed);
      // kept as typed while the field has the focus
      await expect(value).toHaveText(`value: ${JSON.stringify(typed)}`);
      await page.keyboard.press('Tab');
      await expect(value).toHaveText(`value: ${JSON.stringify(kept)}`);
      await expect(field).toHaveValue(kept);
      expect(consoleProblems).toEqual([]);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the input sections in the ${scheme} theme`, async ({ page, consoleProblems }) => {
    // tall enough for the longest section: a shot of an element taller than the window takes in the page around it
    await page.setViewportSize({ width: 390, height: 1400 });
    await openGallery(page);
    await page.getByTestId(`gallery-scheme-${scheme}`).click();
    await expect(page.getByTestId(`gallery-${scheme}-phone`)).toBeVisible();
    await page.getByTestId('phone-input').pressSequentially('2025550143');
    await page.getByTestId('currency-input').pressSequentially('18,5');
    await page.keyboard.press('Tab');
    await page.evaluate(() => document.fonts.ready);
    for (const section of ['text-inputs', 'money-phone', 'dates']) {
      await page.getByTestId(`gallery-section-${section}`).screenshot({ path: test.info().outputPath(`${section}-${scheme}.png`) });
    }
    expect(consoleProblems).toEqual([]);
  });
}

test.describe('a device setting row', () => {
  test.fixme('writes a toggle to the signed-in device', async () => {
    // The setting-rows section signs in a made-up organization with no token of its own; a real device needs the signed-in app.
  });

  // The section's store holds no settings list, so the row shows no change of its own before the server answers.
  test('sends one write at a time, shows it saving, and stays as it was when the server refuses it', async ({ page, consoleProblems }) => {
    const path = '/organizations/gallery-organization/settings/device.clocking.require_pin';
    // only this test writes the gallery organization's settings; a run repeated on one server counts from here
    const writes = `/__test/requests?organization=gallery-organization&path=${encodeURIComponent(path)}`;
    type Logged = { id: number; method: string; body: unknown; status: number | null };
    const since = Math.max(0, ...(await hook<{ data: Logged[] }>('GET', writes)).data.map((r) => r.id));
    const logged = async () => (await hook<{ data: Logged[] }>('GET', writes)).data.filter((r) => r.id > since);
    await hook('POST', '/__test/faults', { path, method: 'PATCH', hold: true });
    await openGallery(page);
    const row = page.getByTestId('setting-boolean');
    // on by default
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await row.click();
    await expect(page.getByTestId('setting-rows-last-change')).toHaveText('last change: setting-boolean false');
    await expect(page.getByTestId('setting-boolean-saving')).toBeVisible();
    await expect
      .poll(logged)
      .toEqual([
        expect.objectContaining({ method: 'PATCH', body: { values: [{ entity_id: 'gallery-device', entity_type: 'device', value: false }] }, status: null }),
      ]);

    // a press while the write is held at the server sends nothing more (see the marker below)
    await row.click();

    // released, it meets the server's refusal of a request without a sign-in
    await hook('POST', '/__test/release', { path });
    await expect.poll(async () => (await logged()).map((r) => r.status)).toEqual([401]);
    await expect(page.getByTestId('setting-boolean-saving')).toHaveCount(0);
    await expect(row).toHaveAttribute('aria-checked', 'true');
    // a press now writes again: its request comes after any the refused press could have sent
    await row.click();
    await expect.poll(async () => (await logged()).length).toBe(2);
    await hook('POST', '/__test/release', { path });
    await expect.poll(async () => (await logged()).map((r) => r.status)).toEqual([401, 401]);
    // the browser reports the refused request itself; nothing else may be said
    expect(consoleProblems.filter((p) => !p.includes('status of 401'))).toEqual([]);
  });
});

test.describe('found by role and name, and worked by the keyboard alone', () => {
  test('fields by their labels, pickers by their label and what they show', async ({ page, consoleProblems }) => {
    await openGallery(page);
    // the placeholder stays the hint; the label names the field
    await expect(page.getByLabel('Name', { exact: true })).toHaveAttribute('data-testid', 'gallery-input-name');
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Job Choose a job', exact: true })).toHaveAttribute('data-testid', 'gallery-picker-job');
    await expect(page.getByRole('button', { name: 'Time zone America/Los_Angeles', exact: true })).toBeVisible();
    // a setting row: its label and value name it, the setting's description describes it
    const row = page.getByTestId('setting-account-picker');
    const shown = (await page.getByTestId('setting-account-picker-value').textContent()) ?? '';
    expect(shown).not.toBe('');
    await expect(row).toHaveAccessibleName(`Clock type ${shown}`);
    await expect(row).toHaveAccessibleDescription(/\S/);

    // a date field's button names the field and the date; its dialog's input is named by the field too
    const date = page.getByTestId('date-input');
    await expect(date).toHaveAccessibleName(`Date ${(await page.getByTestId('date-input-label').textContent()) ?? ''}`);
    await date.click();
    const dialog = page.getByRole('dialog', { name: 'Date' });
    await expect(dialog.getByLabel('Date', { exact: true })).toHaveAttribute('type', 'date');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(consoleProblems).toEqual([]);
  });

  test('a checkbox row is named by its label, described by its help, and Space ticks it', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const pin = page.getByTestId('gallery-checkbox-pin');
    await expect(pin).toHaveAccessibleName('Require PIN');
    await expect(pin).toHaveAccessibleDescription('Employees enter their PIN before clocking.');
    await expect(pin).not.toBeChecked();
    await pin.focus();
    await page.keyboard.press('Space');
    await expect(pin).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(pin).not.toBeChecked();

    const location = page.getByRole('checkbox', { name: 'Use location', exact: true });
    await expect(location).toHaveAttribute('data-testid', 'gallery-checkbox-disabled');
    await expect(location).toBeDisabled();
    await expect(location).toHaveAccessibleDescription(
      'Attach a position to each clock action. Location permission is turned off for this app.',
    );
    expect(consoleProblems).toEqual([]);
  });

  test('segmented tabs are one tab list, and Space or Enter chooses a tab', async ({ page, consoleProblems }) => {
    await openGallery(page);
    const strip = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Messages' }) });
    const tab = (name: string) => strip.getByRole('tab', { name, exact: true });
    await expect(tab('Clock')).toHaveAttribute('aria-selected', 'true');
    await tab('Report').focus();
    await page.keyboard.press('Space');
    await expect(tab('Report')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('gallery-tabs-content')).toHaveText('content of tab 1');
    await tab('Messages').focus();
    await page.keyboard.press('Enter');
    await expect(tab('Messages')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Clock')).toHaveAttribute('aria-selected', 'false');
    expect(consoleProblems).toEqual([]);
  });
});
