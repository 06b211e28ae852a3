import fs from 'node:fs';
import path from 'node:path';

/**
 * The content version of the shipped bank, written into the asset as `PRAGMA user_version` and
 * into the app build, which compares it with the installed copy's to decide on an update. It
 * only ever rises.
 */
export function bankVersion(root = process.cwd()): number {
  const text = fs.readFileSync(path.join(root, 'bank/version.json'), 'utf8');
  const version: unknown = (JSON.parse(text) as { version?: unknown }).version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new Error('bank/version.json: "version" must be a positive integer');
  }
  return version;
}
