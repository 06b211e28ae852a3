import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { expect, test } from '@playwright/test';
import { buildProduction, CHUNK_MODULES } from '../tooling/production-build';

/**
 * What a start downloads before the home list can show: the page's entry chunk with what it
 * imports statically (the bank's worker starts once the list is painted). Measured at 129 KiB
 * gzipped when this budget was set; the JavaScript before the first row is to stay within 150.
 */
const FIRST_DOWNLOAD_BUDGET_KIB = 150;

const ROOT = path.resolve(import.meta.dirname, '..');

interface ManifestChunk {
  file: string;
  imports?: string[];
  isDynamicEntry?: boolean;
}

/** The files `start` loads, following static imports only. */
function staticClosure(start: string[], importsOf: (file: string) => string[]): Set<string> {
  const seen = new Set<string>();
  const waiting = [...start];
  while (waiting.length > 0) {
    const next = waiting.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    waiting.push(...importsOf(next));
  }
  return seen;
}

/** The modules later-parts.tsx fetches by dynamic import, as paths from the project's root. */
function laterPartModules(): string[] {
  const file = path.join(ROOT, 'src/views/later-parts.tsx');
  const source = fs.readFileSync(file, 'utf8');
  return [...source.matchAll(/import\('(\.[^']+)'\)/g)].map((m) => {
    const base = path.relative(ROOT, path.resolve(path.dirname(file), m[1]!));
    return ['.tsx', '.ts'].map((ext) => base + ext).find((f) => fs.existsSync(path.join(ROOT, f)))!;
  });
}

test.describe('the first download', () => {
  let dist: string;
  let manifest: Record<string, ManifestChunk>;
  let pageFiles: Set<string>;

  test.beforeAll(async () => {
    dist = await buildProduction();
    manifest = JSON.parse(
      fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const byKey = staticClosure(['index.html'], (key) => manifest[key]?.imports ?? []);
    pageFiles = new Set([...byKey].map((key) => manifest[key]!.file));
  });

  test('stays within its budget', () => {
    const files = [...pageFiles].filter((f) => f.endsWith('.js'));
    const gzipped = files.map((f) =>
      zlib.gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }),
    );
    const kib = gzipped.reduce((sum, bytes) => sum + bytes.byteLength, 0) / 1024;
    expect(kib, `first download: ${files.join(', ')}`).toBeLessThanOrEqual(
      FIRST_DOWNLOAD_BUDGET_KIB,
    );
  });

  test('holds no module of the schema library the stored records are read with', () => {
    const modules = JSON.parse(fs.readFileSync(path.join(dist, CHUNK_MODULES), 'utf8')) as Record<
      string,
      string[]
    >;
    const schema = (file: string) =>
      (modules[file] ?? []).filter((id) => /[\\/]valibot[\\/]/.test(id));
    expect(
      Object.keys(modules).some((file) => schema(file).length > 0),
      'the build has it',
    ).toBe(true);
    for (const file of pageFiles) expect(schema(file), file).toEqual([]);
  });

  test('holds none of the later parts: each is a chunk of its own, fetched by dynamic import', () => {
    const modules = laterPartModules();
    expect(modules.length).toBeGreaterThan(0);
    for (const module of modules) {
      const chunk = manifest[module];
      expect(chunk?.isDynamicEntry, `${module} is a chunk of its own`).toBe(true);
      expect(pageFiles.has(chunk!.file), `${module} is not in the first download`).toBe(false);
    }
  });
});
