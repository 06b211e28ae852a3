import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { syncedProblems } from './check-shells';

const BUILD: Record<string, string> = {
  'index.html': '<!doctype html>',
  'assets/index-abc.js': 'app',
  'assets/mc-wa-sqlite-abc.wasm': 'wasm',
  'assets/database/data.db': 'bank v2',
};

let dirs: string[] = [];
function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'puzzlewise-shell-'));
  dirs.push(dir);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('a shell’s copy of the web build', () => {
  const without = (file: string) =>
    Object.fromEntries(Object.entries(BUILD).filter(([f]) => f !== file));
  it.each([
    ['an exact copy', BUILD, []],
    [
      'no WASM',
      without('assets/mc-wa-sqlite-abc.wasm'),
      ['assets/mc-wa-sqlite-abc.wasm is missing'],
    ],
    [
      'an old bank',
      { ...BUILD, 'assets/database/data.db': 'bank v1' },
      ['assets/database/data.db differs from the build'],
    ],
  ])('%s', (_, shell, problems) => {
    expect(syncedProblems(tree(BUILD), tree(shell))).toEqual(problems);
  });

  it('is missing altogether before a sync', () => {
    const missing = path.join(os.tmpdir(), 'puzzlewise-no-such-shell');
    expect(syncedProblems(tree(BUILD), missing)).toEqual([
      `${missing} is missing: run \`cap sync\``,
    ]);
  });

  it('cannot pass for a build without the bank or the WASM', () => {
    const build = without('assets/database/data.db');
    delete build['assets/mc-wa-sqlite-abc.wasm'];
    expect(syncedProblems(tree(build), tree(build))).toEqual([
      'the web build has no assets/database/data.db',
      'the web build has no .wasm file',
    ]);
  });
});
