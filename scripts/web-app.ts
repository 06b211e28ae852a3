import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { BANK_PICTURE, PICTURE_LIST } from '../src/platform/offline-copy.ts';

/** The colour of the app bars (the toolkit's default primary), for the browser's own chrome too. */
export const APP_BAR_COLOUR = '#1976d2';

/** What makes the web build an installable app. The icons are drawn by the bank build. */
export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Puzzlewise',
  short_name: 'Puzzlewise',
  description: 'Multiple-choice puzzles over eight levels, in practice or against the clock.',
  lang: 'en-US',
  start_url: '.',
  scope: '.',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: APP_BAR_COLOUR,
  background_color: APP_BAR_COLOUR,
  icons: [
    { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'assets/images/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/**
 * Large enough for the async WASM build (about 2.5 MB), the largest file the app needs. A file
 * above it fails the build rather than being left out of the offline copy.
 */
export const PRECACHE_MAX_FILE_BYTES = 5 * 1024 * 1024;

/**
 * 0: the page, its scripts (the bank's worker among them) and styles; 1: the SQL engine; 3: the
 * app's own images. The service worker fetches its list one file at a time in this order, and an
 * interrupted install keeps what it fetched, so what a start needs comes in first.
 */
export function precacheRank(url: string): number {
  if (url.endsWith('.wasm')) return 1;
  if (url.startsWith('assets/images/')) return 3;
  return 0;
}

/**
 * Kept out of the install (see offline-copy.ts): the bank's pictures, which the service worker
 * fetches after it; the bank and the other engine build, which the bank's worker keeps as it
 * downloads them.
 */
export const PRECACHE_IGNORES = [
  'assets/images/imo*',
  'assets/images/exp*',
  'assets/database/data.db',
  'assets/mc-wa-sqlite-async-*',
  'assets/async-engines-*',
];

/** Writes the list of the bank's pictures that the app fetches for offline use after install. */
export function pictureList(): Plugin {
  let publicDir = 'public';
  return {
    name: 'puzzlewise-picture-list',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // Part of the bundle, so that the service worker's precache, made after it, lists it too.
    generateBundle() {
      const names = fs
        .readdirSync(path.join(publicDir, 'assets/images'))
        .filter((name) => BANK_PICTURE.test(`/assets/images/${name}`))
        .sort();
      this.emitFile({ type: 'asset', fileName: PICTURE_LIST, source: JSON.stringify(names) });
    },
  };
}

export const precacheOrder: ManifestTransform = async (entries) => ({
  // Array sort is stable: files of one rank keep the glob's order.
  manifest: [...entries].sort((a, b) => precacheRank(a.url) - precacheRank(b.url)),
  warnings: [],
});
