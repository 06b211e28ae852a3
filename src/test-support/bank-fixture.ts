import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { CategorySource } from 'bank/schema';
import { DATABASE_ASSET, DatabaseHelper } from 'src/helper/database-helper';
import { NodeAssetBundle } from 'src/node/node-asset-bundle';
import { NodeFileStore } from 'src/node/node-file-store';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import { copyBank } from './bank-templates';

export const TEST_PASSWORD = 'Fx4test9Key!';

/** A device in a temp folder: an app bundle holding the fixture bank, and an empty data folder. */
export interface FixtureDevice {
  root: string;
  bundle: string;
  files: NodeFileStore;
  assets: NodeAssetBundle;
  engine: NodeSqlEngine;
  cleanup(): Promise<void>;
}

export async function makeDevice(
  categories: CategorySource[],
  password = TEST_PASSWORD,
): Promise<FixtureDevice> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-test-'));
  const bundle = path.join(root, 'bundle');
  await copyBank(categories, password, path.join(bundle, DATABASE_ASSET));
  const data = path.join(root, 'data');
  await fs.mkdir(data);
  return {
    root,
    bundle,
    files: new NodeFileStore(data),
    assets: new NodeAssetBundle(bundle),
    engine: new NodeSqlEngine(data),
    cleanup: () => fs.rm(root, { recursive: true, force: true }),
  };
}

/** Points DatabaseHelper at `device`, as the app's start-up does for the browser. */
export function openOnDevice(device: FixtureDevice, password = TEST_PASSWORD): void {
  DatabaseHelper.configure({
    files: device.files,
    assets: device.assets,
    engine: device.engine,
    password,
  });
}

/** A small bank over two levels, with and without pictures and explanations. */
export function smallBank(): CategorySource[] {
  const q = (n: number, extra: Partial<CategorySource['questions'][number]> = {}) => ({
    question: `<p>Question ${n}</p>`,
    options: ['A', 'B', 'C'],
    answer: n % 3,
    explain: `<p>Because ${n}</p>`,
    ...extra,
  });
  return [
    {
      filename: 'alpha',
      title: 'Puzzlewise - Alpha',
      image: 'cat_a',
      category: 'A',
      level: 1,
      questions: [q(1, { image: 'one.png' }), q(2), q(3, { explain: '', eimage: 'e.png' })],
    },
    {
      filename: 'beta',
      title: 'Puzzlewise - Beta',
      image: 'cat_b',
      category: 'B',
      level: 1,
      questions: [q(4), q(5)],
    },
    {
      filename: 'gamma',
      title: 'Puzzlewise - Gamma',
      image: 'cat_c',
      category: 'C',
      level: 2,
      questions: [q(6)],
    },
  ];
}
