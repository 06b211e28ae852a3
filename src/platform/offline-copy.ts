/**
 * The offline copy of the web app, as the service worker keeps it: the app itself in its
 * precache, and beside it caches of its own for what the install leaves out. The bank's
 * pictures are most of the app's size (several MB against the couple the app needs), so the
 * service worker installs without them and a first visit works offline as soon as the app and
 * its bank are in; the service worker then fetches the pictures itself. The bank file and the
 * engine build for browsers without synchronous file handles are kept by the bank's worker as
 * it downloads them, so a first visit downloads each once, and only where it is used.
 *
 * Shared by the page, the bank's worker and the service worker: it touches nothing but
 * `fetch` and the caches.
 */

/** Names a picture of the bank, as opposed to the app's own images. */
export const BANK_PICTURE = /\/assets\/images\/(?:imo|exp)[^/]*\.png$/;

/** The list of the bank's pictures the build writes beside them. */
export const PICTURE_LIST = 'assets/pictures.json';

/** One cache per bank version: a new bank may redraw a picture under its old name. */
export const PICTURE_CACHE_PREFIX = 'pictures-v';
export function pictureCacheName(bankVersion: number): string {
  return `${PICTURE_CACHE_PREFIX}${bankVersion}`;
}

/** The shipped bank, which keeps its name across versions. */
export const BANK_FILE = /\/assets\/database\/data\.db$/;
export const BANK_CACHE = 'bank';

/** The engine build (and the storage code) only browsers without synchronous handles load. */
export const ASYNC_ENGINE = /\/assets\/(?:mc-wa-sqlite-async|async-engines)-[\w-]{8}\.(?:js|wasm)$/;
export const ENGINE_CACHE = 'engine';

/** What the page asks of the service worker: to go on fetching the pictures it lacks. */
export const KEEP_PICTURES = 'KEEP_PICTURES';

/** How many pictures are fetched at a time: enough to fill a link, few enough to leave it usable. */
const AT_ONCE = 4;

/**
 * Fetches every picture the cache of this bank version lacks, and drops the caches of older
 * versions. Resolves with how many pictures the cache holds; a picture that fails (the network
 * gone) is left for the next time it is asked.
 */
export async function keepPicturesOffline(base: string, bankVersion: number): Promise<number> {
  const name = pictureCacheName(bankVersion);
  for (const key of await caches.keys()) {
    if (key.startsWith(PICTURE_CACHE_PREFIX) && key !== name) await caches.delete(key);
  }
  const response = await fetch(new URL(PICTURE_LIST, base));
  if (!response.ok) throw new Error(`${PICTURE_LIST}: HTTP ${response.status}`);
  const pictures = (await response.json()) as string[];
  const cache = await caches.open(name);
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const missing = pictures
    .map((p) => new URL(`assets/images/${p}`, base))
    .filter((url) => !held.has(url.pathname));
  let failed = 0;
  const next = async (): Promise<void> => {
    for (let url = missing.shift(); url; url = missing.shift()) {
      // Asked of the host anew, so a picture an older version left in the HTTP cache is not kept.
      await cache.add(new Request(url, { cache: 'no-cache' })).catch(() => failed++);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
  return pictures.length - failed;
}
