import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, logMessages, openApp, test } from './support';

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date('2026-03-02T09:00:00').getTime();

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Rate this app' });

async function stored(page: Page) {
  return page.evaluate(() => {
    const read = (name: string) => localStorage.getItem(`puzzlewise.ratePrompt.${name}`);
    return {
      launchCount: Number(read('launchCount')),
      earliestPromptTime: Number(read('earliestPromptTime')),
      doNotOpenAgain: read('doNotOpenAgain'),
    };
  });
}

/** How many times the rating hook has checked whether the prompt is due. */
const checks = (messages: ConsoleMessage[]) =>
  logMessages(messages).filter((m) => m.startsWith('Rating prompt ')).length;

/**
 * Starts the app (again) on the given day and waits until the start has been counted and the
 * rating hook has checked whether the prompt is due.
 */
async function startOn(page: Page, messages: ConsoleMessage[], day: number): Promise<void> {
  const before = page.url().startsWith('http') ? (await stored(page)).launchCount : 0;
  const checked = checks(messages);
  await page.clock.setSystemTime(T0 + day * DAY);
  if (before === 0 && !page.url().startsWith('http')) await openApp(page);
  else {
    await page.reload();
    // A prompt may already hide the page from assistive technology.
    await expect(
      page.getByRole('heading', { name: 'Puzzlewise', includeHidden: true }),
    ).toBeVisible();
  }
  await expect.poll(async () => (await stored(page)).launchCount).toBe(before + 1);
  await expect.poll(() => checks(messages)).toBe(checked + 1);
}

test('the prompt shows over the home page on a due start, and not before', async ({
  page,
  consoleMessages,
}) => {
  await startOn(page, consoleMessages, 0);
  expect(await stored(page)).toEqual({
    launchCount: 1,
    earliestPromptTime: expect.any(Number),
    doNotOpenAgain: 'false',
  });
  const earliest = (await stored(page)).earliestPromptTime;
  expect(earliest - T0).toBeGreaterThanOrEqual(7 * DAY);
  expect(earliest - T0).toBeLessThan(7 * DAY + 60_000);
  await expect(prompt(page)).toHaveCount(0);

  await startOn(page, consoleMessages, 1);
  await expect(prompt(page)).toHaveCount(0);

  await startOn(page, consoleMessages, 8);
  await expect(prompt(page)).toBeVisible();
  expect(await prompt(page).locator('p').innerText()).toBe(
    'If you like this app, please take a little bit of your time to review it !\n' +
      "It really helps us and it shouldn't take you more than one minute.",
  );
  await expect(prompt(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  // Over the home page: the page is still the one beneath.
  await expect(page.getByRole('button', { name: 'Menu', includeHidden: true })).toBeAttached();
});

const dismissals: [string, (page: Page) => Promise<void>][] = [
  ['a tap outside', (page) => page.mouse.click(8, 420)],
  ['the system back action', async (page) => void (await page.goBack())],
];
for (const [how, dismiss] of dismissals) {
  test(`${how} counts as MAYBE LATER`, async ({ page, consoleMessages }) => {
    await startOn(page, consoleMessages, 0);
    await startOn(page, consoleMessages, 8);
    await expect(prompt(page)).toBeVisible();
    await dismiss(page);
    await expect(prompt(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();

    const after = await stored(page);
    expect(after.launchCount).toBe(2 - 10);
    expect(after.earliestPromptTime - (T0 + 8 * DAY)).toBeGreaterThanOrEqual(7 * DAY);
    expect(after.earliestPromptTime - (T0 + 8 * DAY)).toBeLessThan(7 * DAY + 60_000);
    expect(logMessages(consoleMessages).filter((m) => m.startsWith('Clicked on'))).toEqual([]);

    await startOn(page, consoleMessages, 20);
    await expect(prompt(page)).toHaveCount(0);
  });
}

test('RATE opens the App Store page and retires the automatic prompt', async ({
  page,
  context,
  consoleMessages,
}) => {
  // The store site is out of reach offline; a stand-in page lets the new tab load.
  await context.route(/^https:\/\/apps\.apple\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await startOn(page, consoleMessages, 0);
  await startOn(page, consoleMessages, 8);
  const tab = context.waitForEvent('page');
  await prompt(page).getByRole('button', { name: 'RATE' }).click();
  const store = await tab;
  await store.waitForLoadState();
  expect(store.url()).toBe('https://apps.apple.com/app/id1730046215');
  await expect(prompt(page)).toBeHidden();
  expect(logMessages(consoleMessages)).toContain('Clicked on "Rate".');
  expect((await stored(page)).doNotOpenAgain).toBe('true');

  await startOn(page, consoleMessages, 30);
  await startOn(page, consoleMessages, 400);
  await expect(prompt(page)).toHaveCount(0);

  // Retired only for the automatic trigger: the menu still shows it.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rating & Review' }).click();
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: 'NO THANKS' }).click();
  expect(logMessages(consoleMessages)).toContain('Clicked on "No".');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
});
