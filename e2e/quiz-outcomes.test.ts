import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { BLUE, CELL, RED } from './colours';
import { closeTestResult, expect, openApp, pauseClock, test } from './support';

/** The mistake marks the bank holds, read through the app's own open bank. */
function mistakesStored(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // The dev server hands out the app's own module instance for the same URL.
    const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
    const db = await DatabaseHelper.instance.database;
    const [row] = await db.select('SELECT count(*) AS n FROM Question WHERE Status = 2');
    return Number(row!.n);
  });
}

// Question n has the options An, Bn, Cn and the right answer at n % 3.

const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

async function openQuiz(page: Page, title: string): Promise<void> {
  await entry(page, title).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

async function leave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
}

const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
const row = (page: Page, text: string) => answer(page, text).locator('xpath=..');
const colour = (page: Page, text: string) =>
  row(page, text).evaluate((el) => getComputedStyle(el).color);
const cells = (page: Page) =>
  page
    .getByRole('group', { name: 'Question numbers' })
    .getByRole('button')
    .evaluateAll((list) => list.map((el) => getComputedStyle(el).backgroundColor));
const submit = (page: Page) => page.getByRole('button', { name: 'Submit', exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next question' });
const previous = (page: Page) => page.getByRole('button', { name: 'Previous question' });
const results = (page: Page) => page.getByRole('list', { name: 'Result' }).getByRole('listitem');
const heart = (page: Page) => page.getByRole('button', { name: 'Favorite', exact: true });
const question = (page: Page, n: number) =>
  page.getByRole('main').getByText(`Question ${n}`, { exact: true });

test.describe('Test mode', () => {
  test.beforeEach(async ({ page }) => {
    await serveBank(page, [category('exam', 1, questions(3), 'Puzzlewise - Exam')]);
    await page.clock.install();
    await openApp(page);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Test' }).click();
    await openQuiz(page, 'Puzzlewise - Exam');
  });

  test('OK on Submit judges every question, and the result outlives a reload', async ({ page }) => {
    await row(page, 'B1').click(); // right
    await next(page).click();
    await row(page, 'A2').click(); // wrong
    await next(page).click(); // 3 left blank

    expect(await cells(page)).toEqual([CELL.yellow, CELL.yellow, CELL.green]);
    await submit(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await closeTestResult(page);
    await expect(results(page)).toHaveText(['right 1', 'wrong 1', 'blank 1']);
    expect(await cells(page)).toEqual([CELL.blue, CELL.red, CELL.green]);
    expect(await colour(page, 'A3')).toBe(BLUE);
    await previous(page).click();
    expect([await colour(page, 'A2'), await colour(page, 'C2')]).toEqual([RED, BLUE]);
    expect(await cells(page)).toEqual([CELL.blue, CELL.green, CELL.grey]);

    // Submitted: leaving asks nothing, and the category shows its last result, also after a
    // reload.
    await leave(page);
    await expect(entry(page, 'Puzzlewise - Exam')).toContainText('1/3');
    await page.reload();
    await expect(entry(page, 'Puzzlewise - Exam')).toContainText('1/3');
  });

  test('the time running out submits by itself, without asking', async ({ page }) => {
    await row(page, 'B1').click();
    // Three questions on level 1: 180 seconds.
    await page.clock.runFor(178_000);
    await expect(submit(page)).toBeEnabled();
    await page.clock.runFor(3_000);
    // Nothing is asked: the test's result is what shows.
    await closeTestResult(page);
    await expect(results(page)).toHaveText(['right 1', 'wrong 0', 'blank 2']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(submit(page)).toBeDisabled();
    expect(await colour(page, 'B1')).toBe(BLUE);
  });
});

test.describe('outcomes on the home page', () => {
  test.beforeEach(async ({ page }) => {
    await serveBank(page, [category('marks', 1, questions(3), 'Puzzlewise - Marks')]);
    await openApp(page);
  });

  test('a heart marked in a quiz enables Favorite, which holds that question', async ({ page }) => {
    await expect(entry(page, 'Favorite')).toBeDisabled();
    await openQuiz(page, 'Puzzlewise - Marks');
    await next(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    expect(await heart(page).evaluate((el) => getComputedStyle(el).color)).toBe(BLUE);
    await leave(page);
    await expect(entry(page, 'Favorite')).toBeEnabled();
    await page.reload();
    await expect(entry(page, 'Favorite')).toBeEnabled();

    await openQuiz(page, 'Favorite');
    await expect(question(page, 2)).toBeVisible();
    await expect(page.getByRole('banner')).toContainText('1/1');
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // Unmarked again, the entry goes off once the list reloads.
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await leave(page);
    await expect(entry(page, 'Favorite')).toBeDisabled();
  });

  test('a wrong answer checked enables Mistake; its heart starts outlined', async ({ page }) => {
    await expect(entry(page, 'Mistake')).toBeDisabled();
    await openQuiz(page, 'Puzzlewise - Marks');
    await row(page, 'A1').click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await next(page).click();
    await row(page, 'C2').click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await leave(page);
    await expect(entry(page, 'Mistake')).toBeEnabled();

    // The first quiz was left unfinished, so it is given up for this one.
    await openQuiz(page, 'Mistake');
    await expect(page.getByRole('banner')).toContainText('1/1');
    await expect(question(page, 1)).toBeVisible();
    // Marked as a mistake: outlined; the first press clears the mark, the second makes it a
    // favourite.
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // The heart looks the same before and after the first press; a press made while it is
    // being stored is dropped, so the second waits for the mark to be gone from the bank.
    await expect.poll(() => mistakesStored(page)).toBe(0);
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await leave(page);
    await expect(entry(page, 'Mistake')).toBeDisabled();
    await expect(entry(page, 'Favorite')).toBeEnabled();
  });

  test('Random draws the level and runs like any quiz', async ({ page }) => {
    await openQuiz(page, 'Random');
    await expect(page.getByRole('banner')).toContainText('1/3');
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const text = await page
        .getByRole('main')
        .getByText(/^Question \d$/)
        .textContent();
      seen.add(text!);
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: 'Check', exact: true }).click();
      if (i === 2) break;
      await expect(page.getByRole('button', { name: 'Check', exact: true })).toBeDisabled();
      await next(page).click();
    }
    expect([...seen].sort()).toEqual(['Question 1', 'Question 2', 'Question 3']);
    // Every question checked: the practice ends with its summary.
    await expect(page.getByRole('dialog', { name: 'Practice summary' })).toBeVisible();
  });
});

test('a heart shown filled is never lost to a close a moment after the tap', async ({
  page,
  context,
}) => {
  test.slow();
  await serveBank(page, [category('hearts', 1, questions(8), 'Puzzlewise - Hearts')]);
  const lost: string[] = [];
  let current = page;
  // Question i + 1 gets its heart, and the page is killed delays[i] ms after the tap.
  const delays = [0, 1, 2, 5, 10, 20];
  for (const [i, delay] of delays.entries()) {
    await openApp(current);
    await openQuiz(current, 'Puzzlewise - Hearts');
    for (let n = 0; n < i; n++) await next(current).click();
    // The tap, and what the heart shows `delay` ms later, inside the page: no round trip of the
    // test's own comes between them.
    const shown = await heart(current).evaluate(async (button, wait) => {
      (button as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, wait));
      return button.getAttribute('aria-pressed') === 'true';
    }, delay);
    const after = await context.newPage();
    await serveBank(after, [category('hearts', 1, questions(8), 'Puzzlewise - Hearts')]);
    // Gone at once, its worker with it: no unload handler runs.
    await current.close({ runBeforeUnload: false });
    current = after;
    await openApp(current);
    await openQuiz(current, 'Puzzlewise - Hearts');
    for (let n = 0; n < i; n++) await next(current).click();
    const kept = (await heart(current).getAttribute('aria-pressed')) === 'true';
    if (shown && !kept) lost.push(`question ${i + 1}, killed ${delay} ms after the tap`);
    await current.getByRole('button', { name: 'Back' }).click();
  }
  expect(lost).toEqual([]);
});
