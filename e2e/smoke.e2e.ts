import { expect, test } from './fixtures';

test('the app loads and shows its first screen without console errors', async ({ page, consoleProblems }) => {
  await page.goto('/');
  await expect(page.getByTestId('placeholder-screen')).toBeVisible();
  await expect(page.getByText('Pelloran')).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

