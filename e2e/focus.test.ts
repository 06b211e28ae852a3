import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

// Focus follows the user: a quiz opened from the keyboard starts at its title, and closing it
// gives the focus back to what opened it.

test.beforeEach(async ({ page }) => {
  await serveBank(page, [category('alpha', 1, questions(3), 'Puzzlewise - Alpha')]);
});

test('opening a quiz puts the focus on its title; closing it returns the focus to its row', async ({
  page,
  consoleMessages: _,
}) => {
  await openApp(page);
  const row = page.getByRole('button', { name: /^Puzzlewise - Alpha/ });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Puzzlewise - Alpha' })).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(row).toBeFocused();
});
