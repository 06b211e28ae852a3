// Times a start of the built app in Chromium: from navigation until the first category row
// shows, for a first start (empty profile: the bank is copied) and a restart (the same profile
// in a new browser: the copy is opened). Run `npm run build && npx vite preview`, then:
//   node scripts/bench-start.mjs [url] [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:4173/';
const runs = Number(process.argv[3] ?? 7);

async function start(profile) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.locator('main li button').first().waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  await context.close();
  return shownAt;
}

const firsts = [];
const restarts = [];
for (let i = 0; i < runs; i++) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-start-'));
  firsts.push(await start(profile));
  restarts.push(await start(profile));
  fs.rmSync(profile, { recursive: true, force: true });
}
const summary = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return `min ${s[0].toFixed(0)} ms, median ${s[s.length >> 1].toFixed(0)} ms, max ${s.at(-1).toFixed(0)} ms`;
};
console.log(`first start: ${summary(firsts)}\nrestart:     ${summary(restarts)}`);
