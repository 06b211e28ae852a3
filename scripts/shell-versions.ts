// Writes the app's version from package.json into both phone shells, so that a store build's
// version name and build number never drift from the web app's. Part of `npm run build:shells`.
//   tsx scripts/shell-versions.ts
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface ShellVersion {
  /** What the stores show: "1.4.2". */
  readonly name: string;
  /** What the stores order builds by, rising with every release: 1.4.2 is 10402. */
  readonly code: number;
}

/** The shells' version for a package.json version; a pre-release or build tag is refused. */
export function shellVersion(version: string): ShellVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99)
    throw new Error(`package.json's version "${version}": minor and patch must stay below 100`);
  // Play takes build numbers up to 2,100,000,000.
  if (major > 20_000) throw new Error(`package.json's version "${version}" is too large`);
  return { name: `${major}.${minor}.${patch}`, code: major * 10_000 + minor * 100 + patch };
}

/** `gradle` (the app's build.gradle) with its version lines set to `version`. */
export function stampGradle(gradle: string, version: ShellVersion): string {
  return replaceEach(
    replaceEach(gradle, /(\bversionCode )\d+/g, `$1${version.code}`),
    /(\bversionName )"[^"]*"/g,
    `$1"${version.name}"`,
  );
}

/** `pbxproj` (the Xcode project) with every build configuration's version set to `version`. */
export function stampXcode(pbxproj: string, version: ShellVersion): string {
  return replaceEach(
    replaceEach(pbxproj, /(\bMARKETING_VERSION = )[^;]*;/g, `$1${version.name};`),
    /(\bCURRENT_PROJECT_VERSION = )[^;]*;/g,
    `$1${version.code};`,
  );
}

/** A project whose version line has moved must fail the build rather than ship unstamped. */
function replaceEach(text: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(text)) throw new Error(`No ${pattern.source} to stamp`);
  return text.replace(pattern, replacement);
}

const SHELLS = [
  { file: 'android/app/build.gradle', stamp: stampGradle },
  { file: 'ios/App/App.xcodeproj/project.pbxproj', stamp: stampXcode },
];

function main(): void {
  const root = path.resolve(import.meta.dirname, '..');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const version = shellVersion(pkg.version);
  for (const { file, stamp } of SHELLS) {
    const at = path.join(root, file);
    const before = fs.readFileSync(at, 'utf8');
    const after = stamp(before, version);
    if (after !== before) fs.writeFileSync(at, after);
  }
  console.log(`Phone shells: version ${version.name} (build ${version.code})`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
