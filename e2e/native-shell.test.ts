import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  FakeAndroidShell,
  pluginHeaders,
  wiredPlugins,
  type PluginHeader,
} from './fake-android-shell';
import { FakeIosShell, iosPluginHeaders, wiredIosPlugins } from './fake-ios-shell';
import type { Page } from '@playwright/test';
import { historyFile } from '../tooling/history-file';
import { expect, openHome, test } from './production-fixtures';

/** Every `Plugin.method` the bridge's headers export. */
const exported = (headers: PluginHeader[]) =>
  headers.flatMap((h) => h.methods.map((m) => `${h.name}.${m.name}`));

const ANDROID_SHARE_TEXT =
  'Check out the App at: https://play.google.com/store/apps/details?id=velmora.puzzlewise';

test.describe('inside the Android shell', () => {
  let shell: FakeAndroidShell;
  test.beforeEach(async ({ page, app }) => {
    shell = new FakeAndroidShell();
    await shell.install(page, app.url);
  });

  test.afterEach(() => {
    expect(shell.unexpected).toEqual([]);
  });

  test('preferences live in the Preferences plugin, not in the web view', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.poll(() => shell.preferences.get('keyTestMode')).toBe('1');
    expect(shell.callsTo('Preferences', 'set')).toContainEqual({ key: 'keyTestMode', value: '1' });
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    // A restart reads them back from the plugin.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Test', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The shell carries its web build inside: no service worker there.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });

  test('marks outlive the web view’s storage: a bank made afresh takes them back from Preferences', async ({
    page,
    app,
    context,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Favorite' }).click();
    await expect(page.getByRole('button', { name: 'Favorite' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The preferences keep each text as JSON of its own.
    const copied = () => {
      const raw = shell.preferences.get('keyProgressCopy');
      return raw ? (JSON.parse(JSON.parse(raw) as string) as { marks: unknown[] }).marks : [];
    };
    await expect.poll(copied).toHaveLength(1);

    // The system reclaims the web view's storage: the app is gone, then its files.
    await page.goto('about:blank');
    const cleaner = await context.newPage();
    await cleaner.goto(app.url + 'webview-too-old.html');
    await cleaner.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        await root.removeEntry(name, { recursive: true });
    });
    await cleaner.close();

    await openHome(page, app.url);
    await expect(page.getByRole('button', { name: 'Favorite', exact: true }).first()).toBeEnabled();
    await expect(
      page.getByText(
        'Your favorites, mistakes and test scores came back from the copy kept on this phone.',
      ),
    ).toBeVisible();
  });

  test('sharing hands the Android text to the Share plugin', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Share with friends' }).click();
    await expect
      .poll(() => shell.callsTo('Share', 'share'))
      .toEqual([{ text: ANDROID_SHARE_TEXT }]);
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  });

  test('the back button closes the quiz page, then the side menu, then moves the app to the background', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await expect
      .poll(() => shell.callsTo('App', 'addListener'))
      .toContainEqual({
        eventName: 'backButton',
      });

    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await shell.pressBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect(shell.inBackground).toBe(false);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
    await shell.pressBack();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
    expect(shell.inBackground).toBe(false);

    await shell.pressBack();
    await expect.poll(() => shell.inBackground).toBe(true);
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  });
});

test.describe('the stand-in shell’s plugins', () => {
  const android = path.resolve(import.meta.dirname, '../android');
  const WIRING = [
    'capacitor.settings.gradle',
    'app/capacitor.build.gradle',
    'app/src/main/assets/capacitor.plugins.json',
  ];
  /** The Android project's plugin wiring, with `spoil` applied to one of its files. */
  function wiring(file: string, spoil: (text: string) => string): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-wiring-'));
    for (const name of WIRING) {
      const from = path.join(android, name);
      if (!fs.existsSync(from)) continue;
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      const text = fs.readFileSync(from, 'utf8');
      fs.writeFileSync(path.join(dir, name), name === file ? spoil(text) : text);
    }
    return dir;
  }

  // One plugin written in Java, one in Kotlin: the stand-in reads both kinds of source.
  const PLANTED = [
    { pkg: '@capacitor/preferences', project: 'capacitor-preferences', method: 'Preferences.get' },
    {
      pkg: '@capacitor/filesystem',
      project: 'capacitor-filesystem',
      method: 'Filesystem.writeFile',
    },
  ];

  test('are the native project’s, so one it lost is missing here too', () => {
    const headers = pluginHeaders(wiredPlugins(android));
    for (const { pkg, project, method } of PLANTED) {
      expect(wiredPlugins(android)).toContain(pkg);
      expect(exported(headers)).toContain(method);
      const cases: [string, (text: string) => string][] = [
        [
          'capacitor.settings.gradle',
          (t) => t.replace(new RegExp(`include ':${project}'[^\\n]*\\n[^\\n]*\\n`), ''),
        ],
        ['app/capacitor.build.gradle', (t) => t.replace(new RegExp(`.*':${project}'.*\\n`), '')],
      ];
      if (fs.existsSync(path.join(android, WIRING[2]!)))
        cases.push([
          WIRING[2]!,
          (t) => JSON.stringify(JSON.parse(t).filter((p: { pkg: string }) => p.pkg !== pkg)),
        ]);
      for (const [file, spoil] of cases) {
        const dir = wiring(file, spoil);
        expect(wiredPlugins(dir), `${pkg} in ${file}`).not.toContain(pkg);
        expect(wiredPlugins(dir), `${pkg} in ${file}`).toContain('@capacitor/share');
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});

test.describe('inside the iOS shell', () => {
  let shell: FakeIosShell;
  test.beforeEach(async ({ page, app }) => {
    shell = new FakeIosShell();
    await shell.install(page, app.url);
  });

  test.afterEach(() => {
    expect(shell.unexpected).toEqual([]);
  });

  test('preferences live in the Preferences plugin, and sharing hands over the App Store text', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.poll(() => shell.preferences.get('keyTestMode')).toBe('1');
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Share with friends' }).click();
    await expect
      .poll(() => shell.callsTo('Share', 'share'))
      .toEqual([{ text: 'Check out the App at: https://apps.apple.com/app/id1730046215' }]);
  });

  test('"Rating & Review" shows the app’s own dialog, whose RATE opens the App Store’s review sheet', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    await openHome(page, app.url);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Rating & Review' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Rate this app');
    await dialog.getByRole('button', { name: 'RATE' }).click();
    await expect
      .poll(() => shell.callsTo('AppLauncher', 'openUrl'))
      .toEqual([{ url: 'itms-apps://itunes.apple.com/app/id1730046215?action=write-review' }]);
    // Asked from a tap, the system's review request may show nothing: it is never made.
    expect(shell.callsTo('InAppReview', 'requestReview')).toEqual([]);
  });

  test('takes its plugins from the Swift package manifest, so one the project lost is missing', () => {
    const ios = path.resolve(import.meta.dirname, '../ios');
    const text = fs.readFileSync(path.join(ios, 'App/CapApp-SPM/Package.swift'), 'utf8');
    const headers = iosPluginHeaders(wiredIosPlugins(ios));
    for (const [pkg, product, method] of [
      ['@capacitor/preferences', 'CapacitorPreferences', 'Preferences.get'],
      ['@capacitor/filesystem', 'CapacitorFilesystem', 'Filesystem.writeFile'],
    ] as const) {
      expect(wiredIosPlugins(ios)).toContain(pkg);
      expect(exported(headers)).toContain(method);
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-ios-'));
      const manifest = path.join(dir, 'App/CapApp-SPM/Package.swift');
      fs.mkdirSync(path.dirname(manifest), { recursive: true });
      fs.writeFileSync(
        manifest,
        text.replace(new RegExp(`.*product\\(name: "${product}".*\\n`), ''),
      );
      expect(wiredIosPlugins(dir)).not.toContain(pkg);
      expect(wiredIosPlugins(dir)).toContain('@capacitor/share');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

const sideMenu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

async function fromMenu(page: Page, entry: 'Export progress' | 'Import progress') {
  if (!(await sideMenu(page).isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await sideMenu(page).getByRole('button', { name: entry }).click();
}

/** Imports a progress file through the side menu, as picked in the system's file chooser. */
async function importProgress(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await fromMenu(page, 'Import progress');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
}

const LONG_HISTORY_IMPORTED =
  'Progress imported: 0 marks and 0 test scores, with 50000 answers and 5000 tests of the history.';

for (const Shell of [FakeAndroidShell, FakeIosShell]) {
  const platform = Shell === FakeIosShell ? 'iOS' : 'Android';
  test.describe(`exporting inside the ${platform} shell`, () => {
    test('a long history leaves as a file of the app’s cache, named as on the web, and comes back whole on another phone', async ({
      page,
      app,
      browser,
      consoleMessages: _,
    }) => {
      test.setTimeout(240_000);
      const shell = new Shell();
      await shell.install(page, app.url);
      await openHome(page, app.url);
      await importProgress(page, 'history.json', Buffer.from(historyFile(50_000, Date.now())));
      await expect(page.getByText(LONG_HISTORY_IMPORTED)).toBeVisible({ timeout: 120_000 });

      await fromMenu(page, 'Export progress');
      await expect.poll(() => shell.sharedFiles.length, { timeout: 60_000 }).toBe(1);
      const [file] = shell.sharedFiles;
      expect(file!.name).toMatch(/^puzzlewise-progress-\d{4}-\d{2}-\d{2}\.json$/);
      // Several times what an Android Intent could carry as text.
      expect(file!.bytes.length).toBeGreaterThan(2_000_000);
      expect(shell.callsTo('Share', 'share')).toEqual([
        { title: file!.name, files: [file!.uri], dialogTitle: file!.name },
      ]);
      expect(shell.unexpected).toEqual([]);

      // Another phone: a web view of its own, a fresh bank.
      const other = await browser.newContext();
      const there = await other.newPage();
      const next = new Shell();
      await next.install(there, app.url);
      await openHome(there, app.url);
      await importProgress(there, file!.name, file!.bytes);
      await expect(there.getByText(LONG_HISTORY_IMPORTED)).toBeVisible({ timeout: 120_000 });
      expect(next.unexpected).toEqual([]);
      await other.close();
    });
  });
}

test.describe('exporting inside the Android shell, when it does not get through', () => {
  test.use({ allowedFailures: ['Exporting the progress'] });

  test('a dismissed share sheet says nothing, a full disk says the progress was not exported, and only the latest file is kept', async ({
    page,
    app,
    consoleMessages: _,
  }) => {
    const shell = new FakeAndroidShell();
    await shell.install(page, app.url);
    await openHome(page, app.url);
    const exported = () => [...shell.files.keys()].filter((f) => f.includes('/cache/'));
    const shares = () => shell.answered.filter((c) => c.plugin === 'Share' && c.method === 'share');

    shell.dismissShare = true;
    await fromMenu(page, 'Export progress');
    await expect.poll(() => shares().length).toBe(1);
    // Two frames after the answer came back: time enough for any message to be drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(exported()).toHaveLength(1);
    const folder = path.posix.dirname(exported()[0]!);

    shell.diskFull = true;
    await fromMenu(page, 'Export progress');
    await expect(page.getByRole('alert')).toHaveText('The progress could not be exported.');
    expect(shares()).toHaveLength(1);

    // A file an earlier export left goes before the next is written.
    shell.files.set(`${folder}/puzzlewise-progress-2020-01-01.json`, Buffer.from('{}'));
    await fromMenu(page, 'Export progress');
    await expect.poll(() => shell.sharedFiles.length).toBe(1);
    expect(exported()).toEqual([new URL(shell.sharedFiles[0]!.uri).pathname]);
    expect(shell.unexpected).toEqual([]);
  });
});
