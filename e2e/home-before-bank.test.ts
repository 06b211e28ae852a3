import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { categoryRows, expect, test } from './production-fixtures';

/** How many questions the first category of level 1 holds in the shipped bank, which grows. */
const FIRST_TOTAL = (
  JSON.parse(fs.readFileSync('.bank-build/home-rows.json', 'utf8')) as {
    levels: [string, number, string, string][][];
  }
).levels[0]?.[0]?.[1];

/** Holds the bank's download back until `release` is called: a slow first visit. */
async function holdTheBank(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.context().route(/\/assets\/database\/data\.db/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the home list before the bank', () => {
  test('the bank’s worker starts only once the list has been painted', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    // The moment the first row has been painted: a task posted from the frame that draws it.
    await page.addInitScript(() => {
      const w = window as unknown as { rowPainted: number };
      w.rowPainted = 0;
      const seen = new MutationObserver(() => {
        if (!document.querySelector('ul[aria-label="Categories"] li')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.rowPainted = performance.now());
          channel.port2.postMessage(0);
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    await expect(page.getByRole('button', { name: 'Random' })).toBeEnabled();
    const read = () =>
      page.evaluate(() => ({
        painted: (window as unknown as { rowPainted: number }).rowPainted,
        asked: performance
          .getEntriesByType('resource')
          .filter((e) => /\/sql-worker-[\w-]+\.js$/.test(e.name))
          .map((e) => e.startTime),
      }));
    // The list's controls work before the bank does: the worker's script, asked for later, is
    // timed once it has arrived.
    await expect.poll(async () => (await read()).asked.length).toBeGreaterThan(0);
    const moments = await read();
    expect(moments.painted).toBeGreaterThan(0);
    expect(Math.min(...moments.asked), 'the first ask for the worker’s script').toBeGreaterThan(
      moments.painted,
    );
  });

  test('a first visit draws the shipped categories while the bank is still downloading', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    const release = await holdTheBank(page);
    await page.goto(app.url);
    await expect(categoryRows(page).first()).toContainText('Puzzlewise - Sequences');
    await expect(categoryRows(page).first()).toContainText(`0/${FIRST_TOTAL}`);
    release();
    // The bank agrees: the same rows stay.
    await expect(page.getByRole('button', { name: 'Random' })).toBeEnabled();
    await expect(categoryRows(page).first()).toContainText(`0/${FIRST_TOTAL}`);
  });

  test('a row tapped before the bank is open opens its quiz as soon as it is, never an empty one', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    const release = await holdTheBank(page);
    await page.goto(app.url);
    await categoryRows(page).first().click();
    const banner = page.getByRole('banner');
    await expect(banner).toContainText('Puzzlewise - Sequences');
    await expect(page.getByRole('progressbar', { name: 'Loading the questions' })).toBeVisible();
    await expect(banner).not.toContainText('/0');
    release();
    await expect(banner).toContainText(`1/${FIRST_TOTAL}`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test.describe(() => {
    // Routing turns the HTTP cache off; the service worker must not answer in its place.
    test.use({
      serviceWorkers: 'block',
      allowedFailures: ['Installing the app for offline use'],
    });
    test('a later start draws the list last shown, marks and all, before the bank can open', async ({
      page,
      app,
      consoleMessages: _,
    }) => {
      await page.goto(app.url);
      await categoryRows(page).first().click();
      await page.getByRole('button', { name: 'Favorite' }).click();
      await expect(page.getByRole('button', { name: 'Favorite' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Favorite' })).toBeEnabled();

      // The next start cannot open the bank until its engine arrives.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let held = 0;
      await page.context().route(/\.wasm$/, async (route) => {
        held++;
        await released;
        await route.continue();
      });
      await page.reload();
      await expect(categoryRows(page).first()).toContainText('Puzzlewise - Sequences');
      await expect(page.getByRole('button', { name: 'Favorite' })).toBeEnabled();
      // The engine was asked for and is held: the bank cannot have opened.
      await expect.poll(() => held).toBeGreaterThan(0);
      await expect(categoryRows(page).first()).toContainText('Puzzlewise - Sequences');
      release();
      await expect(page.getByRole('button', { name: 'Favorite' })).toBeEnabled();
      await categoryRows(page).first().click();
      await expect(page.getByRole('banner')).toContainText(`1/${FIRST_TOTAL}`);
    });
  });
});
