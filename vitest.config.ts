import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  // What the app build defines, for the models that read it: the tests' banks are not the
  // shipped one, so no shipped list is built in.
  define: { __BANK_VERSION__: '1', __SHIPPED_ROWS__: 'undefined' },
  resolve: {
    alias: {
      src: fileURLToPath(new URL('./src', import.meta.url)),
      bank: fileURLToPath(new URL('./bank', import.meta.url)),
    },
  },
  test: {
    // Room for a busy machine (another run beside this one): a jsdom test that opens a real
    // bank and draws the app took 5 s alone under such a load, and the hooks that build a
    // suite's bank slow down as much. A test that hangs still fails, a minute later.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A run prints nothing but its summary; what a failed test logged (the debug log's SQL, the
    // framed failures) is printed with it, where it tells something.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'bank/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tooling/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        // Views in jsdom, driven by role through Testing Library; what needs a real browser
        // (storage, the worker, layout, history) is tested in e2e/.
        extends: true,
        test: {
          name: 'views',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test-support/view-setup.ts'],
        },
      },
    ],
  },
});
