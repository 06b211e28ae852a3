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

test('from the title the answers are two Tab presses away; the strip comes after Check and moves by its arrow keys', async ({
  page,
}) => {
  await serveBank(page, [category('long', 1, questions(12), 'Puzzlewise - Long')]);
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - Long/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Puzzlewise - Long' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Favorite' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('Space');
  // Past the answers: the arrows and Check, then one stop in the strip, at the current cell.
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      ),
    );
  }
  expect(stops).toEqual(['Previous question', 'Check', 'Next question', '1']);
  const strip = page.getByRole('group', { name: 'Question numbers' });
  await expect(strip.getByRole('button', { name: '1', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(strip.getByRole('button', { name: '3', exact: true })).toBeFocused();
  await page.keyboard.press('End');
  await expect(strip.getByRole('button', { name: '12', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('banner').getByRole('button', { name: '12/12' })).toBeVisible();
});
