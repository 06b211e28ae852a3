/**
 * The app's speed held against floors measured in the same run: a blank page and a hello-world
 * React + MUI page, built and served the same way as the production app. It prints min / median /
 * max and the ratio of medians; it exits non-zero when the critical JavaScript breaks its budget.
 *
 *   npm run bench [-- --runs 10] [-- --lighthouse-runs 5] [-- --skip-build]
 *                 [-- --only start|shell|taps|history|memory|lighthouse]
 *
 * Starts are timed cold and warm on the desktop, and over Fast 3G with the page's CPU 4× slower;
 * a warm start is one the service worker controls. "Shell-like" starts are warm ones from files
 * already at hand, with no service worker, as a phone shell starts, with the whole browser (the
 * bank's worker included) slowed in a CPU cgroup. Lighthouse's mobile audit runs beside them.
 * The renderer's memory over a long session is measured once (scripts/bench/memory.ts).
 *
 * Timings on a shared machine are noisy; only the ratios, taken in one run, mean anything.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
// @ts-expect-error plain JS helper shared with the browser tests
import { findChromium } from '../../tooling/find-chromium.mjs';
import { historyFile } from '../../tooling/history-file';
import { BANK_OPENED } from '../../src/workers/sql-protocol';
import { quotaBrowser } from './cpu-quota';
import { lighthouseRun } from './lighthouse';
import { memoryReport, memoryRun } from './memory';
import { slowLink } from './slow-link';
import { serveFolder, type StaticServer } from './static-server';

const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('runs') ?? 10);
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs') ?? 5);
const CHROMIUM = findChromium() as string;
const ONLY = option('only');
const CRITICAL_JS_BUDGET = 150 * 1024;

const READY = 'ul[aria-label="Categories"] li';
const ANSWERS = '[role="radiogroup"][aria-label="Answers"] label';
/** The Statistics page's figures, and its charts (drawn in one render, after the figures). */
const STATS = 'dl[aria-label="In figures"]';
const CHARTS = 'figure .MuiChartsSurface-root';

/**
 * Installed before any page script: notes when the first category row (and, on the quiz page,
 * the first answer row) has been painted, and every slow interaction's Event Timing entry.
 */
const PROBE = `(() => {
  const w = window;
  w.__bench = { ready: 0, answers: 0, stats: 0, charts: 0, click: 0, events: [] };
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => { w.__bench[key] = performance.now(); }, 0));
  let readySeen = false;
  let answersSeen = false;
  new MutationObserver(() => {
    if (!readySeen && document.querySelector(${JSON.stringify(READY)})) { readySeen = true; painted('ready'); }
    if (!w.__bench.stats && document.querySelector(${JSON.stringify(STATS)})) { w.__bench.stats = -1; painted('stats'); }
    if (!w.__bench.charts && document.querySelector(${JSON.stringify(CHARTS)})) { w.__bench.charts = -1; painted('charts'); }
    const answers = document.querySelector(${JSON.stringify(ANSWERS)});
    if (!answers) answersSeen = false;
    else if (!answersSeen) { answersSeen = true; painted('answers'); }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('click', (e) => { w.__bench.click = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__bench.events.push({ id: e.interactionId, d: e.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
})();`;

type Target = 'app' | 'hello' | 'blank';

interface Figures {
  [row: string]: Partial<Record<Target, number[]>>;
}

const figures: Figures = {};
const note = (row: string, target: Target, value: number) => {
  ((figures[row] ??= {})[target] ??= []).push(value);
};

async function buildAll(): Promise<{ app: string; baseline: string }> {
  const app = path.join(root, 'dist');
  if (!args.includes('--skip-build')) {
    console.log('Building the production app …');
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  }
  const baseline = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-baseline-'));
  await build({
    root: path.join(root, 'scripts/bench/baseline'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: baseline,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          blank: path.join(root, 'scripts/bench/baseline/blank.html'),
          hello: path.join(root, 'scripts/bench/baseline/hello.html'),
        },
      },
    },
  });
  return { app, baseline };
}

interface LaunchOptions {
  /** Chromium's own CPU throttling, 4×, of the page only. */
  throttled?: boolean;
  /** Another way to start Chromium (inside a CPU cgroup). */
  executablePath?: string;
  serviceWorkers?: 'allow' | 'block';
}

async function launch(
  profile: string,
  { throttled = false, executablePath = CHROMIUM, serviceWorkers = 'allow' }: LaunchOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: { width: 390, height: 844 },
    serviceWorkers,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  await context.addInitScript(PROBE);
  const page = context.pages()[0] ?? (await context.newPage());
  // The network is slowed by a proxy instead (see slowLink): the browser's own throttling
  // leaves out what a service worker fetches.
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  return { context, page };
}

/**
 * Settles once the page's service worker, if it registers one, is installed and active, so that
 * it controls the next start. The app registers it in idle time after the load, which over a
 * slow link comes seconds after the first row.
 */
async function installed(registers: boolean): Promise<void> {
  if (document.readyState !== 'complete')
    await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
  if (!registers) return;
  const until = performance.now() + 60_000;
  while (!(await navigator.serviceWorker.getRegistration())) {
    if (performance.now() > until) throw new Error('The service worker never registered');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await navigator.serviceWorker.ready;
}

const controlled = () => navigator.serviceWorker.controller !== null;

/** How long the bank's worker took to download, compile and instantiate its WASM, in ms. */
async function engineCompile(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (name) =>
      (performance.getEntriesByName(name, 'mark')[0] as PerformanceMark | undefined)?.detail as
        { compile?: number } | undefined,
    BANK_OPENED,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue())?.compile ?? NaN;
}

/** Navigation start to the first category row painted, in ms. */
async function startOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { ready: number } }).__bench.ready > 0,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __bench: { ready: number } }).__bench.ready);
}

const pageOf: Record<Target, string> = { app: '', hello: 'hello.html', blank: 'blank.html' };

async function measureStarts(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  for (const throttled of [false, true]) {
    const label = throttled ? 'CPU 4× + Fast 3G' : 'desktop';
    for (let run = 0; run < RUNS; run++) {
      for (const target of ['blank', 'hello', 'app'] as const) {
        const server = target === 'app' ? servers.app : servers.baseline;
        const link = throttled ? await slowLink(server.url) : undefined;
        const url = (link?.url ?? server.url) + pageOf[target];
        const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
        let context: BrowserContext | undefined;
        let page: Page;
        try {
          server.take();
          ({ context, page } = await launch(profile, { throttled }));
          const cold = await startOnce(page, url);
          // The moment of the first row on the page's own clock, which is the wall clock the
          // server stamps requests with: what the page asks for after it (the later parts, in
          // idle time) is not on the way to it, however long this side takes to notice.
          const readyAt = await page.evaluate(
            () =>
              performance.timeOrigin +
              (window as unknown as { __bench: { ready: number } }).__bench.ready,
          );
          if (!throttled && run === 0) {
            // Code the page and its worker run before the first row; what a service worker
            // precaches meanwhile is not on the way to it.
            const js = server
              .take()
              .filter(
                (r) =>
                  /\.m?js$/.test(r.path) &&
                  ['script', 'worker'].includes(r.dest) &&
                  r.at <= readyAt,
              )
              .reduce((n, r) => n + r.bytes, 0);
            note('Critical JS gz (KiB)', target, js / 1024);
          }
          if (target === 'app' && !throttled) {
            note(
              'WASM fetch + compile, first start, desktop (ms)',
              target,
              await engineCompile(page),
            );
          }
          // A service worker's install finishes before the restart, as it would between two uses
          // of a phone app.
          await page.evaluate(installed, target === 'app');
          await context.close();
          ({ context, page } = await launch(profile, { throttled }));
          const warm = await startOnce(page, url);
          if (target === 'app') {
            if (!(await page.evaluate(controlled))) {
              throw new Error('The warm start was not under the service worker');
            }
            if (!throttled) {
              note(
                'WASM fetch + compile, later start, desktop (ms)',
                target,
                await engineCompile(page),
              );
            }
          }
          await context.close();
          note(`Cold start, ${label} (ms)`, target, cold);
          note(`Warm start, ${label} (ms)`, target, warm);
        } finally {
          await context?.close();
          await link?.close();
          fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
        }
      }
      process.stdout.write(`  starts, ${label}: run ${run + 1}/${RUNS}\r`);
    }
    process.stdout.write('\n');
  }
}

/**
 * Warm starts as a phone shell makes them: the files at hand (here in the HTTP cache, which the
 * host lets keep hashed files a year), no service worker, and the CPU slow, once for the page
 * alone (Chromium's throttling) and once for the whole browser (a CPU cgroup).
 */
async function measureShellLike(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  const quota = quotaBrowser(CHROMIUM);
  if (typeof quota === 'string') console.log(`  No whole-browser throttle: ${quota}.`);
  else console.log(`  Whole-browser throttle: ${quota.describe}.`);
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const target of ['blank', 'hello', 'app'] as const) {
        const server = target === 'app' ? servers.app : servers.baseline;
        const url = server.url + pageOf[target];
        const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
        try {
          // The first start fills the profile (the bank copied in); it is not timed.
          const first = await launch(profile, { serviceWorkers: 'block' });
          await startOnce(first.page, url);
          await first.context.close();
          const plain = await launch(profile, { serviceWorkers: 'block' });
          note('Shell-like warm start, desktop (ms)', target, await startOnce(plain.page, url));
          await plain.context.close();
          const paged = await launch(profile, { serviceWorkers: 'block', throttled: true });
          note('Shell-like warm start, page CPU 4× (ms)', target, await startOnce(paged.page, url));
          await paged.context.close();
          if (typeof quota !== 'string') {
            const whole = await launch(profile, {
              serviceWorkers: 'block',
              executablePath: quota.executablePath,
            });
            note(
              'Shell-like warm start, whole browser on ½ core (ms)',
              target,
              await startOnce(whole.page, url),
            );
            await whole.context.close();
          }
        } finally {
          fs.rmSync(profile, { recursive: true, force: true });
        }
      }
      process.stdout.write(`  shell-like starts: run ${run + 1}/${RUNS}\r`);
    }
    process.stdout.write('\n');
  } finally {
    if (typeof quota !== 'string') quota.close();
  }
}

/** A history of some months' use, as the Statistics page is held to open over it. */
const HISTORY_ANSWERS = 50_000;

/** Waits for the quiz page's judgement of the current question: its explanation shows. */
async function judged(page: Page): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await page.getByRole('region', { name: 'Explanation' }).waitFor();
  return page.evaluate(
    (from) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0)),
      ),
    start,
  );
}

/**
 * The history's cost: a Practice check on a fresh bank and on one with 50,000 answers (each
 * judged once stored, so the history's writes are in it), and the Statistics page opened over
 * them, at CPU 4×, from the tap on its menu entry to the figures drawn.
 */
async function measureHistory(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  for (const withHistory of [false, true]) {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
    try {
      const { context, page } = await launch(profile);
      await startOnce(page, servers.app.url);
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
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let run = 0; run < RUNS; run++) {
        // A new practice each time, so there is always a question to check.
        await page
          .locator(`${READY} button`)
          .nth(run % 3)
          .click();
        await page.locator(ANSWERS).first().click();
        note(`Check → judged, ${label}, CPU 4× (ms)`, 'app', await judged(page));
        await page.getByRole('button', { name: 'Back' }).click();
        await page.locator(ANSWERS).first().waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Menu' }).click();
        await menu.waitFor();
        // The page's part comes as the menu opens; the menu has slid in by then.
        await page.waitForTimeout(500);
        await page.evaluate(() => {
          const b = (window as unknown as Probe).__bench;
          b.stats = 0;
          b.charts = 0;
        });
        await menu.getByRole('button', { name: 'Statistics' }).click();
        await page.waitForFunction(() => {
          const b = (window as unknown as Probe).__bench;
          return b.stats > 0 && b.charts > 0;
        });
        const { click, stats, charts } = await page.evaluate(
          () => (window as unknown as Probe).__bench,
        );
        note(`Statistics open, ${label}, CPU 4× (ms)`, 'app', stats - click);
        note(`Statistics charts drawn, ${label}, CPU 4× (ms)`, 'app', charts - click);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('heading', { name: 'Statistics' }).waitFor({ state: 'detached' });
        process.stdout.write(`  history, ${label}: run ${run + 1}/${RUNS}\r`);
      }
      process.stdout.write('\n');
      await context.close();
    } finally {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  }
}

/** Lighthouse's mobile audit of a cold visit, the app and hello in turn. */
async function measureLighthouse(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const target of ['hello', 'app'] as const) {
      const url = (target === 'app' ? servers.app : servers.baseline).url + pageOf[target];
      const { score, lcp, tbt } = await lighthouseRun(url, CHROMIUM);
      note('Lighthouse mobile: performance (score)', target, score);
      note('Lighthouse mobile: LCP (ms)', target, lcp);
      note('Lighthouse mobile: TBT (ms)', target, tbt);
    }
    process.stdout.write(`  Lighthouse: run ${run + 1}/${LIGHTHOUSE_RUNS}\r`);
  }
  process.stdout.write('\n');
}

interface Probe {
  __bench: {
    ready: number;
    answers: number;
    stats: number;
    charts: number;
    click: number;
    events: { id: number; d: number }[];
  };
}

/** The duration of the interaction a click starts: its slowest Event Timing entry (0 under 16 ms). */
async function tap(page: Page, selector: string, nth = 0): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as Probe).__bench.events.length);
  await page.locator(selector).nth(nth).click();
  // Entries reach the observer after the next paint; two frames and a task later they are in.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );
  return page.evaluate((from) => {
    const fresh = (window as unknown as Probe).__bench.events.slice(from);
    return fresh.reduce((m, e) => Math.max(m, e.d), 0);
  }, before);
}

/** Hello's redraw of its whole list: the floor each of the app's taps is held against. */
const LIST_CHANGE = 'Tap → next paint, MUI list change, CPU 4× (ms)';

const TAPS = {
  'answer row': { app: ANSWERS, hello: ANSWERS },
  Check: { app: 'nav button:has-text("Check")', hello: 'nav button:has-text("Check")' },
  'next arrow': { app: '[aria-label="Next question"]', hello: '[aria-label="Next question"]' },
  'strip cell': {
    app: '[aria-label="Question numbers"] button:nth-child(3)',
    hello: '[aria-label="Question numbers"] button:nth-child(3)',
  },
} as const;

async function measureTaps(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  for (const target of ['hello', 'app'] as const) {
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-bench-'));
    const url = (target === 'app' ? servers.app : servers.baseline).url + pageOf[target];
    try {
      // A first start fills the profile (the bank copied), then the measured page starts warm.
      let { context, page } = await launch(profile);
      await startOnce(page, url);
      await context.close();
      ({ context, page } = await launch(profile));
      const cdp = await context.newCDPSession(page);
      await startOnce(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let run = 0; run < RUNS; run++) {
        if (target === 'app') {
          const rows = page.locator(`${READY} button`);
          const count = await rows.count();
          await page.evaluate(() => ((window as unknown as Probe).__bench.answers = 0));
          await rows.nth(run % count).click();
          // A practice left before takes the new one's place without a word; where the app
          // asks first (a kept test), the opening is timed from that OK.
          const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
          if (run > 0 && (await ok.isVisible())) await ok.click();
          await page.waitForFunction(() => (window as unknown as Probe).__bench.answers > 0);
          note(
            'Quiz open, CPU 4× (ms)',
            target,
            await page.evaluate(() => {
              const b = (window as unknown as Probe).__bench;
              return b.answers - b.click;
            }),
          );
        }
        if (target === 'hello') {
          note(LIST_CHANGE, target, await tap(page, 'button:has-text("Change list")'));
        }
        for (const [name, selectors] of Object.entries(TAPS)) {
          note(
            `Tap → next paint, ${name}, CPU 4× (ms)`,
            target,
            await tap(page, selectors[target]),
          );
        }
        if (target === 'app') {
          await page.getByRole('button', { name: 'Back' }).click();
          await page.locator(ANSWERS).first().waitFor({ state: 'detached' });
        }
        process.stdout.write(`  taps, ${target}: run ${run + 1}/${RUNS}\r`);
      }
      process.stdout.write('\n');
      await context.close();
    } finally {
      fs.rmSync(profile, { recursive: true, force: true });
    }
  }
}

const TARGETS: Record<string, string> = {
  'Critical JS gz': '≤ 150 KiB',
  'Cold start, desktop': '≤ 1.5×',
  'Warm start, desktop': '≤ 1.3×',
  'Cold start, CPU 4× + Fast 3G': '≤ 1.5×',
  'Shell-like warm start, whole browser': '≤ 1.3×',
  'Lighthouse mobile: performance': '≥ 90',
  'Quiz open': '≤ 100 ms',
  'Statistics open, 50k': '≤ 300 ms',
};

function stats(list: number[] | undefined): { text: string; median: number } {
  if (!list || list.length === 0) return { text: '—', median: NaN };
  const s = [...list].sort((a, b) => a - b);
  const median = s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  const f = (n: number) => n.toFixed(n < 10 ? 1 : 0);
  return {
    text: s.length === 1 ? f(median) : `${f(s[0]!)} / ${f(median)} / ${f(s.at(-1)!)}`,
    median,
  };
}

/** The memory part's table, printed after the others. */
const memoryLines: string[] = [];

async function measureMemory(servers: Record<'app' | 'baseline', StaticServer>): Promise<void> {
  const checks = 300;
  const taps = 5000;
  console.log(`  memory: a first quiz, ${checks} Practice checks, ${taps} random taps …`);
  const run = await memoryRun(servers.app.url, CHROMIUM, { checks, taps });
  memoryLines.push(...memoryReport(run, checks, taps));
}

function report(): void {
  const lines =
    Object.keys(figures).length === 0
      ? []
      : [
          `Runs: ${RUNS} per figure (min / median / max); ratio = median of the app / median of hello.`,
          '',
          '| Measure | App | Hello React + MUI | Blank page | Ratio | Target |',
          '|---|---|---|---|---|---|',
        ];
  for (const [row, byTarget] of Object.entries(figures)) {
    const app = stats(byTarget.app);
    const hello = stats(byTarget.hello);
    const blank = stats(byTarget.blank);
    const ratio = Number.isFinite(app.median / hello.median)
      ? (app.median / hello.median).toFixed(2)
      : '—';
    const target = Object.entries(TARGETS).find(([prefix]) => row.startsWith(prefix))?.[1] ?? '';
    lines.push(`| ${row} | ${app.text} | ${hello.text} | ${blank.text} | ${ratio} | ${target} |`);
  }
  const floor = stats(figures[LIST_CHANGE]?.hello).median;
  if (Number.isFinite(floor)) {
    lines.push(
      '',
      `Taps against hello's redraw of its ten-row list (${floor.toFixed(0)} ms):`,
      '',
      '| Tap | App | Ratio | Target |',
      '|---|---|---|---|',
    );
    for (const [row, byTarget] of Object.entries(figures)) {
      if (!row.startsWith('Tap → next paint') || row === LIST_CHANGE) continue;
      const app = stats(byTarget.app).median;
      lines.push(`| ${row} | ${app.toFixed(0)} | ${(app / floor).toFixed(2)} | ≤ 1.1× |`);
    }
  }
  if (memoryLines.length > 0) lines.push('', ...memoryLines);
  console.log(`\n${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const folders = await buildAll();
  const servers = {
    app: await serveFolder(folders.app),
    baseline: await serveFolder(folders.baseline),
  };
  try {
    const wanted = (part: string) => ONLY === undefined || ONLY === part;
    if (wanted('start')) await measureStarts(servers);
    if (wanted('shell')) await measureShellLike(servers);
    if (wanted('taps')) await measureTaps(servers);
    if (wanted('history')) await measureHistory(servers);
    if (wanted('memory')) await measureMemory(servers);
    if (wanted('lighthouse')) await measureLighthouse(servers);
  } finally {
    await servers.app.close();
    await servers.baseline.close();
    fs.rmSync(folders.baseline, { recursive: true, force: true });
  }
  report();
  const critical = stats(figures['Critical JS gz (KiB)']?.app).median * 1024;
  if (Number.isFinite(critical) && critical > CRITICAL_JS_BUDGET) {
    console.error(
      `Critical JS is ${(critical / 1024).toFixed(1)} KiB gz, over the budget of 150 KiB.`,
    );
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
