/**
 * Two builds of the app held against each other, as the bench measures the app against hello:
 * in one run, in turns, so that the machine's load falls on both alike. For a change that should
 * make the app faster, before it is kept: build each side into a folder of its own first
 * (`npx vite build --outDir /tmp/a`, after `npm run bank`), then
 *
 *   npx tsx scripts/bench/ab.ts <before dist> <after dist> [--runs 7] [--only start|shell|taps|cpu]
 *                               [--floors]
 *
 * It prints min / median / max of each and the ratio of medians, after / before. `--floors`
 * adds the blank page and hello, as the bench builds them, beside the two.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildBaselines } from './baselines';
import type { Target } from './browser';
import { Figures, tables } from './figures';
import { measureMainThread } from './main-thread';
import { measureShellLike, measureStarts } from './starts';
import { serveFolder, type StaticServer } from './static-server';
import { unreported } from './probe';
import { measureTaps } from './taps';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const optionValues = new Set(['runs', 'only'].map((name) => option(name)));
const folders = args.filter((a) => !a.startsWith('--') && !optionValues.has(a));
const RUNS = Number(option('runs') ?? 7);
const ONLY = option('only');

async function main(): Promise<void> {
  if (folders.length !== 2) {
    console.error('Give two built app folders: before and after.');
    process.exit(2);
  }
  const servers: StaticServer[] = [];
  const serve = async (folder: string) => {
    const server = await serveFolder(path.resolve(folder));
    servers.push(server);
    return server;
  };
  const targets: Target[] = [
    { key: 'before', kind: 'app', server: await serve(folders[0]!), page: '' },
    { key: 'after', kind: 'app', server: await serve(folders[1]!), page: '' },
  ];
  const baseline = args.includes('--floors') ? await buildBaselines() : undefined;
  if (baseline) {
    const floors = await serve(baseline);
    targets.unshift(
      { key: 'blank', kind: 'blank', server: floors, page: 'blank.html' },
      { key: 'hello', kind: 'hello', server: floors, page: 'hello.html' },
    );
  }
  const figures = new Figures();
  try {
    const wanted = (part: string) => ONLY === undefined || ONLY === part;
    if (wanted('start')) await measureStarts(targets, figures, RUNS);
    if (wanted('shell')) await measureShellLike(targets, figures, RUNS);
    if (wanted('taps')) await measureTaps(targets, figures, RUNS);
    if (wanted('cpu')) await measureMainThread(targets, figures, RUNS);
  } finally {
    for (const server of servers) await server.close();
    if (baseline) fs.rmSync(baseline, { recursive: true, force: true });
  }
  const columns = targets.map((t) => ({
    key: t.key,
    label: `${t.key[0]!.toUpperCase()}${t.key.slice(1)}`,
  }));
  console.log(
    `\nBefore: ${folders[0]}\nAfter: ${folders[1]}\nRuns: ${RUNS} per figure (min / median / max); ratio = median after / median before.\n\n${tables(figures, columns, { of: 'after', to: 'before', floor: 'hello', judge: false }).join('\n')}\n`,
  );
}

process.on('exit', () => {
  if (unreported > 0) {
    console.warn(`${unreported} elements went unreported by Element Timing: timed by their frame.`);
  }
});

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
