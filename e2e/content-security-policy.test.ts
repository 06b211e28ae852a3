import type { Page } from '@playwright/test';
import {
  CONTENT_SECURITY_POLICY,
  CONTENT_SECURITY_POLICY_HEADER,
} from '../tooling/content-security-policy';
import { serveProduction } from '../tooling/production-build';
import { categoryRows, expect, openHome, test, waitForOfflineCopy } from './production-fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

/** The `report-uri` reports the browser sent, from the page, the worker and the service worker. */
function reported(reports: unknown[]): Violation[] {
  return reports.map((r) => {
    const report = (r as { 'csp-report'?: Record<string, string> })['csp-report'] ?? {};
    return { directive: report['effective-directive'] ?? '', blocked: report['blocked-uri'] ?? '' };
  });
}

/** Violations the page itself sees, as events, from its first script on. */
async function listenForViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as { cspViolations?: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as { cspViolations?: Violation[] }).cspViolations ?? []);
}

const SENTINEL = 'https://csp-sentinel.invalid/';

test.describe('the Content-Security-Policy', () => {
  test('the production page carries it, and the app runs under it with no violation', async ({
    page,
    app,
  }) => {
    const pageViolations = await listenForViolations(page);
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    page.on('pageerror', (e) => consoleErrors.push(e.message));

    await openHome(page, app.url);
    expect(
      await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    ).toBe(CONTENT_SECURITY_POLICY);
    await waitForOfflineCopy(page);

    // The styles the toolkit writes at run time apply: the bars have their colour.
    expect(
      await page.getByRole('banner').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(25, 118, 210)');
    // A question with a picture, checked, with its explanation; then the side menu's pictures.
    await categoryRows(page).filter({ hasText: 'Counting shapes' }).click();
    await expect(page.getByRole('img', { name: 'Question picture' })).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Answers' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menuPictures = page.getByRole('navigation', { name: 'Side menu' }).locator('img');
    await expect(menuPictures.first()).toBeVisible();
    await expect
      .poll(() =>
        menuPictures.evaluateAll((list) =>
          list.every((img) => (img as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);

    // One deliberate violation last: once its report is in, any earlier one would be too.
    await page.evaluate((src) => void (new Image().src = `${src}x.png`), SENTINEL);
    await expect
      .poll(() => reported(app.cspReports).some((v) => v.blocked.startsWith(SENTINEL)))
      .toBe(true);

    const notSentinel = (v: Violation) => !v.blocked.startsWith(SENTINEL);
    expect(reported(app.cspReports).filter(notSentinel)).toEqual([]);
    expect((await pageViolations()).filter(notSentinel)).toEqual([]);
    expect(consoleErrors.filter((text) => !text.includes(SENTINEL))).toEqual([]);
  });

  test('reaches the bank’s worker: without WebAssembly allowed there, the bank cannot open', async ({
    page,
    appBuild,
  }) => {
    // The page's own meta tag still allows it; only the header reaches the worker.
    const server = await serveProduction(appBuild, {
      policy: CONTENT_SECURITY_POLICY_HEADER.replace(" 'wasm-unsafe-eval'", ''),
    });
    await page.goto(server.url);
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    await expect
      .poll(() => reported(server.cspReports).map((v) => `${v.directive} ${v.blocked}`))
      .toContain('script-src wasm-eval');
    await expect(categoryRows(page)).toHaveCount(0);
    await server.close();
  });
});
