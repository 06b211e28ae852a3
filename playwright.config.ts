import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JS helper shared with the npm script
import { findChromium } from './scripts/find-chromium.mjs';

const PORT = 5174;
// Runs started side by side must not clean each other's artifacts; workers inherit the id.
process.env.PW_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/run-${process.env.PW_RUN_ID}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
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
    command: `npx vite --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
