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
  waitForOfflinePictures,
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
    // (The engine build for browsers without synchronous handles is kept only where it is used.)
    const needed = [
      'index.html',
      ...fs.readdirSync(path.join(appBuild, 'assets')).map((f) => `assets/${f}`),
      ...fs.readdirSync(path.join(appBuild, 'assets/images')).map((f) => `assets/images/${f}`),
      'assets/database/data.db',
    ]
      .filter((f) => /\.(html|js|css|wasm|db|png)$/.test(f))
      .filter((f) => !/assets\/(?:mc-wa-sqlite-async|async-engines)-/.test(f));
    expect(needed.filter((f) => f.endsWith('.wasm')).length).toBeGreaterThan(0);
    expect(needed.filter((f) => !cached.includes(f))).toEqual([]);
    expect(cached.filter((f) => /mc-wa-sqlite-async|async-engines/.test(f))).toEqual([]);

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

  test('a first visit is sent each file once: what the page loaded, the install revalidates', async ({
    page,
    app,
  }) => {
    // No routes here: Playwright turns the HTTP cache off for a context that has any.
    await openHome(page, app.url);
    await waitForOfflineCopy(page);
    const sent = app.served.filter((r) => r.status === 200).map((r) => r.path);
    // The home list's icons, fetched by the page, are revalidated by the install.
    expect(app.served.filter((r) => r.status === 304).map((r) => r.path)).toEqual(
      expect.arrayContaining(['/assets/images/icon.png', '/assets/images/cat_sequence.png']),
    );
    // The page comes as "/" to the tab and as index.html to the install.
    expect(sent.filter((p, i) => sent.indexOf(p) !== i)).toEqual([]);
  });

  test('a first visit downloads the bank once and the pictures by the service worker; offline, a picture not there yet says so', async ({
    page,
    context,
    app,
    consoleMessages,
  }) => {
    // Hundreds of pictures, fetched twice over: more than a test's usual time on a busy machine.
    test.slow();
    const fetched: { url: string; bySw: boolean }[] = [];
    context.on('request', (request) =>
      fetched.push({
        url: new URL(request.url()).pathname,
        bySw: request.serviceWorker() !== null,
      }),
    );
    // Half the pictures never arrive: a link that went before they were all in.
    let n = 0;
    await context.route(/\/assets\/images\/(imo|exp)/, (route) =>
      n++ % 2 ? route.abort() : route.continue(),
    );
    await openHome(page, app.url);
    await waitForOfflineCopy(page);
    await expect
      .poll(() => fetched.filter((f) => /\/assets\/images\/(imo|exp)/.test(f.url)).length, {
        timeout: 60_000,
      })
      .toBeGreaterThan(600);
    const pictures = fetched.filter((f) => /\/assets\/images\/(imo|exp)/.test(f.url));
    expect(pictures.filter((f) => !f.bySw)).toEqual([]);
    expect(fetched.filter((f) => f.url.endsWith('/data.db'))).toHaveLength(1);
    expect(fetched.filter((f) => /mc-wa-sqlite-async|async-engines/.test(f.url))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    // Through the pictured questions: each shows its picture or says it is not here yet.
    await categoryRows(page).filter({ hasText: 'Counting shapes' }).first().click();
    const answers = page.getByRole('radiogroup', { name: 'Answers' });
    await expect(answers.getByRole('radio').first()).toBeVisible();
    let said = 0;
    for (let i = 0; i < 10; i++) {
      const line = page.getByText('This picture is not available offline yet.');
      const picture = page.getByRole('img', { name: 'Question picture' });
      await expect(line.or(picture)).toBeVisible();
      if (await line.isVisible()) said++;
      const next = page.getByRole('button', { name: 'Next question' });
      if (!(await next.isEnabled())) break;
      await next.click();
    }
    expect(said).toBeGreaterThan(0);
    // Nothing is preloaded that the page would not use.
    expect(consoleMessages.map((m) => m.text()).filter((t) => /preload/i.test(t))).toEqual([]);

    // Back online, the service worker goes on with the pictures it lacks once the page tells it
    // (at the network's return, or at the next start, as here: the home page asks in idle time).
    await context.unroute(/\/assets\/images\/(imo|exp)/);
    await context.setOffline(false);
    await page.reload();
    await waitForOfflinePictures(page);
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
