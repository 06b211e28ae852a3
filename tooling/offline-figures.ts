import fs from 'node:fs';
import path from 'node:path';
import {
  BANK_CACHE,
  ENGINE_CACHE,
  PICTURE_LIST,
  pictureCacheName,
} from '../src/platform/offline-copy';

// What a build keeps offline, counted from the build itself: the figures the README gives.

export interface OfflineFigures {
  /** The files the service worker installs, and their bytes. */
  readonly files: number;
  readonly bytes: number;
  /** The bank's pictures it fetches after, and the cache they go in. */
  readonly pictures: number;
  readonly pictureCache: string;
}

/** The figures of the build at `root`, of bank content version `bankVersion`. */
export function offlineFigures(root: string, bankVersion: number): OfflineFigures {
  const worker = fs.readFileSync(path.join(root, 'sw.js'), 'utf8');
  const manifest = /\[\{"revision":.*?\}\]/s.exec(worker)?.[0];
  if (!manifest) throw new Error(`No precache manifest in ${root}/sw.js`);
  const urls = (JSON.parse(manifest) as { url: string }[]).map((entry) => entry.url);
  const bytes = urls.reduce((sum, url) => sum + fs.statSync(path.join(root, url)).size, 0);
  const pictures = (JSON.parse(fs.readFileSync(path.join(root, PICTURE_LIST), 'utf8')) as [])
    .length;
  return { files: urls.length, bytes, pictures, pictureCache: pictureCacheName(bankVersion) };
}

/** Where the README holds them. */
export const FIGURES_START = '<!-- offline figures: written by `npm run build` -->';
export const FIGURES_END = '<!-- end of the offline figures -->';

/** The figures as the README says them. */
export function figuresText(figures: OfflineFigures): string {
  const mib = (figures.bytes / 1024 / 1024).toFixed(2);
  return (
    `The install: ${figures.files} files, ${mib} MiB. The bank's pictures fetched after it: ` +
    `${figures.pictures}, in the cache \`${figures.pictureCache}\`. Kept beside them: the caches ` +
    `\`${BANK_CACHE}\` (the bank's file) and \`${ENGINE_CACHE}\` (the other engine build).`
  );
}

/**
 * `readme` with its figures block holding `figures`, indented as the block's first line is (it
 * sits in a list item) and wrapped at the README's width.
 */
export function withFigures(readme: string, figures: OfflineFigures): string {
  const start = readme.indexOf(FIGURES_START);
  const end = readme.indexOf(FIGURES_END);
  if (start < 0 || end < start) throw new Error('The README has no offline figures block');
  const indent = readme.slice(readme.lastIndexOf('\n', start) + 1, start);
  const lines: string[] = [];
  for (const word of figuresText(figures).split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= 100)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(`${indent}${word}`);
  }
  return `${readme.slice(0, start + FIGURES_START.length)}\n\n${lines.join('\n')}\n\n${indent}${readme.slice(end)}`;
}
