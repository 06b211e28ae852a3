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
