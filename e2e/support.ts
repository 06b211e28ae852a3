import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';
import { unframe } from '../src/helper/logger';

/** Debug log entries the page printed, frames stripped. */
export function logMessages(messages: ConsoleMessage[]): string[] {
  return messages
    .filter((m) => m.type() === 'log' && m.text().startsWith('┌'))
    .map((m) => unframe(m.text()));
}

/**
 * Every test fails on a console error or an uncaught exception in the page: users would not
 * see them, so only the tests can.
 */
export const test = base.extend<{ consoleMessages: ConsoleMessage[] }>({
  consoleMessages: async ({ page }, use) => {
    const messages: ConsoleMessage[] = [];
    const errors: string[] = [];
    page.on('console', (m) => {
      messages.push(m);
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(messages);
    expect(errors, 'console errors').toEqual([]);
  },
});

/** Waits until the home page has shown and the bank's first open has finished. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
}

export { expect };
