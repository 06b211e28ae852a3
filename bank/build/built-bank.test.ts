import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Bank } from './assemble';
import { BUILT_BANK, builtBank, keepBuiltBank } from './built-bank';

const kept: Bank = { categories: [], pictures: [{ name: 'kept.png', svg: '<svg/>', width: 8 }] };
const assembled: Bank = { categories: [], pictures: [] };

describe('the bank the build kept', () => {
  let root: string;
  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-built-'));
  });
  afterEach(() => fs.rm(root, { recursive: true, force: true }));

  const read = (inputs: string) =>
    builtBank(root, { hash: async () => inputs, assemble: async () => assembled });

  it('is read back while the inputs are those it was built from', async () => {
    await keepBuiltBank(root, kept, 'inputs-1');
    expect(await read('inputs-1')).toEqual(kept);
  });

  it.each<[string, (root: string) => Promise<void>]>([
    ['once the inputs changed', (at) => keepBuiltBank(at, kept, 'inputs-0')],
    ['with none kept', async () => {}],
    [
      'when what was kept is cut short',
      async (at) => {
        await keepBuiltBank(at, kept, 'inputs-1');
        const file = path.join(at, BUILT_BANK);
        const text = await fs.readFile(file, 'utf8');
        await fs.writeFile(file, text.slice(0, text.length / 2));
      },
    ],
  ])('is assembled afresh %s', async (_, prepare) => {
    await prepare(root);
    expect(await read('inputs-1')).toBe(assembled);
  });
});
