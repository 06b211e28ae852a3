import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error plain JS helper shared with the npm script
import { findChromium } from '../tooling/find-chromium.mjs';
import {
  categoryRows,
  expect,
  installApp,
  openHome,
  practiceRun,
  test,
  waitForOfflineCopy,
} from './production-fixtures';

test.describe('the installed web app', () => {
  test('after one visit, works offline: reload, a Practice run with pictures, its marks kept', async ({
    page,
    context,
    app,
    appBuild,
    consoleMessages: _,
  }) => {
    await installApp(page, app.url);

    // Everything the app can ask for is in the offline copy, not only what this visit used.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname.slice(1));
      return urls;
    });
    const needed = [
      'index.html',
      ...fs.readdirSync(path.join(appBuild, 'assets')).map((f) => `assets/${f}`),
      ...fs.readdirSync(path.join(appBuild, 'assets/images')).map((f) => `assets/images/${f}`),
      'assets/database/data.db',
    ].filter((f) => /\.(html|js|css|wasm|db|png)$/.test(f));
    expect(needed.filter((f) => f.endsWith('.wasm')).length).toBeGreaterThan(0);
    expect(needed.filter((f) => !cached.includes(f))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mistake' })).toBeDisabled();

    expect(await practiceRun(page, 'Puzzlewise - Counting shapes')).toBeGreaterThan(0);
    // The wrong answers were stored while offline: the home page now offers them.
    await expect(page.getByRole('button', { name: 'Mistake' })).toBeEnabled();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Mistake' })).toBeEnabled();
  });

  test('a first visit works offline as soon as the app and its bank are in, before the pictures', async ({
    page,
    context,
    app,
  }) => {
    // The pictures never arrive (the failed fetches this makes are the test's own doing): a slow link that has not got to them yet.
    await context.route(/\/assets\/images\/(imo|exp)/, (route) => route.abort());
    await openHome(page, app.url);
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await page.reload();
    await categoryRows(page).first().click();
    await expect(
      page.getByRole('radiogroup', { name: 'Answers' }).getByRole('radio').first(),
    ).toBeVisible();
  });

  test('passes the browser’s installability check, with the app bar’s colour as its theme', async ({
    playwright,
    app,
  }, testInfo) => {
    // Chromium installs nothing from an incognito profile, which every other test uses.
    const context = await playwright.chromium.launchPersistentContext(
      testInfo.outputPath('profile'),
      {
        executablePath: findChromium() as string,
      },
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await installApp(page, app.url);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const manifest = await (await page.request.get(`${app.url}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: 'Puzzlewise',
      short_name: 'Puzzlewise',
      display: 'standalone',
      orientation: 'portrait',
    });
    const barColour = await page
      .getByRole('banner')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(rgb(manifest.theme_color)).toBe(barColour);
    expect(rgb(manifest.background_color)).toBe(barColour);
    expect(await page.title()).toBe('Puzzlewise');
    await context.close();
  });
});
