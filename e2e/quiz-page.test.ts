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

async function chooseTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Test' }).click();
}

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

test.describe('Practice', () => {
  test('shows the stored title, no clock, and Back leaves at once and reloads the list', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    await openQuiz(page, 'Puzzlewise - Alpha');
    await expect(page.getByRole('heading', { name: 'Puzzlewise - Alpha' })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    // The home page is still there underneath, but out of reach.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    expect(await page.locator('[inert]').count()).toBeGreaterThan(0);

    const before = reloadsOfLevel1(consoleMessages);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect.poll(() => reloadsOfLevel1(consoleMessages)).toBe(before + 1);
  });

  test('the browser Back closes the quiz without a reload, and never leaves the app', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    const home = page.url();
    await openQuiz(page, 'Puzzlewise - Alpha');
    const before = reloadsOfLevel1(consoleMessages);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(page.url()).toBe(home);
    await page.waitForTimeout(300);
    expect(reloadsOfLevel1(consoleMessages)).toBe(before);

    // Leaving by the top bar gives its history entry back: one more Back leaves nothing behind.
    await openQuiz(page, 'Puzzlewise - Alpha');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  });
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

test.describe('Test', () => {
  test('titles a category by level and keeps special titles', async ({ page }) => {
    await openApp(page);
    await chooseTest(page);
    await openQuiz(page, 'Puzzlewise - Alpha');
    await expect(page.getByRole('heading', { name: 'Level 1 - Quiz Alpha' })).toBeVisible();
    await expect(page.getByRole('timer')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: 'Random' }).click();
    await expect(page.getByRole('heading', { name: 'Random', exact: true })).toBeVisible();
  });

  test('Back asks first: CANCEL keeps the clock running, OK leaves and reloads', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    await chooseTest(page);
    await openQuiz(page, 'Puzzlewise - Alpha');
    const timer = page.getByRole('timer');
    await expect(timer).toHaveText(/^0[0-2]:\d\d$/);

    await page.getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure that you want to finish?');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    const shown = await timer.textContent();
    await expect(timer).not.toHaveText(shown!, { timeout: 3000 });

    const before = reloadsOfLevel1(consoleMessages);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect.poll(() => reloadsOfLevel1(consoleMessages)).toBe(before + 1);
  });
});
