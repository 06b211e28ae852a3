/**
 * Cold and warm starts of built apps over one shared slow link (see slow-link.ts) at CPU 4×, in
 * Chromium, until the first category row shows: several builds in turns within one run, each
 * given as a ratio to the first. For a start whose downloads overlap, or wait on each other.
 *
 *   npx tsx scripts/bench/parallel-start.ts [--runs=N] <dist folder> [<dist folder> ...]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the browser tests
import { findChromium } from '../../tooling/find-chromium.mjs';
import { slowLink } from './slow-link';
import { serveFolder } from './static-server';

const args = process.argv.slice(2);
const runs = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const folders = args.filter((a) => !a.startsWith('--')).map((f) => path.resolve(f));

async function start(url: string, profile: string): Promise<number> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() as string,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.locator('ul[aria-label="Categories"] li').first().waitFor({ timeout: 180_000 });
    const shown = await page.evaluate(() => performance.now());
    // What the page still does (a service worker's install) ends before the next start.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return shown;
  } finally {
    await context.close();
  }
}

const times = folders.map(() => ({ cold: [] as number[], warm: [] as number[] }));
for (let run = 0; run < runs; run++) {
  for (const [n, folder] of folders.entries()) {
    const server = await serveFolder(folder);
    const link = await slowLink(server.url);
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-slow-start-'));
    try {
      times[n]!.cold.push(await start(link.url, profile));
      times[n]!.warm.push(await start(link.url, profile));
    } finally {
      await link.close();
      await server.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
    process.stdout.write(`  run ${run + 1}/${runs}: ${path.basename(path.dirname(folder))}\r`);
  }
}
const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1]!;
const summary = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b);
  return `${s[0]!.toFixed(0)} / ${median(s).toFixed(0)} / ${s.at(-1)!.toFixed(0)} ms`;
};
console.log('\nCPU 4×, one Fast-3G link for everything; min / median / max');
for (const [n, folder] of folders.entries()) {
  const ratio = (kind: 'cold' | 'warm') =>
    n === 0
      ? ''
      : ` (${(median(times[n]![kind]) / median(times[0]![kind])).toFixed(2)}× the first)`;
  console.log(folder);
  console.log(`  cold start: ${summary(times[n]!.cold)}${ratio('cold')}`);
  console.log(`  warm start: ${summary(times[n]!.warm)}${ratio('warm')}`);
}
