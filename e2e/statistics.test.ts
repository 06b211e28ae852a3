import type { Page } from '@playwright/test';
import { audit, CLEAN } from './audit';
import { category, questions, serveBank } from './fixture-bank';
import { closeTestResult, expect, openApp, test, transitionsEnded } from './support';

// Question n has the options An, Bn, Cn and the right answer at n % 3.
const bank = [
  category('alpha', 1, questions(3), 'Puzzlewise - Alpha'),
  category('beta', 1, questions(2, 4), 'Puzzlewise - Beta'),
  category('gamma', 2, questions(2, 6), 'Puzzlewise - Gamma'),
];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const figures = (page: Page) => page.getByRole('definition');
// The topmost page's: those it covers stay drawn beneath it.
const heading = (page: Page) => page.getByRole('heading', { level: 1 }).last();

async function openStatistics(page: Page) {
  await button(page, 'Menu').click();
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: 'Statistics' })
    .click();
  await expect(heading(page)).toHaveText('Statistics');
  await expect(page.getByRole('progressbar', { name: 'Loading the statistics' })).toHaveCount(0);
}

/** A wrong check of alpha's first question, then a test of beta with both right. */
async function someProgress(page: Page) {
  await button(page, /^Puzzlewise - Alpha/).click();
  await answer(page, 'A1').click();
  await button(page, 'Check').click();
  await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
  await button(page, 'Back').click();
  await button(page, 'Test').click();
  await button(page, /^Puzzlewise - Beta/).click();
  await answer(page, 'B4').click();
  await button(page, 'Next question').click();
  await answer(page, 'C5').click();
  await button(page, 'Submit').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await closeTestResult(page);
  await expect(page.getByRole('list', { name: 'Result' })).toBeVisible();
  await button(page, 'Back').click();
}

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

test('an empty history says so in a line, with no empty charts', async ({
  page,
  consoleMessages: _,
}) => {
  await openApp(page);
  await openStatistics(page);
  await expect(figures(page)).toHaveText(['0 of 5', '0 of 5', '0', '–']);
  await expect(page.getByText(/^Nothing answered yet\./)).toBeVisible();
  await expect(page.locator('svg.MuiChartsSurface-root, .MuiChartsSurface-root')).toHaveCount(0);
  // Back is the home page, the menu closed.
  await button(page, 'Back').click();
  await expect(heading(page)).toHaveText('Puzzlewise');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toHaveCount(0);
});

test('shows what was done: figures, both charts told in words, the weakest category first, which opens a Practice', async ({
  page,
  consoleMessages: _,
}) => {
  await openApp(page);
  await someProgress(page);
  await openStatistics(page);
  await expect(figures(page)).toHaveText(['3 of 5', '2 of 5', '1', '100%']);
  // One meaning of an answer for every figure, said beside them.
  await expect(
    page.getByText(
      'An answer is a choice checked or submitted: a question left blank is not counted as one.',
    ),
  ).toBeVisible();
  const scores = page.getByRole('region', { name: 'Test scores' });
  await expect(scores.locator('figcaption')).toHaveText(
    '1 test, from 100% to 100%; the latest 100%.',
  );
  await expect(scores.locator('.MuiChartsSurface-root')).toBeVisible();
  const days = page.getByRole('region', { name: 'Answers in the last 30 days' });
  await expect(days.locator('figcaption')).toContainText('3 answers on 1 of the last 30 days');
  await expect(days.locator('figcaption')).toContainText('Current streak: 1 day in a row.');
  // The figures behind each chart, as a table.
  await days.getByText('The figures').click();
  await expect(days.getByRole('table', { name: 'Answers per day' }).getByRole('row')).toHaveCount(
    2,
  );

  const weakest = page.getByRole('region', { name: 'Weakest categories first' });
  await expect(weakest.getByRole('row')).toHaveText([
    /^Category/,
    // Named without the app's name; alpha was never tested.
    /^Alpha0%1––$/,
    /^Beta100%22\/22\/2$/,
  ]);
  // All levels adds gamma, not yet answered, last.
  await button(page, 'All levels').click();
  await expect(weakest.getByRole('row').last()).toContainText('Gamma (Level 2)');

  // A Practice of the weakest, at its level, though the home page was left in Test.
  await button(page, 'Practice Alpha, Level 1').click();
  await expect(heading(page)).toHaveText('Puzzlewise - Alpha');
  await expect(button(page, 'Check')).toBeVisible();
  await answer(page, 'B1').click();
  await button(page, 'Check').click();
  await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
  await button(page, 'Back').last().click();
  // Back on the page, read again; then home, still in Test.
  await expect(heading(page)).toHaveText('Statistics');
  await expect(figures(page).nth(1)).toHaveText('3 of 7');
  await button(page, 'Back').click();
  await expect(button(page, 'Test')).toHaveAttribute('aria-pressed', 'true');
});

test('read as the menu opens, and again after a reset from the menu', async ({
  page,
  consoleMessages: _,
}) => {
  await openApp(page);
  await someProgress(page);
  await button(page, 'Menu').click();
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await page.getByRole('radio', { name: 'All levels' }).check();
  await button(page, 'RESET').click();
  // At once, before the reset is stored.
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: 'Statistics' })
    .click();
  await expect(heading(page)).toHaveText('Statistics');
  await expect(figures(page)).toHaveText(['0 of 5', '0 of 5', '0', '–']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('reads at 4.5:1 and every control takes a finger', async ({
      page,
      consoleMessages: _,
    }) => {
      await openApp(page);
      await someProgress(page);
      await openStatistics(page);
      await transitionsEnded(page);
      for (const region of ['Test scores', 'Answers in the last 30 days']) {
        await page.getByRole('region', { name: region }).getByText('The figures').click();
      }
      expect(await audit(page)).toEqual(CLEAN);
      // The charts wear the scheme's own colours.
      const ground = await page
        .getByRole('main')
        .evaluate(
          (main) => getComputedStyle(main.closest('[role="presentation"]')!).backgroundColor,
        );
      expect(ground).toBe(colorScheme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
    });
  });
}
