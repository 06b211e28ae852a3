import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bankInputs, importedFiles, inputsHash } from './inputs';

describe('the bank build inputs', () => {
  it('follow the real imports of the build, down to the Node engine the writer uses', async () => {
    const files = await bankInputs(process.cwd(), 'scripts/build-bank.ts');
    expect(files).toEqual(
      expect.arrayContaining([
        'scripts/build-bank.ts',
        'bank/gen/sequences.ts',
        'bank/check/solve.ts',
        'src/helper/html-sanitizer.ts',
        'src/node/node-sql-engine.ts',
        'src/node/node-file-vfs.ts',
        'src/workers/cipher-settings.ts',
        'bank/version.json',
        'bank/fonts/DejaVuSans.ttf',
        'package-lock.json',
      ]),
    );
    expect(files.some((f) => f.startsWith('bank/sources/level-1/'))).toBe(true);
    expect(files.filter((f) => f.endsWith('.test.ts'))).toEqual([]);
  });

  describe('in a small project', () => {
    let root: string;
    beforeAll(async () => {
      root = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-inputs-'));
      const write = async (file: string, text: string) => {
        await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
        await fs.writeFile(path.join(root, file), text);
      };
      await write(
        'tsconfig.json',
        JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { 'lib/*': ['lib/*'] } } }),
      );
      await write('package-lock.json', '{}');
      await write(
        'main.ts',
        "import { a } from './a';\nexport const run = async () => a + (await import('lib/late')).late;\n",
      );
      await write('a.ts', "import type { T } from './types';\nexport const a: T = 1;\n");
      await write('types.ts', 'export type T = number;\n');
      await write('lib/late.ts', "import { deep } from './deep';\nexport const late = deep;\n");
      await write('lib/deep.ts', 'export const deep = 2;\n');
      await write('unused.ts', 'export const unused = 3;\n');
    });
    afterAll(() => fs.rm(root, { recursive: true, force: true }));

    it('find modules reached by path aliases and dynamic imports, and nothing unused', async () => {
      expect(await importedFiles(root, 'main.ts')).toEqual([
        'a.ts',
        'lib/deep.ts',
        'lib/late.ts',
        'main.ts',
      ]);
    });

    it('change the hash when a deeply imported module or the lock file changes', async () => {
      const before = await inputsHash(root, 'main.ts', 'pw');
      await fs.writeFile(path.join(root, 'lib/deep.ts'), 'export const deep = 4;\n');
      const afterDeep = await inputsHash(root, 'main.ts', 'pw');
      await fs.writeFile(path.join(root, 'package-lock.json'), '{"v":2}');
      const afterLock = await inputsHash(root, 'main.ts', 'pw');
      await fs.writeFile(path.join(root, 'unused.ts'), 'export const unused = 5;\n');
      expect(new Set([before, afterDeep, afterLock]).size).toBe(3);
      expect(await inputsHash(root, 'main.ts', 'pw')).toBe(afterLock);
      expect(await inputsHash(root, 'main.ts', 'other')).not.toBe(afterLock);
    });
  });
});
