import type { BrowserContext, Page } from '@playwright/test';
import type { BankOpenOutcome, BankStorage, SqlDatabase } from '../src/platform/sql-database';
import { bankPassword } from '../bank/password';
import { bankVersion } from '../bank/version';

/** What `openBankIn` leaves on the page for a test's own `evaluate`. */
export interface BankInPage {
  store: { terminate(): void };
  database: SqlDatabase;
  outcome: BankOpenOutcome;
}

/** Serves an empty page on the dev server's origin: the app's worker without the app around it. */
export async function serveBlankPage(context: BrowserContext): Promise<void> {
  await context.route('**/blank.html', (route) =>
    route.fulfill({ body: '<!doctype html><title>bank</title>', contentType: 'text/html' }),
  );
}

/**
 * Opens the bank in `page` (on the blank page) through the app's own worker, a new one at each
 * call, on `storage` or on what the worker detects. The open bank is left as `window.bank`.
 */
export async function openBankIn(page: Page, storage?: BankStorage): Promise<BankOpenOutcome> {
  if (!page.url().endsWith('/blank.html')) await page.goto('/blank.html');
  return page.evaluate(
    async ({ password, shippedVersion, storage }) => {
      const { WorkerBankStore } = await import('/src/workers/worker-bank-store.ts');
      const store = new WorkerBankStore({
        assetUrl: `${location.origin}/assets/database/data.db`,
        password,
        shippedVersion,
        storage,
      });
      const { database, outcome } = await store.open();
      Object.assign(window, { bank: { store, database, outcome } });
      return outcome;
    },
    { password: bankPassword('development'), shippedVersion: bankVersion(), storage },
  );
}
