import type { Page } from '@playwright/test';
import { category, questions, serveBank } from './fixture-bank';
import { expect, logMessages, openApp, test } from './support';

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

test.describe('first start', () => {
  test('shows Level 1 in Practice with its categories, and the empty special quizzes disabled', async ({
    page,
  }) => {
    await openApp(page);
    await expect(levelHeader(page)).toContainText('Difficult:  Level 1');
    await expect(row(page, 'Puzzlewise - Alpha')).toContainText('0/3');
    await expect(row(page, 'Puzzlewise - Beta')).toContainText('0/12');
    await expect(row(page, 'Puzzlewise - Gamma')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Practice' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await expect(page.getByRole('button', { name: 'Random' })).toBeEnabled();
    for (const name of ['Favorite', 'Mistake']) {
      const entry = page.getByRole('button', { name });
      await expect(entry).toBeVisible();
      await expect(entry).toBeDisabled();
      await entry.click({ force: true });
    }
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('level picker', () => {
  test('only the arrow opens the list; a pick collapses it, shows at once and reloads', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    const arrow = page.getByRole('button', { name: 'Choose level' });
    await expect(arrow).toHaveAttribute('aria-expanded', 'false');
    await levelHeader(page).getByText('Difficult:').click();
    await expect(page.getByRole('radio')).toHaveCount(0);

    await arrow.click();
    await expect(arrow).toHaveAttribute('aria-expanded', 'true');
    const radios = page.getByRole('radio');
    await expect(radios).toHaveCount(8);
    await expect(page.getByRole('radio', { name: 'Level 1' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The open list pushes the strip down instead of covering it.
    const strip = await page.getByRole('button', { name: 'Random' }).boundingBox();
    const last = await page.getByRole('radio', { name: 'Level 8' }).boundingBox();
    expect(strip!.y).toBeGreaterThanOrEqual(last!.y + last!.height);

    await page.getByRole('radio', { name: 'Level 2' }).click();
    await expect(levelHeader(page)).toContainText('Level 2');
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
    await expect(row(page, 'Puzzlewise - Alpha')).toHaveCount(0);

    const categoryLoads = () =>
      logMessages(consoleMessages).filter((m) => m === 'SELECT * FROM Category WHERE Level = 2');
    const before = categoryLoads().length;
    await arrow.click();
    await page.getByRole('radio', { name: 'Level 2' }).click();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect.poll(() => categoryLoads().length).toBe(before + 1);

    await page.reload();
    await expect(levelHeader(page)).toContainText('Level 2');
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
  });

  test('works from the keyboard', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Choose level' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(levelHeader(page)).toContainText('Level 2');
    await expect(row(page, 'Puzzlewise - Gamma')).toBeVisible();
  });
});

test.describe('mode switch', () => {
  test('stores the mode at once and keeps it across a reload', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Test' }).click();
    await expect(page.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Practice' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.reload();
    await expect(page.getByRole('button', { name: 'Test' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
