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

/**
 * Opens the app at `url` and yields a way to run an expression in its bank's worker, over the
 * DevTools protocol: Playwright's own evaluate runs through eval, which the worker refuses.
 */
async function openWithBankWorker(
  page: Page,
  url: string,
): Promise<(expression: string) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page);
  const attached = new Promise<string>((resolve) =>
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type === 'worker' && targetInfo.url.includes('sql-worker')) resolve(sessionId);
    }),
  );
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await openHome(page, url);
  const sessionId = await attached;
  let nextId = 1;
  const waiting = new Map<number, (value: unknown) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as {
      id?: number;
      result?: { result?: { value?: unknown } };
    };
    waiting.get(message.id ?? 0)?.(message.result?.result?.value);
    waiting.delete(message.id ?? 0);
  });
  const evaluate = (expression: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({
          id,
          method: 'Runtime.evaluate',
          params: { expression, awaitPromise: true, returnByValue: true },
        }),
      });
    });
  // Attached as it starts, the worker may not have run its script yet, and what runs before that
  // runs in a scope not yet guarded: the script's last step is to listen for the page.
  await expect.poll(() => evaluate(`typeof self.onmessage === 'function'`)).toBe(true);
  return evaluate;
}

/** An async function, as the worker's source, that says of each attempt whether it ran. */
const TRIED = `async (what) => {
  try {
    await what();
    return 'ran';
  } catch {
    return 'refused';
  }
}`;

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

  test('served with no header, the bank’s worker still keeps to its own origin and runs no code from strings', async ({
    page,
    appBuild,
  }) => {
    const server = await serveProduction(appBuild, { policy: null });
    const reached: string[] = [];
    await page.route('https://csp-sentinel.invalid/**', (route) => {
      reached.push(route.request().url());
      return route.fulfill({ body: 'reached' });
    });
    const inWorker = await openWithBankWorker(page, server.url);
    const attempts = await inWorker(`(async () => {
      const tried = ${TRIED};
      const sentinel = ${JSON.stringify(SENTINEL)};
      return {
        fetch: await tried(() => fetch(sentinel + 'data')),
        xhr: await tried(() => {
          const request = new XMLHttpRequest();
          request.open('GET', sentinel + 'xhr');
          request.send();
        }),
        eval: await tried(() => (0, eval)('1 + 1')),
        newFunction: await tried(() => new Function('return 1')()),
        constructor: await tried(() => (async () => {}).constructor('return 1')()),
        blob: await tried(() => URL.createObjectURL(new Blob(['export default 1']))),
        // Run, a string timer calls back; refused, it throws.
        stringTimer: await tried(
          () =>
            new Promise((resolve) => {
              self.timerRan = resolve;
              setTimeout('self.timerRan()', 0);
            }),
        ),
        stringInterval: await tried(
          () =>
            new Promise((resolve) => {
              self.intervalRan = resolve;
              setInterval('self.intervalRan()', 0);
            }),
        ),
        prototypeFetch: await tried(() =>
          WorkerGlobalScope.prototype.fetch.call(self, sentinel + 'prototype'),
        ),
        cacheAdd: await tried(async () => (await caches.open('policy')).add(sentinel + 'cache')),
        cacheAddAll: await tried(async () =>
          (await caches.open('policy')).addAll([sentinel + 'cache-all']),
        ),
        nestedWorker: await tried(
          () => new Worker('data:text/javascript,fetch(' + JSON.stringify(sentinel + 'nested') + ')'),
        ),
        importScripts: await tried(() => importScripts(sentinel + 'script.js')),
        webTransport: await tried(() => new WebTransport(sentinel.replace('http', 'https'))),
        ownFetch: await tried(() => fetch('manifest.webmanifest')),
        ownCache: await tried(async () => (await caches.open('policy')).add('/manifest.webmanifest')),
        functionTimer: await tried(() => new Promise((resolve) => setTimeout(resolve, 0))),
      };
    })()`);
    expect(attempts).toEqual({
      fetch: 'refused',
      xhr: 'refused',
      eval: 'refused',
      newFunction: 'refused',
      constructor: 'refused',
      blob: 'refused',
      stringTimer: 'refused',
      stringInterval: 'refused',
      prototypeFetch: 'refused',
      cacheAdd: 'refused',
      cacheAddAll: 'refused',
      nestedWorker: 'refused',
      importScripts: 'refused',
      webTransport: 'refused',
      ownFetch: 'ran',
      ownCache: 'ran',
      functionTimer: 'ran',
    });
    expect(reached).toEqual([]);
    // And the app works as ever.
    await categoryRows(page).first().click();
    await expect(page.getByRole('radiogroup', { name: 'Answers' })).toBeVisible();
    await server.close();
  });

  test('as the build ships it for hosts that read headers from a file, keeps the bank’s worker from importing code it did not ship', async ({
    page,
    app,
    appBuild,
    context,
  }) => {
    const imports = `(async () => {
      const tried = ${TRIED};
      return {
        dataImport: await tried(() => import('data:text/javascript,export default 1')),
        otherOrigin: await tried(() => import(${JSON.stringify(SENTINEL + 'module.js')})),
      };
    })()`;
    await context.route(`${SENTINEL}**`, (route) =>
      route.fulfill({ body: 'export default 1', contentType: 'text/javascript' }),
    );
    // The test host sends what the build's _headers says (tooling/production-build.ts).
    const shipped = await openWithBankWorker(page, app.url);
    expect(await shipped(imports)).toEqual({ dataImport: 'refused', otherOrigin: 'refused' });

    // Without it the worker's own rules cannot stop a module import: the header is what does.
    const bare = await serveProduction(appBuild, { policy: null });
    const other = await context.newPage();
    const unguarded = await openWithBankWorker(other, bare.url);
    expect(await unguarded(imports)).toEqual({ dataImport: 'ran', otherOrigin: 'ran' });
    await bare.close();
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
