import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

// A judgement is final the moment it is made: a reload at any moment after Submit → OK, or
// after Check, finds the test over (never offered again) and the check kept, with what they
// stored in the bank. Question n has the options An, Bn, Cn and the right answer at n % 3.

const bank = [category('exam', 1, questions(3), 'Puzzlewise - Exam')];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const exam = (page: Page) => page.getByRole('button', { name: /^Puzzlewise - Exam/ });
const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
const offer = (page: Page) => page.getByRole('region', { name: 'Unfinished quiz' });

/**
 * Taps `control` and reloads the page `ms` later, both from inside the page, so that no round
 * trip of the test's own comes between them: a user who closes the app at once.
 */
async function tapThenReload(page: Page, control: ReturnType<Page['getByRole']>, ms: number) {
  const reloaded = page.waitForEvent('load');
  await control.evaluate((element, wait) => {
    (element as HTMLElement).click();
    setTimeout(() => location.reload(), wait);
  }, ms);
  await reloaded;
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  await expect(exam(page)).toBeVisible();
}

/** How many runs the bank keeps. */
function keptRuns(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
    const db = await DatabaseHelper.instance.database;
    const [row] = await db.select('SELECT count(*) AS n FROM KeptRun');
    return Number(row!.n);
  });
}

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

for (const ms of [0, 5, 10, 20, 40]) {
  test(`a test submitted ${ms} ms before a reload is over, its score stored`, async ({
    page,
    consoleMessages: _,
  }) => {
    await openApp(page);
    await button(page, 'Test').click();
    await exam(page).click();
    await answer(page, 'B1').click(); // right
    await button(page, 'Next question').click();
    await answer(page, 'A2').click(); // wrong
    await button(page, 'Submit').click();
    await tapThenReload(page, page.getByRole('dialog').getByRole('button', { name: 'OK' }), ms);
    await expect(exam(page)).toContainText('1/3');
    // No run is kept to be offered (the offer itself is drawn only once its part is in).
    expect(await keptRuns(page)).toBe(0);
    await expect(offer(page)).toHaveCount(0);
  });

  test(`a check made ${ms} ms before a reload stays checked, its mark stored`, async ({
    page,
    consoleMessages: _,
  }) => {
    await openApp(page);
    await exam(page).click();
    await answer(page, 'A1').click(); // wrong
    await tapThenReload(page, button(page, 'Check'), ms);
    await expect(button(page, 'Mistake')).toBeEnabled();
    await offer(page).getByRole('button', { name: 'Resume' }).click();
    await expect(answer(page, 'A1')).toBeChecked();
    await expect(button(page, 'Check')).toBeDisabled();
  });
}
