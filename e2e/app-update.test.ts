import type { Page } from '@playwright/test';
import { buildProduction } from '../tooling/production-build';
import type { BrowserContext } from '@playwright/test';
import type { ProductionServer } from '../tooling/production-build';
import { expect, installApp, openHome, test } from './production-fixtures';

const VERSION_MARK = 'puzzlewise-test-version';

/** The next version: the page carries a mark, and a picture (kept under its name) changed. */
const nextVersion = () =>
  buildProduction({
    name: 'next-version',
    transformHtml: (html) =>
      html.replace('</head>', `<meta name="${VERSION_MARK}" content="2"></head>`),
    transformPublic: {
      'assets/images/mRate.png': (png) => Buffer.concat([png, Buffer.from('next version')]),
    },
  });

const version = (page: Page) =>
  page.evaluate(
    (mark) => document.querySelector<HTMLMetaElement>(`meta[name="${mark}"]`)?.content ?? '1',
    VERSION_MARK,
  );

const pictureBytes = (page: Page) =>
  page.evaluate(
    async () => (await (await fetch('assets/images/mRate.png')).arrayBuffer()).byteLength,
  );

/** A mark on the running document: gone once the page was reloaded. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as { stillHere?: boolean }).stillHere === true);

async function reloadBy(page: Page, tap: () => Promise<void>): Promise<void> {
  const loaded = page.waitForEvent('load');
  await tap();
  await loaded;
}

/**
 * Publishes the next version and opens the app in a second tab, whose start makes the browser
 * look for a new version and install it. Returns that tab.
 */
async function publishNextVersion(app: ProductionServer, context: BrowserContext): Promise<Page> {
  app.serve(await nextVersion());
  const other = await context.newPage();
  await openHome(other, app.url);
  return other;
}

const offer = (page: Page) => page.getByRole('alert').filter({ hasText: 'Update available' });

test('a new version waits for the user: offered on the home page, applied only by a tap', async ({
  page,
  context,
  app,
  consoleMessages: _,
}) => {
  await installApp(page, app.url);
  const firstPicture = await pictureBytes(page);
  await markDocument(page);
  await expect(offer(page)).toHaveCount(0);

  const other = await publishNextVersion(app, context);
  await markDocument(other);

  for (const tab of [page, other]) {
    await expect(offer(tab)).toBeVisible();
    // Offered, not applied: the tab still runs the version it started with.
    expect(await sameDocument(tab)).toBe(true);
    expect(await version(tab)).toBe('1');
    expect(await pictureBytes(tab)).toBe(firstPicture);
  }

  await reloadBy(page, () => offer(page).getByRole('button', { name: 'Reload' }).click());
  expect(await version(page)).toBe('2');
  await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  expect(await sameDocument(page)).toBe(false);
  // Files that keep their name across versions are replaced too.
  expect(await pictureBytes(page)).toBe(firstPicture + 'next version'.length);
  await expect(offer(page)).toHaveCount(0);

  // The other tab's user did not ask: it keeps running, still offering the reload.
  expect(await sameDocument(other)).toBe(true);
  await expect(offer(other)).toBeVisible();
  await reloadBy(other, () => offer(other).getByRole('button', { name: 'Reload' }).click());
  expect(await version(other)).toBe('2');
  await expect(offer(other)).toHaveCount(0);
});

test('the offer belongs to the home page: a quiz page covers it', async ({
  page,
  context,
  app,
  consoleMessages: _,
}) => {
  await installApp(page, app.url);
  await page.getByRole('button', { name: /^Puzzlewise - Counting shapes/ }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  await expect(offer(await publishNextVersion(app, context))).toBeVisible();

  // Under the quiz page the offer is there but covered (and, with the home page, inert); the
  // quiz's own bottom bar stays free.
  const text = page.getByText('Update available');
  await expect(text).toBeAttached();
  await expect(offer(page)).toHaveCount(0);
  const covered = await text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return !el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(covered).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(offer(page)).toBeVisible();
});
