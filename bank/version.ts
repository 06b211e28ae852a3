import fs from 'node:fs';
import path from 'node:path';

/**
 * What bank/version.json records about the shipped content: its version, a digest of the rows
 * that version holds, and the question numbers each category owns. The version is written into
 * the asset as `PRAGMA user_version` and into the app build, which compares it with the
 * installed copy's to decide on an update; it only ever rises, and the build refuses content
 * that differs from the digest recorded beside an unchanged version.
 */
export interface VersionRecord {
  version: number;
  /** sha256 of the rows (bank/build/rows.ts); absent before the first recording. */
  content?: string;
  /** File name → question numbers, as ranges ("1-18,1125-1126"). */
  numbers?: Record<string, string>;
  /** File name → the print of the question each of its numbers holds, "" for none any more. */
  prints?: Record<string, string[]>;
}

const FILE = 'bank/version.json';

export function readVersionRecord(root = process.cwd()): VersionRecord {
  const record = JSON.parse(fs.readFileSync(path.join(root, FILE), 'utf8')) as VersionRecord;
  const { version, content, numbers, prints } = record;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    throw new Error(`${FILE}: "version" must be a positive integer`);
  if (content !== undefined && !/^[0-9a-f]{64}$/.test(content))
    throw new Error(`${FILE}: "content" must be a sha256 digest`);
  if (
    numbers !== undefined &&
    (typeof numbers !== 'object' || Object.values(numbers).some((r) => typeof r !== 'string'))
  )
    throw new Error(`${FILE}: "numbers" must map file names to ranges`);
  if (
    prints !== undefined &&
    (typeof prints !== 'object' ||
      Object.values(prints).some(
        (list) => !Array.isArray(list) || list.some((p) => typeof p !== 'string'),
      ))
  )
    throw new Error(`${FILE}: "prints" must map file names to lists of prints`);
  return record;
}

export function writeVersionRecord(record: VersionRecord, root = process.cwd()): void {
  fs.writeFileSync(path.join(root, FILE), `${JSON.stringify(record, null, 2)}\n`);
}

export function bankVersion(root = process.cwd()): number {
  return readVersionRecord(root).version;
}
