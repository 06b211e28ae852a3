import { FakeAndroidShell } from './fake-android-shell';
import { expect, openHome, test } from './production-fixtures';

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

  test('the back button closes the quiz page, then the side menu, then leaves the app', async ({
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
    expect(shell.exited).toBe(false);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
    await shell.pressBack();
    await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeHidden();
    expect(shell.exited).toBe(false);

    await shell.pressBack();
    await expect.poll(() => shell.exited).toBe(true);
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
  });
});
