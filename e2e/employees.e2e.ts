import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { openSignedInDevice, tab } from './device';
import { expect, hook, test } from './fixtures';

// The Employees and Jobs rows show only while the device manages account data.
const MANAGING = { orgSettings: { 'device.admin.account_management': true } };

const toast = (page: Page) => page.getByTestId(/^toast-\d+$/);
const serverEmployees = async (organization: string) =>
  (await hook<{ data: { id: string; first_name: string; last_name: string; pin: string }[] }>('GET', `/__test/orgs/${organization}/employees`)).data;

test('an administrator adds, edits and deletes an employee; a save the server refuses shows its reason where the user is looking', async ({ page, consoleProblems }) => {
  const { org } = await openSignedInDevice(page, MANAGING);
  await tab(page, 'SettingsTab').click();
  await page.getByTestId('settings-row-employees').click();

  await page.getByTestId('directory-add').click();
  await expect(page.getByTestId('employee-edit-screen')).toBeVisible();
  await page.getByTestId('employee-first-name').fill('Rosa');
  await page.getByTestId('employee-last-name').fill('Vidal');
  await page.getByTestId('employee-new-pin').fill('4321');
  await page.getByTestId('employee-submit').click();
  await expect(toast(page)).toContainText('Employee created successfully');
  const row = page.getByTestId('directory-list').getByText('Vidal, Rosa');
  await expect(row).toBeVisible();
  const [rosa] = (await serverEmployees(org.id)).filter((e) => e.first_name === 'Rosa');
  expect(rosa.pin).toBe(createHash('sha256').update('4321', 'utf8').digest('hex'));

  await row.click();
  await page.getByTestId('employee-details-edit').click();
  await page.getByTestId('employee-last-name').fill('Vidal-Ortiz');
  await hook('POST', '/__test/faults', { path: `/employees/${rosa.id}`, method: 'PATCH', status: 500, organization: org.id, body: { message: 'Saving is off for now' } });
  // the button is at the end of a form taller than the phone, the error box at its top
  await page.getByTestId('employee-submit').click();
  await expect(page.getByTestId('employee-form-update-error')).toContainText('Saving is off for now');
  await expect(page.getByTestId('employee-form-update-error')).toBeInViewport();
  await expect(page.getByTestId('employee-last-name')).toHaveValue('Vidal-Ortiz');

  await page.getByTestId('employee-submit').click();
  await expect(page.getByTestId('employee-details-title')).toHaveText('Vidal-Ortiz, Rosa');
  await expect.poll(async () => (await serverEmployees(org.id)).find((e) => e.id === rosa.id)?.last_name).toBe('Vidal-Ortiz');

  await page.getByTestId('employee-details-edit').click();
  await page.getByTestId('employee-delete').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('directory-screen')).toBeVisible();
  await expect(page.getByTestId('directory-list').getByText('Vidal-Ortiz, Rosa')).toHaveCount(0);
  await expect.poll(async () => (await serverEmployees(org.id)).some((e) => e.id === rosa.id)).toBe(false);

  expect(consoleProblems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});
