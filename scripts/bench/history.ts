import { historyFile } from '../../tooling/history-file';
import { bankOpened, launch, throttle, withProfile, type Target } from './browser';
import type { Figures } from './figures';
import { ANSWERS, forgetCharts, READY, startOnce, timedTap, type Probe } from './probe';

/** A history of some months' use, as the Statistics page is held to open over it. */
const HISTORY_ANSWERS = 50_000;

/**
 * The history's cost: a Practice check on a fresh bank and on one with 50,000 answers (each
 * painted once stored, so the history's writes are in it), and the Statistics page opened over
 * them, at CPU 4×, from the tap on its menu entry to its figures, and to its charts, painted.
 */
export async function measureHistory(target: Target, figures: Figures, runs: number) {
  for (const withHistory of [false, true]) {
    await withProfile(async (profile) => {
      const { context, page } = await launch(profile);
      try {
        await startOnce(page, target.server.url + target.page);
        await bankOpened(page);
        const menu = page.getByRole('navigation', { name: 'Side menu' });
        if (withHistory) {
          await page.getByRole('button', { name: 'Menu' }).click();
          const chooser = page.waitForEvent('filechooser');
          await menu.getByRole('button', { name: 'Import progress' }).click();
          await (
            await chooser
          ).setFiles({
            name: 'history.json',
            mimeType: 'application/json',
            buffer: Buffer.from(historyFile(HISTORY_ANSWERS, Date.now())),
          });
          await page.getByText(/^Progress imported: /).waitFor({ timeout: 120_000 });
          await page.keyboard.press('Escape');
          await menu.waitFor({ state: 'detached' });
        }
        const label = withHistory ? `${HISTORY_ANSWERS / 1000}k answers` : 'no history';
        await throttle(page);
        for (let run = 0; run < runs; run++) {
          // A new practice each time, so there is always a question to check.
          await page
            .locator(`${READY} button`)
            .nth(run % 3)
            .click();
          await page.locator(ANSWERS).first().click();
          const check = await timedTap(
            page,
            page.getByRole('button', { name: 'Check', exact: true }),
            {
              kind: 'shown',
              selector: 'section[aria-label="Explanation"]',
            },
          );
          figures.note(`Check → judged, ${label}, CPU 4× (ms)`, target.key, check.latency);
          await page.getByRole('button', { name: 'Back' }).click();
          await page.locator(ANSWERS).first().waitFor({ state: 'detached' });

          await page.getByRole('button', { name: 'Menu' }).click();
          await menu.waitFor();
          // The page's part comes as the menu opens; the menu has slid in by then.
          await page.waitForTimeout(500);
          await forgetCharts(page);
          const open = await timedTap(page, menu.getByRole('button', { name: 'Statistics' }), {
            kind: 'shown',
            selector: 'dl[aria-label="In figures"]',
          });
          await page.waitForFunction(() => (window as unknown as Probe).__bench.charts > 0);
          const charts = await page.evaluate(() => (window as unknown as Probe).__bench.charts);
          figures.note(`Statistics open, ${label}, CPU 4× (ms)`, target.key, open.latency);
          figures.note(
            `Statistics charts drawn, ${label}, CPU 4× (ms)`,
            target.key,
            charts - open.start,
          );
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('heading', { name: 'Statistics' }).waitFor({ state: 'detached' });
          process.stdout.write(`  history, ${label}: run ${run + 1}/${runs}\r`);
        }
        process.stdout.write('\n');
      } finally {
        await context.close();
      }
    });
  }
}
