import type { BrowserContext, Page } from '@playwright/test';
import { expect, logMessages, openApp, test } from './support';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
};

/** A finger drag on the touch screen, in small steps as a real swipe arrives. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => ({
    x: from[0] + (to[0] - from[0]) * t,
    y: from[1] + (to[1] - from[1]) * t,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 12)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The store sites are out of reach offline; a stand-in page lets the new tab load. */
async function standInStores(context: BrowserContext) {
  await context.route(/^https:\/\/(apps\.apple\.com|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
}

test.describe('the side menu', () => {
  test('shows the header, its three entries in order, then the theme and the progress entries', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await expect(menu(page).getByText('Puzzlewise', { exact: true })).toBeVisible();
    await expect(menu(page).getByRole('button')).toHaveText([
      'Rating & Review',
      'Share with friends',
      'Other Apps',
      'Statistics',
      'Export progress',
      'Import progress',
      'Reset progress',
    ]);
    await expect(
      menu(page).getByRole('radiogroup', { name: 'Theme' }).getByRole('radio'),
    ).toHaveCount(3);
    for (const src of ['icon.png', 'mRate.png', 'mShare.png', 'mOurApp.png']) {
      const image = menu(page).locator(`img[src$="assets/images/${src}"]`);
      await expect(image).toBeVisible();
      expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
  });

  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => page.mouse.click(370, 420)],
    ['the system back action', async (page) => void (await page.goBack())],
    ['a swipe to the left', (page) => swipe(page, [250, 500], [10, 500])],
  ];
  for (const [how, close] of closings) {
    test(`closes by ${how} and opens again`, async ({ page, consoleMessages: _ }) => {
      await openApp(page);
      await openMenu(page);
      await close(page);
      await expect(menu(page)).toBeHidden();
      await openMenu(page);
      // Closing gave its history entry back: Back now closes the menu, not the page.
      await page.goBack();
      await expect(menu(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    });
  }

  for (const when of ['at once after the start', 'once the app has settled'] as const) {
    test(`opens by a swipe from the left edge ${when}, without a console error`, async ({
      page,
      consoleMessages: _,
    }) => {
      await openApp(page);
      // Settled: the menu itself is in (its own swipe area drawn), and its swipe follows the
      // finger.
      if (when === 'once the app has settled') {
        await expect(page.locator('.PrivateSwipeArea-root')).toHaveCount(1);
      }
      await swipe(page, [4, 500], [320, 500]);
      await expect(menu(page)).toBeVisible();
    });
  }

  test('is reachable from the keyboard', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeVisible();
    const entry = menu(page).getByRole('button', { name: 'Rating & Review' });
    for (let i = 0; i < 5 && !(await entry.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Rate this app' })).toBeVisible();
  });
});

test.describe('the entries leave the menu open', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Rating & Review" shows the prompt on a first start, above the menu', async ({
    page,
    consoleMessages,
  }) => {
    await openApp(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Rating & Review' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rate this app' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    await expect(menu(page)).toBeVisible();
    expect(logMessages(consoleMessages)).toContain('Clicked on "Later".');

    // The dialog's history entry went with it; Back now closes the menu.
    await page.goBack();
    await expect(menu(page)).toBeHidden();
  });

  test('"Share with friends" copies the App Store link where the browser cannot share', async ({
    page,
  }) => {
    await openApp(page);
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Share with friends' }).click();
    await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Check out the App at: https://apps.apple.com/app/id1730046215',
    );
    await expect(menu(page)).toBeVisible();
  });

  test('"Other Apps" opens the other app\'s store page in a new tab', async ({ page, context }) => {
    await standInStores(context);
    await openApp(page);
    await openMenu(page);
    const tab = context.waitForEvent('page');
    await menu(page).getByRole('button', { name: 'Other Apps' }).click();
    const store = await tab;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://apps.apple.com/app/id1730046288');
    // The tab came without a handle back to the app.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(menu(page)).toBeVisible();
  });

  test('"Export progress" downloads the progress, and "Import progress" brings it back on another device', async ({
    page,
    browser,
    baseURL,
  }) => {
    await openApp(page);
    const marks = () =>
      page.evaluate(async () => {
        // The dev server hands out the app's own module instance for the same URL.
        const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
        const db = await DatabaseHelper.instance.database;
        return db.select('SELECT Filename, No, Status FROM Question WHERE Status <> 0 ORDER BY No');
      });
    await page.evaluate(async () => {
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      const db = await DatabaseHelper.instance.database;
      // Three questions the shipped bank has, whatever their numbers.
      await db.update(
        'UPDATE Question SET Status = 1 WHERE No IN (SELECT No FROM Question ORDER BY No LIMIT 2)',
      );
      await db.update(
        'UPDATE Question SET Status = 2 WHERE No = (SELECT No FROM Question ORDER BY No LIMIT 1 OFFSET 2)',
      );
    });
    const marked = await marks();
    expect(marked).toHaveLength(3);

    await openMenu(page);
    const download = page.waitForEvent('download');
    await menu(page).getByRole('button', { name: 'Export progress' }).click();
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(
      /^puzzlewise-progress-\d{4}-\d{2}-\d{2}\.json$/,
    );
    await expect(page.getByText(/^Progress saved as puzzlewise-progress-/)).toBeVisible();

    // Another device: a profile of its own, with a fresh bank.
    const other = await browser.newContext({ baseURL });
    const there = await other.newPage();
    await openApp(there);
    await openMenu(there);
    const chooser = there.waitForEvent('filechooser');
    await menu(there).getByRole('button', { name: 'Import progress' }).click();
    await (await chooser).setFiles(file);
    await expect(there.getByText('Progress imported: 3 marks and 0 test scores.')).toBeVisible();
    await there.keyboard.press('Escape');
    await expect(there.getByRole('button', { name: 'Mistake' })).toBeEnabled();
    await expect(there.getByRole('button', { name: 'Favorite' })).toBeEnabled();

    // A file that is not one changes nothing.
    await openMenu(there);
    const again = there.waitForEvent('filechooser');
    await menu(there).getByRole('button', { name: 'Import progress' }).click();
    await (
      await again
    ).setFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"hello": 1}'),
    });
    await expect(
      there.getByText('This file is not a Puzzlewise progress file. Nothing was changed.'),
    ).toBeVisible();
    await other.close();
  });
});
