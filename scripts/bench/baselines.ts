/*
 * Bundles two small pages into a throwaway folder, whose path the benches serve from and delete
 * once their measuring ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the baselines, blank and hello, with the same Vite as the app. */
export async function buildBaselines(): Promise<string> {
  const baseline = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-baseline-'));
  // With `configFile` off, no config file is read, so the React plugin is passed here. Vite's root
  // is the pages' own folder, so they land at the output's top, as `blank.html` and `hello.html`.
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
  return baseline;
}
