import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Imports and code that the house rules refuse, each planted into a real file of the project as
// lint sees it: the check is of the rules, so a rule that stopped holding fails here.

const ROOT = path.resolve(import.meta.dirname, '..');

interface Plant {
  /** What the plant does wrong. */
  readonly name: string;
  /** The file it is planted in (its text is kept and the plant added on top). */
  readonly file: string;
  readonly code: string;
  readonly rule: string;
}

/** `n` lines of comment, to make a file or a function long. */
const lines = (n: number) => Array.from({ length: n }, (_x, i) => `// line ${i + 1}`).join('\n');

const PLANTS: readonly Plant[] = [
  {
    name: 'a Node module in a view',
    file: 'src/views/safe-area.ts',
    code: "import { readFileSync } from 'node:fs';\nexport const planted = readFileSync;",
    rule: 'no-restricted-imports',
  },
  {
    name: 'a bare Node built-in in a worker',
    file: 'src/workers/cipher-settings.ts',
    code: "import path from 'path';\nexport const planted = path;",
    rule: 'no-restricted-imports',
  },
  {
    name: 'process.env in a view',
    file: 'src/views/safe-area.ts',
    code: 'export const planted = process.env.HOME;',
    rule: 'no-restricted-globals',
  },
  {
    name: 'Buffer in a helper',
    file: 'src/helper/clock.ts',
    code: "export const planted = Buffer.from('x');",
    rule: 'no-restricted-globals',
  },
  {
    name: 'the bank build reaching a view',
    file: 'bank/format.ts',
    code: "import { palettes } from 'src/views/palette';\nexport const planted = palettes;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a Node port reaching a screen',
    file: 'src/node/node-asset-bundle.ts',
    code: "import { HomeScreen } from 'src/views/screens/home-screen';\nexport const planted = HomeScreen;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a script reaching into the browser tests',
    file: 'scripts/bank-stats.ts',
    code: "import { openApp } from '../e2e/support';\nexport const planted = openApp;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a browser test reaching into the scripts',
    file: 'e2e/support.ts',
    code: "import { webAppManifest } from '../scripts/web-app';\nexport const planted = webAppManifest;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'tooling/ reaching into the browser tests',
    file: 'tooling/production-build.ts',
    code: "import { openApp } from '../e2e/support';\nexport const planted = openApp;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'the app reaching the bank build',
    file: 'src/models/question.ts',
    code: "import { OPTION_SEPARATOR } from 'bank/schema';\nexport const planted = OPTION_SEPARATOR;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a helper importing a view model (upwards)',
    file: 'src/helper/clock.ts',
    code: "import { QuizRun } from 'src/view_models/quiz-run';\nexport const planted = QuizRun;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'the repository importing a view model (upwards)',
    file: 'src/repositories/bank-repository.ts',
    code: "import { ProgressWriter } from 'src/view_models/progress-writer';\nexport const planted = ProgressWriter;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a worker importing a helper (upwards)',
    file: 'src/workers/cipher-settings.ts',
    code: "import { Log } from 'src/helper/logger';\nexport const planted = Log;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'the app importing a test fixture',
    file: 'src/views/safe-area.ts',
    code: "import { FakeClock } from 'src/test-support/fake-clock';\nexport const planted = FakeClock;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'the view plumbing importing a widget (upwards)',
    file: 'src/views/safe-area.ts',
    code: "import { Picture } from 'src/views/widgets/picture';\nexport const planted = Picture;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a widget importing a screen (upwards)',
    file: 'src/views/widgets/picture.tsx',
    code: "import { HomeScreen } from 'src/views/screens/home-screen';\nexport const planted = HomeScreen;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a view model importing the later parts of the views',
    file: 'src/view_models/dependencies.ts',
    code: "import { QuestionScreen } from 'src/views/later-parts';\nexport const planted = QuestionScreen;",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a view reaching the bank past its view model',
    file: 'src/views/screens/home-screen.tsx',
    code: "import { BankRepository } from 'src/repositories/bank-repository';\nexport const planted = BankRepository;",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: "a view reaching the bank's engine",
    file: 'src/views/widgets/picture.tsx',
    code: "import { bankStore } from '../../workers/start-bank';\nexport const planted = bankStore;",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: "a view reaching the bank's SQL port",
    file: 'src/views/safe-area.ts',
    code: "import { SqlError } from 'src/platform/sql-database';\nexport const planted = SqlError;",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'a view taking a helper past the app scope',
    file: 'src/views/widgets/filter-bar.tsx',
    code: "import { reportFailure } from 'src/helper/logger';\nexport const planted = reportFailure;",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'a view taking the platform past the app scope',
    file: 'src/views/safe-area.ts',
    code: "import { whenIdle } from '../platform/idle';\nexport const planted = whenIdle;",
    rule: '@typescript-eslint/no-restricted-imports',
  },
  {
    name: 'the checker reaching a maker',
    file: 'bank/check/spatial.ts',
    code: "import * as planted from '../gen/spatial';\nexport { planted };",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: "the checker reaching the makers' drawing",
    file: 'bank/check/spatial.ts',
    code: "import * as planted from '../draw/svg';\nexport { planted };",
    rule: 'import-x/no-restricted-paths',
  },
  {
    name: 'a Node module in the service worker',
    file: 'src/sw.ts',
    code: "import { readFileSync } from 'node:fs';\nexport const planted = readFileSync;",
    rule: 'no-restricted-imports',
  },
  {
    name: 'a file of the app of 300 lines',
    file: 'src/helper/clock.ts',
    code: lines(300),
    rule: 'max-lines',
  },
  {
    name: 'a view of 250 lines',
    file: 'src/views/safe-area.ts',
    code: lines(250),
    rule: 'max-lines',
  },
  {
    name: 'a file of the bank build of 700 lines',
    file: 'bank/format.ts',
    code: lines(700),
    rule: 'max-lines',
  },
  {
    name: 'a function of 81 lines',
    file: 'src/helper/clock.ts',
    code: `export function planted() {\n${lines(79)}\n}`,
    rule: 'max-lines-per-function',
  },
  {
    name: 'React below the views',
    file: 'src/view_models/dependencies.ts',
    code: "import { useState } from 'react';\nexport const planted = useState;",
    rule: 'no-restricted-imports',
  },
  {
    name: 'a promise nobody waits for',
    file: 'src/helper/clock.ts',
    code: 'export function planted(work: () => Promise<void>) {\n  work();\n}',
    rule: '@typescript-eslint/no-floating-promises',
  },
  {
    name: 'a promise handed where a plain callback is expected',
    file: 'src/helper/clock.ts',
    code: 'export function planted(work: () => Promise<void>) {\n  [1].forEach(async () => work());\n}',
    rule: '@typescript-eslint/no-misused-promises',
  },
];

/** Near misses the rules must let through. */
const ALLOWED: readonly Omit<Plant, 'rule'>[] = [
  {
    name: "a view naming a type of the bank's SQL port",
    file: 'src/views/safe-area.ts',
    code: "import type { SqlDatabase } from 'src/platform/sql-database';\nexport type Planted = SqlDatabase;",
  },
  {
    name: "a view naming a helper's type",
    file: 'src/views/widgets/filter-bar.tsx',
    code: "import type { IntPreferences } from 'src/helper/user-data';\nexport type Planted = IntPreferences;",
  },
  {
    name: 'the app scope taking the platform',
    file: 'src/views/app-scope.tsx',
    code: "import { detectDevice } from 'src/platform/device';\nexport const planted = detectDevice;",
  },
  {
    name: 'a function of 80 lines',
    file: 'src/helper/clock.ts',
    code: `export function planted() {\n${lines(78)}\n}`,
  },
  {
    name: 'a long function in a test',
    file: 'src/helper/asset-url.test.ts',
    code: `export function planted() {\n${lines(120)}\n}`,
  },
  {
    name: 'the checker reading the claims the makers write',
    file: 'bank/check/spatial.ts',
    code: "import * as planted from '../claims';\nexport { planted };",
  },
];

const eslint = new ESLint({ cwd: ROOT });

/** The rules `code` breaks, planted on top of `file`. */
async function rulesBroken(file: string, code: string): Promise<(string | null)[]> {
  const text = `${code}\n${fs.readFileSync(path.join(ROOT, file), 'utf8')}`;
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  return result!.messages.map((m) => m.ruleId);
}

describe('lint refuses', () => {
  it.each(PLANTS)('$name', async ({ file, code, rule }) => {
    expect(await rulesBroken(file, code)).toContain(rule);
  });

  it.each(ALLOWED)('not $name', async ({ file, code }) => {
    expect(await rulesBroken(file, code)).toEqual([]);
  });

  it('none of the files as they stand', async () => {
    const files = [...new Set([...PLANTS, ...ALLOWED].map((p) => path.join(ROOT, p.file)))];
    const results = await eslint.lintFiles(files);
    expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.ruleId}`))).toEqual([]);
  });
});
