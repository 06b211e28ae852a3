import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

/**
 * The app's own config, for the dev server the browser tests start. Vite allows one dev server
 * per cache folder, so the tests' server keeps its own (`PW_VITE_CACHE`, set by the Playwright
 * config) and runs beside `npm start` in the same checkout.
 */
export default defineConfig((env) => {
  const app: UserConfig = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return mergeConfig(app, {
    cacheDir: process.env.PW_VITE_CACHE ?? 'node_modules/.vite-e2e',
    // The tests serve small banks of their own in place of the shipped one: the shipped bank's
    // categories, drawn before the bank is open, would not be theirs.
    define: { __SHIPPED_ROWS__: 'undefined' },
  });
});
