import fs from 'node:fs/promises';

/** The run's own dev-server cache goes with the run. */
export default async function globalTeardown(): Promise<void> {
  const cache = process.env.PW_VITE_CACHE;
  if (cache?.startsWith('node_modules/.vite-e2e/'))
    await fs.rm(cache, { recursive: true, force: true });
}
