import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { closeTestResult, expect, openApp, pauseClock, test } from './support';

// Question n has the options An, Bn, Cn and the right answer at n % 3.
const bank = [
  category('exam', 1, questions(3), 'Puzzlewise - Exam'),
  category('drill', 1, questions(3, 4), 'Puzzlewise - Drill'),
];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const entry = (page: Page, title: string) => button(page, new RegExp(`^${title}`));
const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
const counter = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^\d+\/\d+$/ });
const offer = (page: Page) => page.getByRole('region', { name: 'Unfinished quiz' });
const dialog = (page: Page) => page.getByRole('dialog');

async function reload(page: Page) {
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  await expect(entry(page, 'Puzzlewise - Exam')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

test('a test left by the system back loses nothing: it resumes after a reload, its clock run on, then is reviewed', async ({
  page,
  consoleMessages: _,
}) => {
  await page.clock.install();
  await openApp(page);
  await pauseClock(page);
  await button(page, 'Test').click();
  await entry(page, 'Puzzlewise - Exam').click();
  await answer(page, 'B1').click(); // right
  await button(page, 'Next question').click();
  await answer(page, 'A2').click(); // wrong
  await page.clock.runFor(10_000);
  await expect(page.getByRole('timer')).toHaveText('02:50');

  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(offer(page)).toContainText('Level 1 · Test · 2 of 3 answered · 02:50 left');
  // A minute away: the test's clock runs on, so no test can be given more time by leaving it.
  await page.clock.runFor(60_000);
  await reload(page);
  await expect(offer(page)).toContainText('2 of 3 answered · 01:50 left');

  await offer(page).getByRole('button', { name: 'Resume' }).click();
  await expect(counter(page)).toHaveText('2/3');
  await expect(answer(page, 'A2')).toBeChecked();
  await expect(page.getByRole('timer')).toHaveText('01:50');
  await page.clock.runFor(1000);
  await expect(page.getByRole('timer')).toHaveText('01:49');

  await button(page, 'Submit').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Its result: the score in per cent and the time it took of the three minutes it had.
  const result = page.getByRole('dialog', { name: 'Test result' });
  await expect(result.getByRole('definition')).toHaveText(['33%', '01:11 of 03:00', '–', '33%']);
  await closeTestResult(page);
  const results = page.getByRole('list', { name: 'Result' });
  await expect(results.getByRole('listitem')).toHaveText(['right 1', 'wrong 1', 'blank 1']);
  await results.getByRole('button', { name: 'Show right answers' }).click();
  await expect(counter(page)).toHaveText('1/3');
  await expect(button(page, 'Next question')).toBeDisabled();
  await results.getByRole('button', { name: 'Show unanswered' }).click();
  await expect(counter(page)).toHaveText('3/3');

  // Over: nothing left to resume, and its score stays, also after a reload.
  await button(page, 'Back').click();
  await expect(offer(page)).toHaveCount(0);
  await reload(page);
  await expect(offer(page)).toHaveCount(0);
  await expect(entry(page, 'Puzzlewise - Exam')).toContainText('1/3');
  await button(page, 'Choose level').click();
  await expect(page.getByRole('radio', { name: 'Level 1' })).toHaveAccessibleDescription(
    '1 of 6 answered right at least once',
  );
});

test('the offer of a kept test counts its time down while it shows, and says when it is up', async ({
  page,
  consoleMessages: _,
}) => {
  await page.clock.install();
  await openApp(page);
  await pauseClock(page);
  await button(page, 'Test').click();
  await entry(page, 'Puzzlewise - Exam').click();
  await answer(page, 'B1').click();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('timer')).toHaveText('02:50');
  await button(page, 'Back').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(offer(page)).toContainText('1 of 3 answered · 02:50 left');
  await page.clock.runFor(30_000);
  await expect(offer(page)).toContainText('1 of 3 answered · 02:20 left');
  await page.clock.runFor(140_000);
  await expect(offer(page)).toContainText('1 of 3 answered · time is up');
});

test('progress exported before a test was submitted, imported after it, brings nothing of the test back', async ({
  page,
  consoleMessages: _,
}) => {
  await openApp(page);
  await button(page, 'Test').click();
  await entry(page, 'Puzzlewise - Exam').click();
  await answer(page, 'B1').click();
  await button(page, 'Back').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(offer(page)).toContainText('Puzzlewise - Exam');
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await button(page, 'Menu').click();
  const download = page.waitForEvent('download');
  await menu.getByRole('button', { name: 'Export progress' }).click();
  const file = await (await download).path();
  await page.keyboard.press('Escape');

  await offer(page)
    .getByRole('button', { name: /^Resume/ })
    .click();
  await button(page, 'Submit').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await closeTestResult(page);
  await button(page, 'Back').click();
  await expect(offer(page)).toHaveCount(0);

  await button(page, 'Menu').click();
  const chooser = page.waitForEvent('filechooser');
  await menu.getByRole('button', { name: 'Import progress' }).click();
  await (await chooser).setFiles(file);
  await expect(
    page.getByText('Left out as already submitted: "Puzzlewise - Exam".', { exact: false }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer(page)).toHaveCount(0);
  await reload(page);
  await expect(entry(page, 'Puzzlewise - Exam')).toContainText('1/3');
  await expect(offer(page)).toHaveCount(0);
});

test('a practice ends with its summary; the wrong ones are practised, kept as mistakes, and reset', async ({
  page,
}) => {
  await openApp(page);
  await entry(page, 'Puzzlewise - Drill').click();
  for (const [n, pick] of [
    [4, 'A4'], // wrong (B4 is right)
    [5, 'C5'], // right
    [6, 'B6'], // wrong (A6 is right)
  ] as const) {
    await expect(counter(page)).toHaveText(`${n - 3}/3`);
    await answer(page, pick).click();
    await button(page, 'Check').click();
    if (n < 6) await button(page, 'Next question').click();
  }
  const summary = page.getByRole('dialog', { name: 'Practice summary' });
  await expect(summary.getByRole('listitem')).toHaveText(['Right1', 'Wrong2', 'Unanswered0']);
  await summary.getByRole('button', { name: 'Practice the wrong ones' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Puzzlewise - Drill (wrong ones)',
  );
  await expect(counter(page)).toHaveText('1/2');
  await expect(page.getByRole('main').getByText('Question 4', { exact: true })).toBeVisible();

  // Left half done: resumable after a reload like any quiz.
  await answer(page, 'B4').click();
  await button(page, 'Back').click();
  await reload(page);
  await expect(offer(page)).toContainText('Puzzlewise - Drill (wrong ones)');
  await expect(button(page, 'Mistake')).toBeEnabled();

  await button(page, 'Menu').click();
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await page.getByRole('radio', { name: 'All levels' }).check();
  await button(page, 'RESET').click();
  await page.keyboard.press('Escape');
  await expect(button(page, 'Mistake')).toBeDisabled();
  await reload(page);
  await expect(button(page, 'Mistake')).toBeDisabled();
});

test('a kept practice gives way to another without a question; a kept test asks once, by name, and both come back', async ({
  page,
}) => {
  await openApp(page);
  await entry(page, 'Puzzlewise - Exam').click();
  await answer(page, 'B1').click();
  await button(page, 'Back').click();
  // Browsing: another practice, then Random, open straight away.
  await entry(page, 'Puzzlewise - Drill').click();
  await expect(counter(page)).toHaveText('1/3');
  await expect(dialog(page)).toHaveCount(0);
  await answer(page, 'A4').click();
  await button(page, 'Back').click();
  await expect(offer(page)).toContainText('Puzzlewise - Drill');
  await expect(offer(page)).not.toContainText('Puzzlewise - Exam');

  await button(page, 'Test').click();
  await entry(page, 'Puzzlewise - Exam').click();
  await expect(dialog(page)).toHaveCount(0);
  await answer(page, 'C1').click();
  await button(page, 'Back').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await reload(page);
  const resume = offer(page).getByRole('button', { name: /^Resume/ });
  await expect(resume).toHaveCount(2);
  expect(await resume.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
    'Resume Puzzlewise - Drill',
    'Resume Puzzlewise - Exam',
  ]);
  await entry(page, 'Puzzlewise - Drill').click();
  await expect(dialog(page)).toContainText(
    'Start a new test? Your unfinished test "Puzzlewise - Exam" will be discarded.',
  );
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await offer(page).getByRole('button', { name: 'Resume Puzzlewise - Exam' }).click();
  await expect(answer(page, 'C1')).toBeChecked();
});

test.describe('the theme', () => {
  test.use({ colorScheme: 'light' });
  const ground = (page: Page) =>
    page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);

  test('follows the system, then the choice, which outlives a reload', async ({ page }) => {
    await openApp(page);
    expect(await ground(page)).toBe('rgb(255, 255, 255)');
    await button(page, 'Menu').click();
    const theme = page.getByRole('radiogroup', { name: 'Theme' });
    await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
    await theme.getByRole('radio', { name: 'Dark' }).check();
    await expect.poll(() => ground(page)).toBe('rgb(18, 18, 18)');
    await reload(page);
    expect(await ground(page)).toBe('rgb(18, 18, 18)');

    // Back to the system's, which is light here; and a dark system is followed at once.
    await button(page, 'Menu').click();
    await page
      .getByRole('radiogroup', { name: 'Theme' })
      .getByRole('radio', { name: 'System' })
      .check();
    await expect.poll(() => ground(page)).toBe('rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => ground(page)).toBe('rgb(18, 18, 18)');
  });
});
