/**
 * What the shipped bank is made from, for deciding whether a build is stale. The code is found
 * by following the build's real imports (esbuild walks them, as a bundler would), so a module
 * added anywhere below the build script is covered without anyone listing it; the data the
 * build reads from disk rather than imports is listed by folder.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import { listFiles } from './load-sources';

/** Folders and files the build reads as data: sources, drawn pictures, fonts, the version. */
const DATA = ['bank/sources', 'bank/images', 'bank/fonts', 'bank/version.json'];

/**
 * Every local file `entry` imports, directly or not, relative to `root` and sorted. Packages
 * are left out: their versions are pinned by the lock file, which is hashed instead.
 */
export async function importedFiles(root: string, entry: string): Promise<string[]> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'silent',
    // Files the bundle would only copy (fonts, JSON) are inputs too, not errors.
    outdir: path.join(root, '.bank-build/imports'),
    loader: { '.ttf': 'file', '.wasm': 'file' },
  });
  return Object.keys(result.metafile.inputs)
    .filter((f) => !f.startsWith('node_modules/') && !f.includes(':'))
    .sort();
}

/** Every file whose content decides the bank: imported code, data, and the lock file. */
export async function bankInputs(root: string, entry: string): Promise<string[]> {
  const data: string[] = [];
  for (const item of DATA) {
    const full = path.join(root, item);
    const stat = await fs.stat(full).catch(() => null);
    if (stat?.isDirectory())
      data.push(...(await listFiles(full, '')).map((f) => path.relative(root, f)));
    else if (stat) data.push(item);
  }
  const files = new Set([...(await importedFiles(root, entry)), ...data, 'package-lock.json']);
  return [...files].map((f) => f.split(path.sep).join('/')).sort();
}

/** One hash over the inputs' names and contents, and the password the bank is keyed with. */
export async function inputsHash(root: string, entry: string, password: string): Promise<string> {
  const hash = createHash('sha256');
  for (const file of await bankInputs(root, entry)) {
    hash.update(`${file}\n`);
    hash.update(await fs.readFile(path.join(root, file)));
    hash.update('\n');
  }
  hash.update(password);
  return hash.digest('hex');
}
