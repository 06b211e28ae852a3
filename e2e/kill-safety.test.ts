import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { launchKillableChromium, type KillableBrowser } from '../tooling/browsers';
import { category, questions, serveBank } from './fixture-bank';
import { appFailure, expect, test } from './support';

// What the user was shown outlives a kill of the whole browser (SIGKILL, as a phone's system ends
// an app in the background), at moments from at once to three seconds after it showed: a
// submitted test stays submitted and scored once, a checked answer stays checked, a chosen one
// chosen (or at worst its run as it stood before that one choice). Each kill is read back from
// the bank at the next start. Question n has the options An, Bn, Cn and the right answer at n % 3.

const bank = [category('exam', 1, questions(3), 'Puzzlewise - Exam')];
/** After the moment it showed, at once and up to the seconds Chromium holds its preferences. */
const DELAYS_MS = [0, 100, 500, 1500, 3000];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const answer = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
const offer = (page: Page) => page.getByRole('region', { name: 'Unfinished quiz' });

/** A test of the exam begun: B1 chosen (right), then `second` on the next question. */
async function twoChoicesInATest(page: Page, second: string) {
  await button(page, 'Test').click();
  await button(page, /^Puzzlewise - Exam/).click();
  await answer(page, 'B1').click();
  await button(page, 'Next question').click();
  await answer(page, second).click();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One device: a profile that each start of the browser finds as the last one left it. */
async function device(baseURL: string) {
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-kill-'));
  const errors: string[] = [];
  let running: KillableBrowser | undefined;
  const start = async (): Promise<Page> => {
    running = await launchKillableChromium(profile);
    const { page } = running;
    await serveBank(page, bank);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(appFailure(m.text()) ?? m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseURL);
    await expect(page.getByRole('heading', { name: 'Puzzlewise' })).toBeVisible();
    await expect(button(page, /^Puzzlewise - Exam/)).toBeVisible();
    return page;
  };
  return {
    start,
    errors,
    /** Kills the browser `ms` after now: the moment the test saw what the user was shown. */
    killAfter: async (ms: number) => {
      await pause(ms);
      await running!.kill();
    },
    end: async () => {
      await running?.close();
      await fs.rm(profile, { recursive: true, force: true });
    },
  };
}

/** What the bank holds once every write the start found waiting has been stored. */
function readBack(page: Page) {
  return page.evaluate(async () => {
    const { appDependencies } = await import('/src/view_models/dependencies.ts');
    await appDependencies().progress.idle();
    const { DatabaseHelper } = await import('/src/helper/database-helper.ts');
    const db = await DatabaseHelper.instance.database;
    const one = async (sql: string) => Object.values((await db.select(sql))[0]!)[0];
    return {
      tests: Number(await one('SELECT count(*) FROM TestResult')),
      runs: (await db.select('SELECT Run FROM KeptRun')).map((r) => JSON.parse(String(r.Run))),
      score: Number(await one("SELECT Correct FROM Category WHERE Filename = 'exam'")),
      mark: Number(await one('SELECT Status FROM Question WHERE No = 1')),
    };
  });
}

test.describe('a kill of the whole browser', () => {
  test.skip(!process.env.PUZZLEWISE_CRASH_STAGE, 'runs in its own stage: npm run test:crash');

  for (const ms of DELAYS_MS) {
    test(`${ms} ms after a test's result shows leaves it submitted, scored once, never offered`, async ({
      baseURL,
    }) => {
      const it = await device(baseURL!);
      try {
        const page = await it.start();
        await twoChoicesInATest(page, 'A2'); // right, then wrong
        // A look at the answers before submitting: long enough for anything the app kept of the
        // run before the submission to have reached the disk, wherever it kept it.
        await pause(5000);
        await button(page, 'Submit').click();
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('dialog', { name: 'Test result' })).toBeVisible();
        await it.killAfter(ms);

        const again = await it.start();
        expect(await readBack(again)).toMatchObject({ tests: 1, runs: [], score: 1 });
        await expect(button(again, /^Puzzlewise - Exam/)).toContainText('1/3');
        await expect(offer(again)).toHaveCount(0);
        expect(it.errors).toEqual([]);
      } finally {
        await it.end();
      }
    });

    test(`${ms} ms after a check leaves the practice offered with that check`, async ({
      baseURL,
    }) => {
      const it = await device(baseURL!);
      try {
        const page = await it.start();
        await button(page, /^Puzzlewise - Exam/).click();
        await answer(page, 'A1').click(); // wrong
        await button(page, 'Check').click();
        await expect(page.getByRole('region', { name: 'Explanation' })).toBeVisible();
        await it.killAfter(ms);

        const again = await it.start();
        const stored = await readBack(again);
        expect(stored.mark).toBe(2);
        expect(stored.runs.map((r: { questions: unknown[] }) => r.questions[0])).toEqual([
          [1, expect.any(String), 0, true],
        ]);
        await expect(offer(again)).toContainText('Level 1 · Practice · 1 of 3 answered');
        await offer(again)
          .getByRole('button', { name: /^Resume/ })
          .click();
        await expect(answer(again, 'A1')).toBeChecked();
        await expect(button(again, 'Check')).toBeDisabled();
        expect(it.errors).toEqual([]);
      } finally {
        await it.end();
      }
    });

    test(`${ms} ms after a choice in a test leaves the test offered with it, or as it was before it`, async ({
      baseURL,
    }) => {
      const it = await device(baseURL!);
      try {
        const page = await it.start();
        await twoChoicesInATest(page, 'C2');
        await expect(answer(page, 'C2')).toBeChecked();
        await it.killAfter(ms);

        const again = await it.start();
        const [run] = (await readBack(again)).runs as { questions: unknown[][] }[];
        const chosen = run!.questions.map((q) => q[2]);
        // The first choice was kept before the second was made; the second, once stored.
        expect([
          [1, -1, -1],
          [1, 2, -1],
        ]).toContainEqual(chosen);
        const answered = chosen.filter((c) => c !== -1).length;
        await expect(offer(again)).toContainText(`Level 1 · Test · ${answered} of 3 answered`);
        expect(it.errors).toEqual([]);
      } finally {
        await it.end();
      }
    });
  }
});
