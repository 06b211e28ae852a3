import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the npm script
import { findChromium } from './tooling/find-chromium.mjs';
import { runPort } from './tooling/test-ports';

// Runs started side by side must not clean each other's artifacts; workers inherit the id.
process.env.PW_RUN_ID ??= String(process.pid);
// Each run serves its own checkout on a block of ports of its own (PW_PORT to choose its first:
// the dev server's; the production builds take the rest), so two runs, or a run beside
// `npm start`, never test each other's server. The workers inherit the port.
runPort();
const PORT = Number(process.env.PW_PORT);
// Vite runs one dev server per cache folder: each run's server has its own, apart from
// `npm start`'s and from other runs'. Removed again when the run ends.
process.env.PW_VITE_CACHE ??= `node_modules/.vite-e2e/run-${process.env.PW_RUN_ID}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/run-${process.env.PW_RUN_ID}`,
  globalTeardown: './e2e/global-teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  // A page waited for on a busy machine (another run beside this one) may take more than the
  // default 5 s to show what it will show.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium() as string,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The development build: its debug log is what several tests read.
    command: `npx vite -c e2e/dev-server.config.ts --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
