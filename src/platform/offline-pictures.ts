import { whenIdle } from './idle';

/**
 * The question and explanation pictures of the offline copy. They are most of the app's size
 * (several MB against the couple the app itself needs), so the service worker installs without
 * them and a first visit works offline as soon as the app and its bank are in; the pictures follow
 * into a cache of their own, which the service worker answers them from.
 */

/** Names a picture of the bank, as opposed to the app's own images. */
export const BANK_PICTURE = /\/assets\/images\/(?:imo|exp)[^/]*\.png$/;

/** The list of the bank's pictures the build writes beside them. */
export const PICTURE_LIST = 'assets/pictures.json';

/** One cache per bank version: a new bank may redraw a picture under its old name. */
export function pictureCacheName(bankVersion: number): string {
  return `pictures-v${bankVersion}`;
}

/** How many pictures are fetched at a time: enough to fill a link, few enough to leave it usable. */
const AT_ONCE = 4;

/**
 * Fetches every picture the cache of this bank version lacks, and drops the caches of older
 * versions. Resolves with how many pictures the cache holds; a picture that fails is left for
 * the next start.
 */
export async function keepPicturesOffline(base: string, bankVersion: number): Promise<number> {
  const name = pictureCacheName(bankVersion);
  for (const key of await caches.keys()) {
    if (key.startsWith('pictures-v') && key !== name) await caches.delete(key);
  }
  const response = await fetch(`${base}${PICTURE_LIST}`);
  if (!response.ok) throw new Error(`${PICTURE_LIST}: HTTP ${response.status}`);
  const pictures = (await response.json()) as string[];
  const cache = await caches.open(name);
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const missing = pictures
    .map((p) => new URL(`${base}assets/images/${p}`, location.href))
    .filter((url) => !held.has(url.pathname));
  let failed = 0;
  const next = async (): Promise<void> => {
    for (let url = missing.shift(); url; url = missing.shift()) {
      // Each in a quiet moment of the page: the hundreds of them must not hold up a tap.
      await whenIdle(1000, 0);
      // Asked of the host anew, so a picture an older version left in the HTTP cache is not kept.
      await cache.add(new Request(url, { cache: 'no-cache' })).catch(() => failed++);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
  return pictures.length - failed;
}
