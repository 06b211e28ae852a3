import { loadEnv } from 'vite';

/**
 * The bank's password, the build-time setting PUZZLEWISE_DB_PASSWORD: from the environment,
 * else from `.env`. The app build, the bank build and the browser tests' banks all read it
 * here, so an asset and the app reading it can never be keyed apart.
 */
export function bankPassword(mode = 'production', root = process.cwd()): string {
  const value = { ...loadEnv(mode, root, 'PUZZLEWISE_'), ...process.env }.PUZZLEWISE_DB_PASSWORD;
  if (!value) throw new Error('PUZZLEWISE_DB_PASSWORD is not set (see .env)');
  return value;
}
