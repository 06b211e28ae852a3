import type { BrowserContext, Page } from '@playwright/test';
import { bankOpened, dropProfile, launch, newProfile, throttle, type Target } from './browser';
import { eventTimingRow, Figures, tapRow } from './figures';
import { ANSWERS, READY, settle, startOnce, timedTap, type TimedTap, type Until } from './probe';

const STRIP = '[aria-label="Question numbers"]';
const cell = (n: number) => `${STRIP} button:nth-child(${n})`;

/** How long after a page goes a tap is still taken for one meant for it (page-stack.tsx). */
const STRAY_TAP_MS = 400;

interface Session {
  target: Target;
  context: BrowserContext;
  page: Page;
}

/**
 * The quiz page's taps at CPU 4×, each from its `pointerdown` to the paint that shows what it
 * did, in the app and in hello, which redraws only the control tapped (and its whole list, the
 * floor the app's taps are held against). Each target has a browser of its own, open side by
 * side; every run taps them all in turn, the order turning from run to run.
 */
export async function measureTaps(
  targets: readonly Target[],
  figures: Figures,
  runs: number,
): Promise<void> {
  const tapped = targets.filter((t) => t.kind !== 'blank');
  const profiles: string[] = [];
  const sessions: Session[] = [];
  try {
    for (const target of tapped) {
      const profile = newProfile();
      profiles.push(profile);
      const url = target.server.url + target.page;
      // A first start fills the profile (the bank copied), then the measured page starts warm.
      const first = await launch(profile);
      await startOnce(first.page, url);
      if (target.kind === 'app') await bankOpened(first.page);
      await first.context.close();
      const { context, page } = await launch(profile);
      await startOnce(page, url);
      if (target.kind === 'app') await bankOpened(page);
      await throttle(page);
      sessions.push({ target, context, page });
    }
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < sessions.length; i++) {
        const session = sessions[(i + run) % sessions.length]!;
        const note = (name: string, tap: TimedTap) => {
          figures.note(tapRow(name), session.target.key, tap.latency);
          figures.note(eventTimingRow(name), session.target.key, tap.eventTiming);
        };
        if (session.target.kind === 'app')
          await appTaps(session.page, run, figures, session.target.key, note);
        else await helloTaps(session.page, run, note);
      }
      process.stdout.write(`  taps: run ${run + 1}/${runs}\r`);
    }
    process.stdout.write('\n');
  } finally {
    for (const session of sessions) await session.context.close();
    for (const profile of profiles) dropProfile(profile);
  }
}

/** Rounds in each run: the app opens a quiz in each; hello redraws its list in each. */
const ROUNDS = 3;

async function helloTaps(page: Page, run: number, note: (name: string, tap: TimedTap) => void) {
  const clicked: Until = { kind: 'clicked' };
  for (let round = 0; round < ROUNDS; round++) {
    note(
      'MUI list change',
      await timedTap(page, page.getByRole('button', { name: 'Change list' }), clicked),
    );
    // Every tap changes what it draws: the other answer, the other cell, each time.
    const other = (run * ROUNDS + round) % 2;
    note(
      'answer row',
      await timedTap(page, page.locator(ANSWERS).nth(other), {
        kind: 'checked',
        selector: 'input[name="answer"]',
        index: other,
      }),
    );
    note('Check', await timedTap(page, page.locator('nav button:has-text("Check")'), clicked));
    note(
      'next arrow',
      await timedTap(page, page.getByRole('button', { name: 'Next question' }), clicked),
    );
    note('strip cell', await timedTap(page, page.locator(cell(3 + other)), clicked));
  }
}

/**
 * A Practice of one category after another: its opening, an answer, its Check (painted once the
 * mark is stored), the next question and a cell of the strip two further on, then back home.
 */
async function appTaps(
  page: Page,
  run: number,
  figures: Figures,
  key: string,
  note: (name: string, tap: TimedTap) => void,
) {
  const rows = page.locator(`${READY} button`);
  for (let round = 0; round < ROUNDS; round++) {
    const open = await timedTap(page, rows.nth((run * ROUNDS + round) % (await rows.count())), {
      kind: 'shown',
      selector: ANSWERS,
    });
    figures.note('Quiz open, CPU 4× (ms)', key, open.latency);
    note(
      'answer row',
      await timedTap(page, page.locator(ANSWERS).first(), {
        kind: 'checked',
        selector: `${ANSWERS} input`,
        index: 0,
      }),
    );
    note(
      'Check',
      await timedTap(page, page.getByRole('button', { name: 'Check', exact: true }), {
        kind: 'shown',
        selector: 'section[aria-label="Explanation"]',
      }),
    );
    note(
      'next arrow',
      await timedTap(page, page.getByRole('button', { name: 'Next question' }), {
        kind: 'current',
        selector: cell(2),
      }),
    );
    note(
      'strip cell',
      await timedTap(page, page.locator(cell(4)), { kind: 'current', selector: cell(4) }),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator(ANSWERS).first().waitFor({ state: 'detached' });
    await page.waitForTimeout(STRAY_TAP_MS + 100);
    await settle(page);
  }
}
