/**
 * The app's speed held against floors measured in the same run: a blank page and a hello-world
 * React + MUI page, built and served the same way as the production app. It prints min / median /
 * max and the ratio of medians; it exits non-zero when the critical JavaScript breaks its budget.
 *
 *   npm run bench [-- --runs 10] [-- --lighthouse-runs 5] [-- --skip-build] [-- --readme]
 *                 [-- --only start|shell|taps|history|memory|lighthouse]
 *
 * `--readme` writes what it prints into README.md, as the table of the latest run.
 *
 * Starts are timed cold and warm on the desktop, and over Fast 3G with the page's CPU 4× slower;
 * a warm start is one the service worker controls, once it has fetched the pictures. "Shell-like"
 * starts are warm ones from files already at hand, with no service worker, as a phone shell
 * starts, with the whole browser (the bank's worker included) slowed in a CPU cgroup. Taps are
 * timed from their own time stamp to the paint that shows them. Lighthouse's mobile audit runs
 * beside them. The renderer's memory over a long session is measured once (scripts/bench/memory.ts).
 *
 * Timings on a shared machine are noisy; only the ratios, taken in one run, mean anything.
 */
import { execFileSync } from 'node:child_process';
import prettier from 'prettier';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBaselines } from './baselines';
import { CHROMIUM, type Target } from './browser';
import { Figures, tables } from './figures';
import { measureHistory } from './history';
import { measureLighthouse } from './lighthouse';
import { memoryReport, memoryRun } from './memory';
import { measureShellLike, measureStarts } from './starts';
import { serveFolder } from './static-server';
import { unreported } from './probe';
import { measureTaps } from './taps';

const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('runs') ?? 10);
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs') ?? 5);
const ONLY = option('only');
const CRITICAL_JS_BUDGET = 150 * 1024;

/** Every part asked for, in turn; the memory part's lines come apart from the figures. */
async function measure(targets: Target[], figures: Figures): Promise<string[]> {
  const wanted = (part: string) => ONLY === undefined || ONLY === part;
  const app = targets.find((t) => t.kind === 'app')!;
  if (wanted('start')) await measureStarts(targets, figures, RUNS);
  if (wanted('shell')) await measureShellLike(targets, figures, RUNS);
  if (wanted('taps')) await measureTaps(targets, figures, RUNS);
  if (wanted('history')) await measureHistory(app, figures, RUNS);
  const memoryLines: string[] = [];
  if (wanted('memory')) {
    const checks = 300;
    const taps = 5000;
    console.log(`  memory: a first quiz, ${checks} Practice checks, ${taps} random taps …`);
    const run = await memoryRun(app.server.url, CHROMIUM, { checks, taps });
    memoryLines.push(...memoryReport(run, checks, taps));
  }
  if (wanted('lighthouse')) {
    await measureLighthouse(
      targets.filter((t) => t.kind !== 'blank'),
      figures,
      LIGHTHOUSE_RUNS,
      CHROMIUM,
    );
  }
  return memoryLines;
}

const README_START = '<!-- bench: the latest output of npm run bench, written by it -->';
const README_END = '<!-- bench: end -->';

/** Puts `text` between the README's markers, as the project's formatter would write it. */
async function writeReadme(text: string): Promise<void> {
  const file = path.join(root, 'README.md');
  const readme = fs.readFileSync(file, 'utf8');
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${README_START} … ${README_END}`);
  const block = await prettier.format(text, { parser: 'markdown', proseWrap: 'preserve' });
  fs.writeFileSync(
    file,
    `${readme.slice(0, start + README_START.length)}\n\n${block}\n${readme.slice(end)}`,
  );
  console.log("README.md: the table is this run's.");
}

async function main(): Promise<void> {
  if (!args.includes('--skip-build')) {
    console.log('Building the production app …');
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' });
  }
  const baseline = await buildBaselines();
  const app = await serveFolder(path.join(root, 'dist'));
  const floors = await serveFolder(baseline);
  const targets: Target[] = [
    { key: 'blank', kind: 'blank', server: floors, page: 'blank.html' },
    { key: 'hello', kind: 'hello', server: floors, page: 'hello.html' },
    { key: 'app', kind: 'app', server: app, page: '' },
  ];
  const figures = new Figures();
  let memoryLines: string[];
  try {
    memoryLines = await measure(targets, figures);
  } finally {
    await app.close();
    await floors.close();
    fs.rmSync(baseline, { recursive: true, force: true });
  }
  const columns = [
    { key: 'app', label: 'App' },
    { key: 'hello', label: 'Hello React + MUI' },
    { key: 'blank', label: 'Blank page' },
  ];
  const lines = tables(figures, columns, { of: 'app', to: 'hello', floor: 'hello', judge: true });
  const text = [
    `Runs: ${RUNS} per figure${ONLY ? ` (${ONLY} only)` : ''}, Lighthouse ${LIGHTHOUSE_RUNS}; min / median / max; the ratio is of the medians, the app's against hello's. The blank page shows how busy the machine was.`,
    ...(lines.length > 0 ? ['', ...lines] : []),
    ...(memoryLines.length > 0 ? ['', ...memoryLines] : []),
  ].join('\n');
  console.log(`\n${text}\n`);
  if (unreported > 0) {
    console.warn(`${unreported} elements went unreported by Element Timing: timed by their frame.`);
  }
  if (args.includes('--readme')) await writeReadme(text);
  const critical = figures.median('Critical JS gz (KiB)', 'app') * 1024;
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
