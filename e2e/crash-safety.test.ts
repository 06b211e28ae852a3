import type { BrowserContext, Page } from '@playwright/test';
import { Rng } from '../bank/gen/random';
import { openBankIn, serveBlankPage, type BankInPage } from './bank-in-page';
import { expect, test } from './support';

/**
 * How many times the page is killed mid-write. `npm test` keeps it short (in a stage of its own,
 * see playwright.crash.config.ts); `npm run soak:crash` runs the same test many more times.
 */
const KILLS = Number(process.env.PUZZLEWISE_KILLS ?? 16);

/**
 * Where each kill falls comes from this seed: a new one at each run, printed with a failure, and
 * set by `PUZZLEWISE_CRASH_SEED` to replay that run's kills.
 */
const SEED = process.env.PUZZLEWISE_CRASH_SEED ?? String(Math.floor(Math.random() * 2 ** 32));

/** Categories 1..8 each own five questions; a write to category c touches only its own. */
const CATEGORIES = 8;
const PER_CATEGORY = 5;

interface Found {
  outcome: string;
  integrity: string;
  categories: { no: number; correct: number; statuses: number[] }[];
}

/**
 * Opens the bank in a page of its own through the app's worker, reports what it finds, then
 * starts a burst of writes that the page's death will cut short. Write t, for category
 * c = t mod 8, stores t as the category's score and t mod 3 as the mark of its five questions,
 * in one transaction: after any kill, each category's questions must all carry its score mod 3.
 */
async function openAndWrite(page: Page, first: number, count: number): Promise<Found> {
  const outcome = await openBankIn(page);
  const found = await page.evaluate(
    async ({ first, count, categories, perCategory }) => {
      const db = (window as unknown as { bank: BankInPage }).bank.database;
      const [check] = await db.select('PRAGMA integrity_check');
      const found = [];
      for (let c = 0; c < categories; c++) {
        const [row] = await db.select('SELECT Correct FROM Category WHERE No = ?', [c + 1]);
        const marks = await db.select('SELECT Status FROM Question WHERE No BETWEEN ? AND ?', [
          c * perCategory + 1,
          c * perCategory + perCategory,
        ]);
        found.push({
          no: c + 1,
          correct: Number(row!.Correct),
          statuses: marks.map((m) => Number(m.Status)),
        });
      }
      const ack = (window as unknown as { ack: (c: number, t: number) => void }).ack;
      for (let t = first; t < first + count; t++) {
        const c = t % categories;
        void db
          .transaction([
            {
              sql: 'UPDATE Question SET Status = ? WHERE No BETWEEN ? AND ?',
              params: [t % 3, c * perCategory + 1, c * perCategory + perCategory],
            },
            { sql: 'UPDATE Category SET Correct = ? WHERE No = ?', params: [t, c + 1] },
          ])
          .then(() => ack(c + 1, t));
      }
      return { integrity: String(check?.integrity_check), categories: found };
    },
    { first, count, categories: CATEGORIES, perCategory: PER_CATEGORY },
  );
  // A journal a kill of this app left is always its own, to be rolled back: never set aside.
  const setAside = outcome.kind === 'opened' ? outcome.journalSetAside : undefined;
  return {
    outcome: setAside ? `${outcome.kind}, a journal set aside: ${setAside}` : outcome.kind,
    ...found,
  };
}

async function crash(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  // The renderer dies on the spot, worker and all, wherever its writes are.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

test('a bank killed mid-write at random moments reopens sound, every committed write kept, no transaction in part', async ({
  context,
}) => {
  test.skip(!process.env.PUZZLEWISE_CRASH_STAGE, 'runs in its own stage: npm run test:crash');
  test.setTimeout(30_000 + KILLS * 4_000);
  await serveBlankPage(context);
  // The last write the page saw committed, per category.
  const committed = new Map<number, number>();
  let commits = 0;
  await context.exposeFunction('ack', (c: number, t: number) => {
    commits++;
    committed.set(c, Math.max(committed.get(c) ?? 0, t));
  });

  const BURST = 400;
  const moments = new Rng(SEED);
  const failures: string[] = [];
  for (let kill = 0; kill <= KILLS; kill++) {
    const page = await context.newPage();
    const found = await openAndWrite(page, 1 + kill * BURST, BURST);
    const problems = [
      ...(found.outcome === (kill === 0 ? 'created' : 'opened')
        ? []
        : [`opened as ${found.outcome}`]),
      ...(found.integrity === 'ok' ? [] : [`integrity: ${found.integrity}`]),
      ...found.categories.flatMap(({ no, correct, statuses }) => [
        ...(correct >= (committed.get(no) ?? 0)
          ? []
          : [`category ${no} lost write ${committed.get(no)} (has ${correct})`]),
        ...(statuses.every((s) => s === correct % 3)
          ? []
          : [`category ${no} holds part of write ${correct}: ${statuses.join(',')}`]),
      ]),
    ];
    if (problems.length > 0) failures.push(`after kill ${kill}: ${problems.join('; ')}`);
    if (kill === KILLS) {
      await page.close();
      break;
    }
    // The kill falls somewhere in the burst's first 300 ms.
    await new Promise((resolve) => setTimeout(resolve, moments.float() * 300));
    await crash(context, page);
  }
  const summary = `${KILLS} kills (seed ${SEED}), ${commits} of ${KILLS * BURST} writes committed before them, ${failures.length} failures`;
  test.info().annotations.push({ type: 'kills', description: summary });
  // The soak prints its count; the short run in `npm test` stays quiet.
  if (process.env.PUZZLEWISE_KILLS) console.log(summary);
  expect(
    failures,
    `PUZZLEWISE_CRASH_SEED=${SEED} npm run test:crash kills at the same moments again`,
  ).toEqual([]);
});
