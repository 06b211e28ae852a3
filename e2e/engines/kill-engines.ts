/**
 * A check shown, or a choice made in a test, outlives a kill of the whole browser in the engines
 * other than Chromium (whose kills the crash stage's kill-safety test makes): Firefox ESR over
 * OPFS, WebKitGTK as shipped (IndexedDB) and with OPFS on. Each kill is a SIGKILL of every
 * process of a browser this script started, at moments from at once to three seconds after the
 * page showed it; the next start of the same profile must offer the run with it, read back
 * from the bank.
 *   npx tsx e2e/engines/kill-engines.ts [--only=Firefox]
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { waitFor, type SmokeBrowser } from '../../tooling/browsers';
import { buildProduction, serveProduction } from '../../tooling/production-build';
import { ENGINES } from './engines';

/**
 * After the moment it showed: at once, and once the engine has had time to write anything
 * (`PUZZLEWISE_KILL_DELAYS=0,100,300` for others).
 */
const DELAYS_MS = (process.env.PUZZLEWISE_KILL_DELAYS ?? '0,1000,3000').split(',').map(Number);

/** The page's controls by accessible name (label, else text), as a user finds them. */
const CONTROLS = `
  const buttons = () => [...document.querySelectorAll('button, [role="button"]')];
  const named = (name) => buttons().filter((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(name));
  const rows = () => [...document.querySelectorAll('[aria-label="Categories"] button')].filter((b) => /\\d+\\/\\d+/.test(b.textContent ?? ''));
  const answers = () => [...document.querySelectorAll('[role="radiogroup"][aria-label="Answers"] input[type="radio"]')];
  const offer = () => document.querySelector('[aria-label="Unfinished quiz"]')?.textContent ?? '';
`;

interface Scenario {
  readonly name: string;
  /** What the user does, up to the moment it shows. */
  act(browser: SmokeBrowser): Promise<void>;
  /** What the next start must offer: the run with what was shown. */
  readonly offered: RegExp;
}

async function openFirstQuiz(browser: SmokeBrowser): Promise<void> {
  await waitFor(browser, `${CONTROLS} return rows().length > 0;`, 'a category row');
  await browser.evaluate(`${CONTROLS} rows()[0].click();`);
  await waitFor(browser, `${CONTROLS} return answers().length > 0;`, 'the first question');
  await choose(browser);
}

/** Chooses the current question's first answer, and waits until it shows chosen. */
async function choose(browser: SmokeBrowser): Promise<void> {
  await browser.evaluate(`${CONTROLS} answers()[0].click();`);
  await waitFor(browser, `${CONTROLS} return answers()[0].checked;`, 'the answer chosen');
}

const SCENARIOS: Scenario[] = [
  {
    name: 'a check in a practice',
    async act(browser) {
      await openFirstQuiz(browser);
      await browser.evaluate(`${CONTROLS} named('Check')[0].click();`);
      await waitFor(
        browser,
        `return document.querySelector('[aria-label="Explanation"]') !== null;`,
        'the check shown',
      );
    },
    offered: /Practice · 1 of \d+ answered/,
  },
  {
    // The first choice starts the run; the kill follows the second. At worst the run is as it
    // stood before that one choice. A person reads the next question for a moment first: a
    // second choice made quicker than the first is stored (WebKitGTK's IndexedDB, busy with
    // the first start's downloads, took some 400 ms) can be lost with it.
    name: 'a second choice in a test',
    async act(browser) {
      await waitFor(browser, `${CONTROLS} return named('Test').length > 0;`, 'the mode switch');
      await browser.evaluate(`${CONTROLS} named('Test')[0].click();`);
      await openFirstQuiz(browser);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await browser.evaluate(`${CONTROLS} named('Next question')[0].click();`);
      await waitFor(browser, `${CONTROLS} return !answers()[0].checked;`, 'the next question');
      await choose(browser);
    },
    offered: /Test · [12] of \d+ answered/,
  },
];

async function noErrors(browser: SmokeBrowser): Promise<void> {
  const errors = await browser.evaluate<string[]>('return window.__smokeErrors ?? [];');
  if (errors.length > 0) throw new Error(`${browser.name}: page errors: ${errors.join(' | ')}`);
}

async function main(): Promise<number> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-kill-'));
  const build = await buildProduction();
  const server = await serveProduction(build);
  let failures = 0;
  try {
    for (const engine of ENGINES.filter((e) => !only || e.name === only)) {
      for (const scenario of SCENARIOS) {
        for (const ms of DELAYS_MS) {
          const dataDir = await fs.mkdtemp(path.join(work, `${engine.name.replace(/\W+/g, '-')}-`));
          const what = `${engine.name}: killed ${ms} ms after ${scenario.name}`;
          let browser = await engine.launch(dataDir);
          try {
            await browser.goto(server.url);
            await scenario.act(browser);
            await noErrors(browser);
            await new Promise((resolve) => setTimeout(resolve, ms));
            await browser.kill!();
            browser = await engine.launch(dataDir);
            await browser.goto(server.url);
            const offered = await waitFor<string>(
              browser,
              `${CONTROLS} return offer();`,
              'the offer to resume',
            );
            if (!scenario.offered.test(offered)) throw new Error(`offered "${offered}"`);
            await noErrors(browser);
            console.log(`  ✓ ${what}`);
          } catch (error) {
            failures++;
            console.log(`  ✘ ${what}\n    ${String(error)}`);
          } finally {
            await browser.close().catch(() => undefined);
          }
        }
      }
    }
  } finally {
    await server.close();
    await fs.rm(work, { recursive: true, force: true });
  }
  return failures;
}

main().then(
  (failures) => process.exit(failures === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
