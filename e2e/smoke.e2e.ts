/*
 * Loads the app with no pairing stored and takes one step past the tour.
 */
import { expect, test } from './fixtures';

test('a new device opens on the product tour, and Skip leads to the welcome screen, without console errors', async ({ page, consoleProblems }) => {
  await page.goto('/');
  await expect(page.getByTestId('tour-screen')).toBeVisible();
  await page.getByTestId('tour-skip').click();
  await expect(page.getByText('Welcome!')).toBeVisible();
  // Compared last, so problems from either screen count.
  expect(consoleProblems).toEqual([]);
});

