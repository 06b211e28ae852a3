import { waitFor, type SmokeBrowser } from '../../tooling/browsers';
import type { ProductionServer } from '../../tooling/production-build';

/** Where an engine is expected to keep the bank. */
export type BankStorage = 'opfs' | 'indexeddb';

export interface SmokeContext {
  readonly browser: SmokeBrowser;
  /** The production build, served as a static host serves it (with the app's policy). */
  readonly server: ProductionServer;
  readonly storage: BankStorage;
}

/**
 * One thing a user does and sees. Steps run in order in one browser with one profile, so a step
 * may rely on what the ones before it did; to check one more thing, add a step at the end.
 */
export interface SmokeStep {
  readonly name: string;
  run(context: SmokeContext): Promise<void>;
}

/** The page's buttons by accessible name (label, else text), as a user finds them. */
const BUTTONS = `
  const buttons = () => [...document.querySelectorAll('button, [role="button"]')];
  const named = (name) => buttons().filter((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(name));
`;
/** Category rows show "right/total". */
const CATEGORY_ROWS = `${BUTTONS}
  const rows = () => [...document.querySelectorAll('[aria-label="Categories"] button')].filter((b) => /\\d+\\/\\d+/.test(b.textContent ?? ''));
`;

/** The home page's Favorite entry, on once a favourite is stored. */
const FAVORITE_ON = `${BUTTONS}
  const entry = named('Favorite')[0];
  return entry && !entry.disabled && entry.getAttribute('aria-disabled') !== 'true';
`;

const homeShows = (browser: SmokeBrowser) =>
  waitFor<number>(browser, `${CATEGORY_ROWS} return rows().length;`, 'a category row');

async function noErrors(browser: SmokeBrowser): Promise<void> {
  const errors = await browser.evaluate<string[]>('return window.__smokeErrors ?? [];');
  if (errors.length > 0) throw new Error(`${browser.name}: page errors: ${errors.join(' | ')}`);
}

export const SMOKE_STEPS: SmokeStep[] = [
  {
    name: 'the app starts and the bank opens: a category row shows',
    async run({ browser, server, storage }) {
      await browser.goto(server.url);
      await homeShows(browser);
      // The bank sits where this engine should keep it, once it is open: the list is drawn
      // before that, from the shipped bank's categories.
      const where = `
        const found = [];
        try {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
          await dir.getFileHandle('data.db');
          found.push('opfs');
        } catch {}
        if ((await indexedDB.databases()).some((d) => d.name === 'puzzlewise-bank')) found.push('indexeddb');
        return found;
      `;
      await waitFor(
        browser,
        `${where.replace('return found;', `return found.includes(${JSON.stringify(storage)});`)}`,
        `the bank in ${storage}`,
      ).catch(async () => {
        const found = await browser.evaluate<string[]>(where);
        throw new Error(
          `${browser.name}: the bank is not in ${storage} (found: ${found.join(', ') || 'nothing'})`,
        );
      });
      await noErrors(browser);
    },
  },
  {
    name: 'a favourite set in a quiz survives a reload',
    async run({ browser }) {
      await browser.evaluate(`${CATEGORY_ROWS} rows()[0].click();`);
      await waitFor(
        browser,
        `${BUTTONS} return named('Favorite').some((b) => b.hasAttribute('aria-pressed'));`,
        'the quiz page',
      );
      await browser.evaluate(
        `${BUTTONS} named('Favorite').find((b) => b.hasAttribute('aria-pressed')).click();`,
      );
      await waitFor(
        browser,
        `${BUTTONS} return named('Favorite').some((b) => b.getAttribute('aria-pressed') === 'true');`,
        'the heart to fill',
      );
      await browser.evaluate(`${BUTTONS} named('Back')[0].click();`);
      await homeShows(browser);
      await waitFor(browser, FAVORITE_ON, 'the Favorite entry to be on');
      await browser.reload();
      await homeShows(browser);
      await waitFor(browser, FAVORITE_ON, 'the Favorite entry to be on after the reload');
      await noErrors(browser);
    },
  },
  {
    name: 'once installed, the app reloads offline with its bank and pictures',
    async run({ browser, server }) {
      const installed = await browser.evaluate<boolean>(`
        if (!('serviceWorker' in navigator)) return false;
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        return true;
      `);
      if (!installed) throw new Error(`${browser.name}: no service worker installed the app`);
      // A host that no longer answers is, to the page, the same as being offline.
      await server.close();
      await browser.reload();
      await homeShows(browser);
      await waitFor(browser, FAVORITE_ON, 'the Favorite entry, read from the bank offline');
      await waitFor<boolean>(
        browser,
        `const icons = [...document.querySelectorAll('[aria-label="Categories"] img')];
         return icons.length > 0 && icons.every((img) => img.complete && img.naturalWidth > 0);`,
        'the category pictures, from the offline copy',
      );
      await noErrors(browser);
    },
  },
];
