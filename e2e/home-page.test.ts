import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { expect, openApp, test } from './support';

const bank = [
  category('alpha', 1, questions(3), 'Puzzlewise - Alpha'),
  category('beta', 1, questions(12, 10), 'Puzzlewise - Beta'),
  category('gamma', 2, questions(4, 30), 'Puzzlewise - Gamma'),
];

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const levelHeader = (page: Page) => page.getByRole('region', { name: 'Level' });

test.beforeEach(async ({ page }) => {
  await serveBank(page, bank);
});

test.describe('level picker', () => {
  test('the open list pushes what lies below it down, and the pick survives a reload', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Choose level' }).click();
    await expect(page.getByRole('radio')).toHaveCount(8);
    const strip = await page.getByRole('button', { name: 'Random' }).boundingBox();
    const last = await page.getByRole('radio', { name: 'Level 8' }).boundingBox();
    expect(strip!.y).toBeGreaterThanOrEqual(last!.y + last!.height);

    await page.getByRole('radio', { name: 'Level 2' }).click();
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
    await page.reload();
    await expect(levelHeader(page)).toContainText('Level 2');
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
  });
});

test.describe('a level change', () => {
  /** The home list's rows, in the page. */
  const ROWS = 'ul[aria-label="Categories"] [role="button"], ul[aria-label="Categories"] button';

  test('followed by a tap on the first row that shows opens the new level’s quiz, with its questions', async ({
    page,
  }) => {
    await openApp(page);
    await expect(row(page, 'Puzzlewise - Alpha')).toBeVisible();
    await page.getByRole('button', { name: 'Choose level' }).click();
    const radio = page.getByRole('radio', { name: 'Level 2' });
    await expect(radio).toBeVisible();
    // The pick and the tap in one go inside the page: the row is tapped at the first redraw that
    // shows one, the soonest a finger could reach it. A row of the old level left standing would
    // be that row, and open a quiz of its category at the new level, with no questions.
    const tapped = await radio.evaluate(
      (input, rows) =>
        new Promise<string | null>((resolve) => {
          const observer = new MutationObserver(() => {
            const first = document.querySelector<HTMLElement>(rows);
            if (!first) return;
            observer.disconnect();
            first.click();
            resolve(first.textContent);
          });
          observer.observe(document.body, { subtree: true, childList: true });
          (input as HTMLInputElement).click();
        }),
      ROWS,
    );
    expect(tapped).toMatch(/^Puzzlewise - Gamma/);
    const banner = page.getByRole('banner');
    await expect(banner).toContainText('1/4');
  });

  test('says the list is loading until the new level’s rows are in', async ({ page }) => {
    await openApp(page);
    await expect(row(page, 'Puzzlewise - Alpha')).toBeVisible();
    await page.getByRole('button', { name: 'Choose level' }).click();
    const seen = await page.getByRole('radio', { name: 'Level 2' }).evaluate(
      (input, rows) =>
        new Promise<string[]>((resolve) => {
          const states: string[] = [];
          // Every state the list passes through, until the new level's first row is in.
          const observer = new MutationObserver(() => {
            const loading = document.querySelector(
              '[role="progressbar"][aria-label="Loading the categories"]',
            );
            const first = document.querySelector(rows);
            const state = loading ? 'loading' : first ? 'rows' : 'empty';
            if (states.at(-1) !== state) states.push(state);
            if (first?.textContent?.startsWith('Puzzlewise - Gamma')) {
              observer.disconnect();
              resolve(states);
            }
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          (input as HTMLInputElement).click();
        }),
      ROWS,
    );
    // Never an empty list without a word: straight from the old rows to loading to the new ones.
    expect(seen).toEqual(['loading', 'rows']);
  });
});

test.describe('mode switch', () => {
  test('keeps the mode across a reload', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Test' }).click();
    await expect(page.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.reload();
    await expect(page.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
