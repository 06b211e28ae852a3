/**
 * Times opening the bank in each engine and storage, through the app's own worker, on a built
 * page: the first start (the asset copied in) and the next (the copy opened), each on a fresh
 * profile. Prints, per engine: the whole open as the page waits for it, the worker's engine
 * start (WASM fetch and compile, VFS), the install steps with the soundness check, the check
 * alone, and then quick_check and integrity_check each run on an emptied page cache
 * (min / median / max ms).
 *   npx tsx scripts/bench-bank-open.ts [--runs=N]
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import {
  launchChromium,
  launchFirefox,
  launchWebKit,
  waitFor,
  type SmokeBrowser,
} from '../tooling/browsers';
import { serveFolder } from './bench/static-server';

const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const SAFARI_STORAGE = [
  'StorageAPI',
  'StorageAPIEstimate',
  'FileSystem',
  'FileSystemWritableStream',
  'AccessHandle',
];

interface Case {
  name: string;
  storage?: string;
  launch(dir: string): Promise<SmokeBrowser>;
}
const CASES: Case[] = [
  { name: 'Chromium, OPFS (sync handles)', storage: 'opfs', launch: launchChromium },
  { name: 'Chromium, OPFS (async)', storage: 'opfs-async', launch: launchChromium },
  { name: 'Chromium, IndexedDB', storage: 'indexeddb', launch: launchChromium },
  { name: 'Firefox ESR, detected', launch: launchFirefox },
  { name: 'WebKitGTK as shipped, detected', launch: (dir) => launchWebKit(dir, []) },
  { name: 'WebKitGTK with OPFS, detected', launch: (dir) => launchWebKit(dir, SAFARI_STORAGE) },
];

interface Sample {
  outcome: string;
  storage: string;
  opened: number;
  firstQuery: number;
  engine: number;
  install: number;
  check: number;
  quickCheck: number;
  integrityCheck: number;
}

const stats = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0]!.toFixed(0)} / ${s[s.length >> 1]!.toFixed(0)} / ${s.at(-1)!.toFixed(0)}`;
};

async function main(): Promise<void> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-bench-open-'));
  const outDir = path.join(work, 'dist');
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: 'scripts/bench/bank-open.html' },
    },
  });
  const server = await serveFolder(outDir);
  const page = new URL('scripts/bench/bank-open.html', server.url).href;
  console.log(
    'min / median / max ms'.padEnd(45) +
      'storage'.padEnd(12) +
      ['whole open', 'engine', 'install', 'check', 'quick_check', 'integrity_check']
        .map((h) => h.padEnd(16))
        .join(''),
  );
  try {
    for (const c of CASES) {
      const samples: Record<string, Sample[]> = { created: [], opened: [] };
      for (let run = 0; run < runs; run++) {
        const dir = await fs.mkdtemp(path.join(work, 'profile-'));
        const browser = await c.launch(dir);
        try {
          for (const reload of [false, true]) {
            if (reload) await browser.reload();
            else await browser.goto(page);
            await waitFor(
              browser,
              'return typeof window.benchOpen === "function";',
              'the bench page',
            );
            const sample = await browser.evaluate<Sample>(
              `return window.benchOpen(${JSON.stringify(c.storage)});`,
            );
            samples[sample.outcome]?.push(sample);
          }
        } finally {
          await browser.close();
        }
      }
      for (const [kind, list] of Object.entries(samples)) {
        if (list.length === 0) continue;
        const columns = [
          'opened',
          'engine',
          'install',
          'check',
          'quickCheck',
          'integrityCheck',
        ] as const;
        console.log(
          `${c.name}, ${kind === 'created' ? 'first start' : 'next start'}`.padEnd(45) +
            list[0]!.storage.padEnd(12) +
            columns.map((k) => stats(list.map((s) => s[k])).padEnd(16)).join(''),
        );
      }
    }
  } finally {
    await server.close();
    await fs.rm(work, { recursive: true, force: true });
  }
}

void main();
