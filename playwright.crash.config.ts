import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The crash test in a stage of its own, after the parallel suite: it kills renderers at random
 * moments for a while, which would only slow the suite's time-bound tests beside it, and its
 * own timing is steadier alone. `npm run test:crash`; `npm run soak:crash` runs it longer.
 */
process.env.PUZZLEWISE_CRASH_STAGE = '1';

export default defineConfig({
  ...base,
  testMatch: ['crash-safety.test.ts', 'kill-safety.test.ts'],
  workers: 1,
});
