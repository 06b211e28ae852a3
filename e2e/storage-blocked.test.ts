import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the npm script
import { findChromium } from '../tooling/find-chromium.mjs';
import { appFailure, expect, test } from './support';

/**
 * A profile that blocks site data, as a user can set it: localStorage throws SecurityError on
 * access, OPFS refuses its directory and IndexedDB its databases. Nothing is faked in the page.
 */
function blockedProfile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-blocked-'));
  fs.mkdirSync(path.join(dir, 'Default'));
  fs.writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  return dir;
}

test('with site data blocked the home page still shows, and the app knows what failed', async ({
  baseURL,
}) => {
  const profile = blockedProfile();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() as string,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    // The user is told both, and nothing can be opened from a bank that is not there.
    await expect(
      page.getByRole('alert').filter({ hasText: 'The question bank could not be opened.' }),
    ).toBeVisible();
    await expect(
      page.getByRole('alert').filter({ hasText: 'your settings last until the app is closed' }),
    ).toBeVisible();
    for (const name of ['Random', 'Favorite', 'Mistake'])
      await expect(page.getByRole('button', { name })).toBeDisabled();

    const state = await page.evaluate(async () => {
      const { UserData } = await import('/src/helper/user-data.ts');
      const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
      await DatabaseHelper.instance.database.catch(() => undefined);
      const open = DatabaseHelper.openStatus.state;
      return {
        persistent: UserData.sharedPrefs?.persistent,
        open: open.kind,
        error: open.kind === 'failed' ? String(open.error) : undefined,
      };
    });
    expect(state).toEqual({
      persistent: false,
      open: 'failed',
      error: expect.stringMatching(/denied/i),
    });
    // What failed is logged as the app's failures, in every build; nothing else went wrong.
    expect(errors.filter((e) => !appFailure(e))).toEqual([]);
    expect(errors.map(appFailure)).toContainEqual(
      expect.stringMatching(/^Opening the question bank failed: .*denied/),
    );
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
