import { expect, test } from './fixtures';

test('a new device opens on the welcome screen without console errors', async ({ page, consoleProblems }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome!')).toBeVisible();
  expect(consoleProblems).toEqual([]);
});

