// Checks the phone shells after `npm run build:shells`: each holds the web build exactly as built
// (the bank and the SQL engine's WASM above all), with the app's id and name, the committed
// native projects are what `cap sync` makes of today's dependencies (nothing left unsynced), and
// they carry what the stores require (SDK level, scenes, privacy manifest, version).
//   tsx scripts/check-shells.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { shellVersion, stampGradle, stampXcode } from './shell-versions';

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/** What the shell's copy of the web build lacks or holds stale, one line per file. */
export function syncedProblems(webDir: string, shellWebDir: string): string[] {
  if (!fs.existsSync(shellWebDir)) return [`${shellWebDir} is missing: run \`cap sync\``];
  const built = filesUnder(webDir);
  const problems: string[] = [];
  const must = ['index.html', 'assets/database/data.db'];
  for (const file of must) if (!built.includes(file)) problems.push(`the web build has no ${file}`);
  if (!built.some((f) => f.endsWith('.wasm'))) problems.push('the web build has no .wasm file');
  for (const file of built) {
    const copy = path.join(shellWebDir, file);
    if (!fs.existsSync(copy)) problems.push(`${file} is missing`);
    else if (!fs.readFileSync(copy).equals(fs.readFileSync(path.join(webDir, file))))
      problems.push(`${file} differs from the build`);
  }
  return problems;
}

/** The one file Android's backup may take: the Preferences plugin's, holding the progress copy. */
const PREFERENCES_FILE = 'CapacitorStorage.xml';

/** The `<include>` rules of one backup section, or undefined when the section is not there. */
function includedBy(xml: string, section: string): { domain: string; path: string }[] | undefined {
  const rules = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = new RegExp(`<${section}\\b[^>]*?(?:/>|>([\\s\\S]*?)</${section}>)`).exec(rules);
  if (!found) return undefined;
  const attribute = (attributes: string, name: string) =>
    new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1] ?? '';
  return [...(found[1] ?? '').matchAll(/<include\b([^>]*)>/g)].map(([, attributes]) => ({
    domain: attribute(attributes!, 'domain'),
    path: path.posix.normalize(attribute(attributes!, 'path')).replace(/(.)\/+$/, '$1'),
  }));
}

/**
 * Android's backup rules, for the cloud backup and a transfer to a new phone (Android 12 and
 * later) and for the full backup before: each must take the Preferences file, which brings the
 * progress back to a fresh bank, and nothing else. The web view's files (the bank among them),
 * the databases and the app's files, copied one by one while the app ran, could come back as a
 * torn bank; rules that include nothing back up everything.
 */
export function backupProblems(read: (file: string) => string): string[] {
  const problems: string[] = [];
  const res = 'android/app/src/main/res/xml';
  const sections: [string, string][] = [
    [`${res}/data_extraction_rules.xml`, 'cloud-backup'],
    [`${res}/data_extraction_rules.xml`, 'device-transfer'],
    [`${res}/backup_rules.xml`, 'full-backup-content'],
  ];
  for (const [file, section] of sections) {
    const where = `android: ${path.basename(file)} <${section}>`;
    const included = includedBy(read(file), section);
    if (!included) {
      problems.push(`${where} is missing, so everything is backed up`);
      continue;
    }
    if (included.length === 0)
      problems.push(`${where} includes nothing, so everything is backed up`);
    else if (!included.some((r) => r.domain === 'sharedpref' && r.path === PREFERENCES_FILE))
      problems.push(`${where} does not include sharedpref ${PREFERENCES_FILE}, the progress copy`);
    for (const rule of included)
      if (rule.domain !== 'sharedpref' || rule.path !== PREFERENCES_FILE)
        problems.push(
          `${where} includes ${rule.domain} ${rule.path}: only the Preferences file may go`,
        );
  }
  return problems;
}

/** What a store would refuse in the native projects under `root`, one line per finding. */
export function storeProblems(root: string): string[] {
  const read = (file: string) => {
    const at = path.join(root, file);
    return fs.existsSync(at) ? fs.readFileSync(at, 'utf8') : '';
  };
  const problems: string[] = [];
  const gradle = read('android/variables.gradle');
  for (const sdk of ['compileSdkVersion', 'targetSdkVersion'])
    if (!new RegExp(`\\b${sdk} = 36\\b`).test(gradle))
      problems.push(`android: ${sdk} is not 36, which Google Play requires`);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const rules of [
    'fullBackupContent="@xml/backup_rules"',
    'dataExtractionRules="@xml/data_extraction_rules"',
  ])
    if (!manifest.includes(rules))
      problems.push(
        `android: the manifest has no ${rules.split('=')[0]}, so a backup could restore a torn bank`,
      );
  problems.push(...backupProblems(read));
  const plist = read('ios/App/App/Info.plist');
  if (!plist.includes('<key>UIApplicationSceneManifest</key>'))
    problems.push('ios: Info.plist has no scene manifest');
  if (!plist.includes('<key>ITSAppUsesNonExemptEncryption</key>'))
    problems.push('ios: Info.plist does not declare ITSAppUsesNonExemptEncryption');
  const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
  if (!/NSPrivacyAccessedAPICategoryUserDefaults[\s\S]*CA92\.1/.test(privacy))
    problems.push('ios: PrivacyInfo.xcprivacy gives no reason (CA92.1) for UserDefaults');
  // The Filesystem plugin, linked into the app, reads files' dates (its stat and readdir).
  if (!/NSPrivacyAccessedAPICategoryFileTimestamp[\s\S]*C617\.1/.test(privacy))
    problems.push('ios: PrivacyInfo.xcprivacy gives no reason (C617.1) for file timestamps');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  if (!pbxproj.includes('PrivacyInfo.xcprivacy in Resources'))
    problems.push("ios: PrivacyInfo.xcprivacy is not among the app target's resources");
  const version = shellVersion(
    (JSON.parse(read('package.json') || '{}') as { version?: string }).version ?? '',
  );
  const appGradle = read('android/app/build.gradle');
  if (stampGradle(appGradle, version) !== appGradle)
    problems.push(`android: the version is not package.json's ${version.name}`);
  if (stampXcode(pbxproj, version) !== pbxproj)
    problems.push(`ios: the version is not package.json's ${version.name}`);
  return problems;
}

/**
 * Capacitor's JavaScript core and the native platforms it talks to move together: `cap sync`
 * warns about a core of another minor version than a platform, whose bridge it may not match.
 */
export function platformVersionProblems(root: string): string[] {
  const version = (pkg: string) => {
    const manifest = path.join(root, 'node_modules', pkg, 'package.json');
    return fs.existsSync(manifest)
      ? (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version
      : undefined;
  };
  const line = (v: string) => v.split('.').slice(0, 2).join('.');
  const core = version('@capacitor/core');
  if (!core) return ['@capacitor/core is not installed'];
  const problems: string[] = [];
  for (const platform of ['@capacitor/android', '@capacitor/ios']) {
    const native = version(platform);
    if (!native) problems.push(`${platform} is not installed`);
    else if (line(native) !== line(core))
      problems.push(`${platform} ${native} is not of @capacitor/core ${core}'s line ${line(core)}`);
  }
  return problems;
}

/** The folders whose PNGs the shells ship as launcher icons, app icons and splash screens. */
const IMAGE_FOLDERS = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Every image the shells ship is RGB (PNG colour type 2): the App Store refuses an app icon
 * with an alpha channel, even one whose pixels are all opaque, and `scripts/shell-icons.ts`
 * writes them all alike.
 */
export function imageProblems(root: string): string[] {
  const problems: string[] = [];
  for (const folder of IMAGE_FOLDERS) {
    const dir = path.join(root, folder);
    if (!fs.existsSync(dir)) continue;
    for (const file of filesUnder(dir).filter((f) => f.endsWith('.png'))) {
      const name = path.join(folder, file);
      const head = fs.readFileSync(path.join(dir, file)).subarray(0, 26);
      // The IHDR chunk comes first: its colour type is the 26th byte of the file.
      if (head.length < 26 || !head.subarray(0, 8).equals(PNG_SIGNATURE))
        problems.push(`${name} is not a PNG`);
      else if (head[25] !== 2)
        problems.push(`${name} has colour type ${head[25]}, not RGB: run scripts/shell-icons.ts`);
    }
  }
  return problems;
}

const SHELLS = [
  {
    name: 'android',
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets/capacitor.config.json',
  },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
];

function main(): void {
  const root = path.resolve(import.meta.dirname, '..');
  const problems: string[] = [];
  for (const shell of SHELLS) {
    for (const p of syncedProblems(path.join(root, 'dist'), path.join(root, shell.web)))
      problems.push(`${shell.name}: ${p}`);
    const configFile = path.join(root, shell.config);
    if (!fs.existsSync(configFile)) {
      problems.push(`${shell.name}: ${shell.config} is missing`);
      continue;
    }
    const config = JSON.parse(fs.readFileSync(configFile, 'utf8')) as Record<string, unknown>;
    if (config.appId !== 'velmora.puzzlewise' || config.appName !== 'Puzzlewise')
      problems.push(`${shell.name}: app id or name is not velmora.puzzlewise / Puzzlewise`);
  }
  problems.push(...platformVersionProblems(root), ...storeProblems(root), ...imageProblems(root));
  const unsynced = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  if (unsynced) problems.push(`cap sync changed the committed projects:\n${unsynced}`);

  if (problems.length > 0) {
    console.error(`Phone shells: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Phone shells: both hold the web build, bank and WASM included; projects in sync');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
