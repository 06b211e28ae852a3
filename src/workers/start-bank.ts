import { offlineCopyUsable } from 'src/platform/device';
import { WorkerBankStore } from './worker-bank-store';

/**
 * The bank's worker, started as the page's first act: it fetches and compiles its WASM, and
 * checks, copies and opens the bank, while the page's own modules are still being evaluated
 * and the home page drawn. Imported first by the entry point, before React.
 */
export const bankStore = new WorkerBankStore({
  assetUrl: new URL(`${import.meta.env.BASE_URL}assets/database/data.db`, document.baseURI).href,
  password: __DB_PASSWORD__,
  shippedVersion: __BANK_VERSION__,
  offlineCopy: offlineCopyUsable(),
});
bankStore.start();
