import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { expect, logMessages, openApp, test } from './support';

const bank = [
  category('alpha', 1, questions(3), 'Puzzlewise - Alpha'),
  category('beta', 1, questions(2, 10), 'Beta'),
];
const reloadsOfLevel1 = (messages: Parameters<typeof logMessages>[0]) =>
  logMessages(messages).filter((m) => m === 'SELECT * FROM Category WHERE Level = 1').length;

async function openQuiz(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

test('the browser Back closes the quiz asking nothing, reloads the list, and never leaves the app', async ({
  page,
  consoleMessages,
}) => {
  await openApp(page);
  const home = page.url();
  const mistake = page.getByRole('button', { name: 'Mistake' });
  await expect(mistake).toBeDisabled();
  await openQuiz(page, 'Puzzlewise - Alpha');
  // The home page is still there underneath, but out of reach.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  expect(await page.locator('[inert]').count()).toBeGreaterThan(0);

  // A wrong answer, checked, then the system back action.
  const before = reloadsOfLevel1(consoleMessages);
  await page.getByRole('radio', { name: 'A1', exact: true }).click();
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(page.url()).toBe(home);
  // The list is that of after the quiz: the mistake is counted.
  await expect(mistake).toBeEnabled();
  expect(reloadsOfLevel1(consoleMessages)).toBe(before + 1);

  // Leaving by the top bar gives its history entry back: one more Back leaves nothing behind.
  // (The practice left unfinished above gives way to this one without a question.)
  await page.getByRole('button', { name: /^Puzzlewise - Alpha/ }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
});

test('an entry pushed right after a step back is stranded ahead; the back stack keeps it', async ({
  page,
}) => {
  await openApp(page);
  const popped = () =>
    page.evaluate(() => new Promise((done) => addEventListener('popstate', done, { once: true })));

  // What the browser does by itself: the step back lands after the push, on the entry before A.
  const waiting = popped();
  await page.evaluate(() => {
    history.replaceState({ at: 'home' }, '');
    history.pushState({ at: 'A' }, '');
    history.back();
    history.pushState({ at: 'B' }, '');
  });
  await waiting;
  expect(await page.evaluate(() => history.state)).toEqual({ at: 'home' });

  // The same through the back stack: the second layer ends on an entry of its own.
  const result = await page.evaluate(async () => {
    const { BackStack } = await import('/src/views/back-stack.ts');
    const stack = new BackStack();
    const closedByBack: string[] = [];
    const popstate = () =>
      new Promise((done) => addEventListener('popstate', done, { once: true }));
    stack.open(() => closedByBack.push('first')).close();
    stack.open(() => closedByBack.push('second'));
    await popstate();
    const onSecond = history.state;
    history.back();
    await popstate();
    return { onSecond, closedByBack, depth: stack.depth, home: history.state };
  });
  expect(result).toEqual({
    onSecond: { puzzlewiseLayer: 1 },
    closedByBack: ['second'],
    depth: 0,
    home: { at: 'home' },
  });
});

test('a reload with a quiz open leaves no dead entry: the first Back leaves the app', async ({
  page,
}) => {
  await openApp(page);
  await openQuiz(page, 'Puzzlewise - Alpha');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => history.state as { puzzlewiseLayer?: number } | null))
    .toBeNull();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
