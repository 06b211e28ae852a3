import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { storeProblems, syncedProblems } from './check-shells';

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

describe('what the stores require of the native projects', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const FILES = [
    'package.json',
    'android/variables.gradle',
    'android/app/src/main/AndroidManifest.xml',
    'android/app/build.gradle',
    'ios/App/App/Info.plist',
    'ios/App/App/PrivacyInfo.xcprivacy',
    'ios/App/App.xcodeproj/project.pbxproj',
  ];
  /** The committed projects, with `file` changed by `spoil`. */
  function projects(file?: string, spoil: (text: string) => string = (t) => t): string {
    return tree(
      Object.fromEntries(
        FILES.map((f) => {
          const text = fs.readFileSync(path.join(root, f), 'utf8');
          return [f, f === file ? spoil(text) : text];
        }),
      ),
    );
  }

  it('is all there in the committed projects', () => {
    expect(storeProblems(projects())).toEqual([]);
  });

  it.each([
    [
      'android/variables.gradle',
      (t: string) => t.replace('targetSdkVersion = 36', 'targetSdkVersion = 35'),
      'targetSdkVersion is not 36',
    ],
    [
      'ios/App/App/Info.plist',
      (t: string) => t.replace('UIApplicationSceneManifest', 'Nothing'),
      'no scene manifest',
    ],
    ['ios/App/App/PrivacyInfo.xcprivacy', (t: string) => t.replace('CA92.1', ''), 'CA92.1'],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) =>
        t
          .replace(/.*PrivacyInfo.xcprivacy in Resources \*\/,\n/, '')
          .replace(/PrivacyInfo.xcprivacy in Resources/g, 'x'),
      'resources',
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      (t: string) => t.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      'dataExtractionRules',
    ],
    [
      'package.json',
      (t: string) => t.replace(/"version": "[^"]*"/, '"version": "9.9.9"'),
      "package.json's 9.9.9",
    ],
  ])('finds %s spoilt', (file, spoil, problem) => {
    const found = storeProblems(projects(file, spoil));
    expect(found.length).toBeGreaterThan(0);
    expect(found.join('\n')).toContain(problem);
  });
});
