/**
 * The short smoke test of the production build in the engines other than Chromium: Firefox ESR
 * (WebDriver BiDi) and WebKitGTK, the latter as shipped (no OPFS: the bank goes to IndexedDB)
 * and with Safari's storage features on (OPFS without synchronous handles). Each engine gets a
 * fresh profile and runs every step of e2e/engines/smoke-steps.ts in order.
 *   npx tsx e2e/engines/smoke-engines.ts [--only=Firefox]
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ENGINES } from './engines';
import { SMOKE_STEPS } from './smoke-steps';
import { buildProduction, serveProduction } from '../../tooling/production-build';

async function main(): Promise<number> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-smoke-'));
  const build = await buildProduction();
  let failures = 0;
  try {
    for (const engine of ENGINES.filter((e) => !only || e.name === only)) {
      const dataDir = path.join(work, engine.name.replace(/\W+/g, '-'));
      await fs.mkdir(dataDir);
      // A server of its own: the last step takes it down to leave the engine offline.
      const server = await serveProduction(build);
      const browser = await engine.launch(dataDir);
      try {
        for (const step of SMOKE_STEPS) {
          const started = performance.now();
          try {
            await step.run({ browser, server, storage: engine.storage });
            const ms = (performance.now() - started).toFixed(0);
            console.log(`  ✓ ${engine.name}: ${step.name} (${ms} ms)`);
          } catch (error) {
            failures++;
            console.log(`  ✘ ${engine.name}: ${step.name}\n    ${String(error)}`);
            break;
          }
        }
      } finally {
        await browser.close();
        await server.close();
      }
    }
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
  return failures;
}

main().then(
  (failures) => process.exit(failures === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
