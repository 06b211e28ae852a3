import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import {
  backupProblems,
  imageProblems,
  platformVersionProblems,
  storeProblems,
  syncedProblems,
} from './check-shells';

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
    'android/app/src/main/res/xml/backup_rules.xml',
    'android/app/src/main/res/xml/data_extraction_rules.xml',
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
    ['ios/App/App/PrivacyInfo.xcprivacy', (t: string) => t.replace('C617.1', ''), 'C617.1'],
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

describe('Android’s backup rules', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const res = 'android/app/src/main/res/xml';
  const committed = (file: string) => fs.readFileSync(path.join(root, res, file), 'utf8');
  const PREFS = '<include domain="sharedpref" path="CapacitorStorage.xml" />';
  const WEBVIEW = '<include domain="root" path="app_webview/" />';
  /** The problems found with `file` changed by `spoil`, the other rules as committed. */
  const found = (file: string, spoil: (text: string) => string) =>
    backupProblems((name) => {
      const text = committed(path.basename(name));
      return path.basename(name) === file ? spoil(text) : text;
    });

  it('take the Preferences file and nothing else, as committed', () => {
    expect(backupProblems((name) => committed(path.basename(name)))).toEqual([]);
  });

  const inCloud = (rule: string) => (t: string) =>
    t.replace(/(<cloud-backup>[\s\S]*?)(<\/cloud-backup>)/, `$1${rule}\n$2`);
  it.each([
    [
      'the web view’s folder beside the preferences (before Android 12)',
      'backup_rules.xml',
      (t: string) => t.replace(PREFS, `${PREFS}\n${WEBVIEW}`),
      'android: backup_rules.xml <full-backup-content> includes root app_webview: only the Preferences file may go',
    ],
    [
      'no rule at all, which backs everything up',
      'backup_rules.xml',
      (t: string) => t.replace(PREFS, ''),
      'android: backup_rules.xml <full-backup-content> includes nothing, so everything is backed up',
    ],
    [
      'the preferences rule only in a comment',
      'backup_rules.xml',
      (t: string) => t.replace(PREFS, `<!-- ${PREFS} -->`),
      'android: backup_rules.xml <full-backup-content> includes nothing, so everything is backed up',
    ],
    [
      'the web view’s folder in the cloud backup',
      'data_extraction_rules.xml',
      inCloud(WEBVIEW),
      'android: data_extraction_rules.xml <cloud-backup> includes root app_webview: only the Preferences file may go',
    ],
    [
      'the databases in the cloud backup',
      'data_extraction_rules.xml',
      inCloud('<include domain="database" path="." />'),
      'android: data_extraction_rules.xml <cloud-backup> includes database .: only the Preferences file may go',
    ],
    [
      'the app’s files in the cloud backup',
      'data_extraction_rules.xml',
      inCloud('<include domain="file" path="." />'),
      'android: data_extraction_rules.xml <cloud-backup> includes file .: only the Preferences file may go',
    ],
    [
      'every preferences file instead of the one',
      'data_extraction_rules.xml',
      (t: string) => t.replace(PREFS, '<include domain="sharedpref" path="." />'),
      'android: data_extraction_rules.xml <cloud-backup> does not include sharedpref CapacitorStorage.xml, the progress copy',
    ],
    [
      'no device transfer section, which moves everything to a new phone',
      'data_extraction_rules.xml',
      (t: string) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      'android: data_extraction_rules.xml <device-transfer> is missing, so everything is backed up',
    ],
    [
      'an empty device transfer',
      'data_extraction_rules.xml',
      (t: string) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer/>'),
      'android: data_extraction_rules.xml <device-transfer> includes nothing, so everything is backed up',
    ],
  ])('refuse %s', (_, file, spoil, problem) => {
    expect(found(file, spoil)).toContain(problem);
  });
});

describe('the Capacitor packages', () => {
  const installed = (core: string, android: string, ios?: string) =>
    tree({
      'node_modules/@capacitor/core/package.json': JSON.stringify({ version: core }),
      'node_modules/@capacitor/android/package.json': JSON.stringify({ version: android }),
      ...(ios && { 'node_modules/@capacitor/ios/package.json': JSON.stringify({ version: ios }) }),
    });

  it.each([
    ['one line, patches apart', ['8.6.3', '8.6.3', '8.6.2'], []],
    [
      'a core a minor version ahead',
      ['8.7.1', '8.6.3', '8.6.3'],
      [
        "@capacitor/android 8.6.3 is not of @capacitor/core 8.7.1's line 8.7",
        "@capacitor/ios 8.6.3 is not of @capacitor/core 8.7.1's line 8.7",
      ],
    ],
    [
      'a platform of the next major',
      ['8.6.3', '9.1.0', '8.6.3'],
      ["@capacitor/android 9.1.0 is not of @capacitor/core 8.6.3's line 8.6"],
    ],
    ['a platform missing', ['8.6.3', '8.6.3'], ['@capacitor/ios is not installed']],
  ])('%s', (_, [core, android, ios], problems) => {
    expect(platformVersionProblems(installed(core!, android!, ios))).toEqual(problems);
  });

  it('are of one line as installed', () => {
    expect(platformVersionProblems(path.resolve(import.meta.dirname, '..'))).toEqual([]);
  });
});

describe('the images the shells ship', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const png = (colorType: 0 | 2 | 6) => {
    const image = new PNG({ width: 2, height: 2 });
    image.data.fill(255);
    return PNG.sync.write(image, { colorType });
  };
  const ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';

  it('are all RGB as committed', () => {
    expect(imageProblems(root)).toEqual([]);
  });

  it.each([
    ['RGB', png(2), []],
    [
      'RGBA with every pixel opaque',
      png(6),
      [`${ICON} has colour type 6, not RGB: run scripts/shell-icons.ts`],
    ],
    ['grey', png(0), [`${ICON} has colour type 0, not RGB: run scripts/shell-icons.ts`]],
    ['not a PNG', Buffer.from('<svg/>'), [`${ICON} is not a PNG`]],
  ])('finds an app icon written as %s', (_, bytes, problems) => {
    const dir = tree({});
    fs.mkdirSync(path.dirname(path.join(dir, ICON)), { recursive: true });
    fs.writeFileSync(path.join(dir, ICON), bytes);
    expect(imageProblems(dir)).toEqual(problems);
  });
});
