import type { Locator, Page } from '@playwright/test';
import {
  buildProduction,
  serveProduction,
  type ProductionServer,
} from '../tooling/production-build';
import { expect, test as base } from './support';

/**
 * Tests of the production build: each test gets the build served on an address of its own (its
 * own origin, so its own service worker and storage), with the app's policy as a header.
 */
export const test = base.extend<{ app: ProductionServer }, { appBuild: string }>({
  appBuild: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(await buildProduction()),
    { scope: 'worker', timeout: 120_000 },
  ],
  app: async ({ appBuild }, use) => {
    const server = await serveProduction(appBuild);
    await use(server);
    await server.close();
  },
});

export { expect };

export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  await expect(categoryRows(page).first()).toBeVisible();
}

export const categoryRows = (page: Page): Locator =>
  page.getByRole('list', { name: 'Categories' }).getByRole('button');

/**
 * Waits until the service worker has installed (its whole precache fetched), activated and
 * taken this page.
 */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

/** Settles once every picture of the bank is in the offline copy's picture cache. */
export async function waitForOfflinePictures(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const listed = (await (await fetch('assets/pictures.json')).json()) as string[];
          const names = (await caches.keys()).filter((k) => k.startsWith('pictures-v'));
          const held =
            names.length === 1 ? (await (await caches.open(names[0]!)).keys()).length : 0;
          return listed.length > 0 && held === listed.length;
        }),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** A first visit that stays until the app is installed for offline use, pictures and all. */
export async function installApp(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  await waitForOfflineCopy(page);
  await waitForOfflinePictures(page);
}

/** Every picture on the page has arrived and decoded. */
async function expectPicturesShown(page: Page): Promise<number> {
  const pictures = page.getByRole('main').getByRole('img', { name: /picture$/ });
  const count = await pictures.count();
  for (let i = 0; i < count; i++) {
    await expect(pictures.nth(i)).toBeVisible();
    // Drawn: the canvas holds the picture's own pixels.
    await expect
      .poll(() => pictures.nth(i).evaluate((canvas: HTMLCanvasElement) => canvas.width))
      .toBeGreaterThan(0);
  }
  return count;
}

/**
 * A whole Practice run of a category as a user goes through it: each question answered with
 * its first choice and checked, its explanation read, its pictures seen. Returns how many
 * pictures it saw.
 */
export async function practiceRun(page: Page, title: string): Promise<number> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  const counter = page.getByRole('banner').getByRole('button', { name: /^\d+\/\d+$/ });
  // The count reads 1/0 until the questions have arrived.
  await expect(counter).toHaveText(/^1\/[1-9]\d*$/);
  const total = Number((await counter.textContent())!.split('/')[1]);
  let pictures = 0;
  for (let n = 1; n <= total; n++) {
    await expect(counter).toHaveText(`${n}/${total}`);
    await page.getByRole('radiogroup', { name: 'Answers' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    if (n === total) {
      // The last check ends the practice with its summary; closed, the quiz is there to read.
      const summary = page.getByRole('dialog', { name: 'Practice summary' });
      await summary.getByRole('button', { name: 'Close' }).click();
      await expect(summary).toHaveCount(0);
    }
    await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
    pictures += await expectPicturesShown(page);
    if (n < total) await page.getByRole('button', { name: 'Next question' }).click();
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  return pictures;
}
