import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test, transitionsEnded } from './support';

// A tap meant for a page that has just gone never reaches the page beneath it.

test('a fast double tap on the quiz page’s Back closes the quiz and opens nothing beneath', async ({
  page,
  consoleMessages: _,
}) => {
  await serveBank(page, [category('alpha', 1, questions(3), 'Puzzlewise - Alpha')]);
  await openApp(page);
  await page.getByRole('button', { name: /^Puzzlewise - Alpha/ }).click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // Tapped where Back comes to rest: read while the page slides in, its box lies to the right.
  await transitionsEnded(page);
  const at = (await back.boundingBox())!;
  // The home page's Menu button lies right under the quiz page's Back.
  await page.mouse.dblclick(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toHaveCount(0);
  // Once the moment has passed, the page beneath takes taps again.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
});
