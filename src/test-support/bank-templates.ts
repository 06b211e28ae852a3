import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import type { CategorySource } from 'bank/schema';
import { writeBank } from 'bank/build/write-bank';
import { NodeSqlEngine } from 'src/node/node-sql-engine';

/**
 * Encrypted banks are built once per suite and content, then copied for each test: building one
 * costs tens of milliseconds, a copy a fraction of one. Everything lives in one folder per suite.
 */
let folder: Promise<string> | undefined;
const templates = new Map<string, Promise<string>>();
let copies = 0;
let engine: NodeSqlEngine | undefined;

afterAll(async () => {
  if (folder) await fs.rm(await folder, { recursive: true, force: true });
  folder = undefined;
  engine = undefined;
  templates.clear();
});

/** The suite's own folder, made at first use. */
export function suiteFolder(): Promise<string> {
  return (folder ??= fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-suite-')));
}

/** One engine per suite over its folder: its WASM instance is started once. */
export async function suiteEngine(): Promise<NodeSqlEngine> {
  return (engine ??= new NodeSqlEngine(await suiteFolder()));
}

/** Copies the bank of `categories` to `file` (made the first time, copied after that). */
export async function copyBank(
  categories: CategorySource[],
  password: string,
  file: string,
): Promise<void> {
  const key = createHash('sha256')
    .update(password)
    .update(JSON.stringify(categories))
    .digest('hex');
  let template = templates.get(key);
  if (!template) {
    template = suiteFolder().then(async (dir) => {
      const built = path.join(dir, `template-${templates.size}.db`);
      await writeBank(categories, built, password);
      return built;
    });
    templates.set(key, template);
  }
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.copyFile(await template, file);
}

/** A file name inside the suite's folder that no other test of the suite uses. */
export function freshName(stem: string): string {
  return `${stem}-${++copies}.db`;
}
