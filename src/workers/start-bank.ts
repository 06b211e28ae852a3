import { offlineCopyUsable } from 'src/platform/device';
import { afterFirstPaint } from 'src/platform/first-paint';
import { WorkerBankStore } from './worker-bank-store';

/**
 * The bank's worker, started once the page has painted its home list (drawn from the list last
 * shown, or the shipped one, without the bank): it then fetches and compiles its WASM, and
 * checks, copies and opens the bank. Started sooner, its script, its WASM and its open shared
 * the page's link and, on a phone's few slow cores, its CPU with the first drawing, which waits
 * for none of them.
 */
export const bankStore = new WorkerBankStore(
  {
    assetUrl: new URL(`${import.meta.env.BASE_URL}assets/database/data.db`, document.baseURI).href,
    password: __DB_PASSWORD__,
    shippedVersion: __BANK_VERSION__,
    offlineCopy: offlineCopyUsable(),
  },
  undefined,
  afterFirstPaint(1000),
);
bankStore.start();
