import fs from 'node:fs/promises';
import path from 'node:path';
import type { CategorySource } from '../schema';

async function listFiles(dir: string, ext: string): Promise<string[]> {
  const found: string[] = [];
  let entries: import('node:fs').Dirent[];
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await listFiles(full, ext)));
    else if (entry.name.endsWith(ext)) found.push(full);
  }
  return found;
}

/** Every category written by hand under `dir` (one JSON file a category), in a stable order. */
export async function loadSources(dir: string): Promise<CategorySource[]> {
  const categories: CategorySource[] = [];
  for (const file of await listFiles(dir, '.json')) {
    try {
      categories.push(JSON.parse(await fs.readFile(file, 'utf8')) as CategorySource);
    } catch (error) {
      throw new Error(`${path.relative(process.cwd(), file)}: ${(error as Error).message}`);
    }
  }
  return categories.sort((a, b) => a.level - b.level);
}

export { listFiles };
