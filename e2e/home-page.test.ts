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
  for (const delay of [0, 10, 25, 50])
    test(`followed by a tap on a row ${delay} ms later never opens an empty quiz`, async ({
      page,
    }) => {
      await openApp(page);
      await expect(row(page, 'Puzzlewise - Alpha')).toBeVisible();
      await page.getByRole('button', { name: 'Choose level' }).click();
      const radio = page.getByRole('radio', { name: 'Level 2' });
      await expect(radio).toBeVisible();
      // The pick and the tap in one go inside the page, so the gap between them is the
      // delay, not the test driver's round trips.
      const tapped = await radio.evaluate(async (input, wait) => {
        const rows = () =>
          Array.from(
            document.querySelectorAll(
              'ul[aria-label="Categories"] [role="button"], ul[aria-label="Categories"] button',
            ),
          );
        (input as HTMLInputElement).click();
        await new Promise((resolve) => setTimeout(resolve, wait));
        const first = rows()[0] as HTMLElement | undefined;
        first?.click();
        return first?.textContent ?? null;
      }, delay);
      await page.waitForTimeout(300);
      const banner = page.getByRole('banner');
      if (await page.getByRole('button', { name: 'Back' }).isVisible()) {
        // A quiz opened: it is the new level's, with its questions.
        expect(tapped).toMatch(/^Puzzlewise - Gamma/);
        await expect(banner).toContainText('1/4');
        await expect(banner).not.toContainText('1/0');
      } else {
        // Nothing to tap yet: the list said it was loading, then showed the new level.
        await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
        await expect(row(page, 'Puzzlewise - Alpha')).toHaveCount(0);
      }
    });

  test('says the list is loading until the new level’s rows are in', async ({ page }) => {
    await openApp(page);
    await expect(row(page, 'Puzzlewise - Alpha')).toBeVisible();
    await page.getByRole('button', { name: 'Choose level' }).click();
    const seen = await page.getByRole('radio', { name: 'Level 2' }).evaluate(async (input) => {
      const states: string[] = [];
      const note = () => {
        const loading = document.querySelector(
          '[role="progressbar"][aria-label="Loading the categories"]',
        );
        const rows = document.querySelectorAll('ul[aria-label="Categories"] > *').length;
        const state = loading ? 'loading' : rows > 0 ? 'rows' : 'empty';
        if (states.at(-1) !== state) states.push(state);
      };
      const observer = new MutationObserver(note);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      (input as HTMLInputElement).click();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      observer.disconnect();
      return states;
    });
    // Never an empty list without a word: straight from the old rows to loading to the new ones.
    expect(seen).not.toContain('empty');
    expect(seen.at(-1)).toBe('rows');
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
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
