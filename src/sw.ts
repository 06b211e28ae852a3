/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import {
  ASYNC_ENGINE,
  BANK_CACHE,
  BANK_FILE,
  BANK_PICTURE,
  ENGINE_CACHE,
  KEEP_PICTURES,
  keepPicturesOffline,
  pictureCacheName,
} from 'src/platform/offline-copy';

/**
 * The web app's service worker: the app's offline copy (see src/platform/offline-copy.ts).
 * Built by Workbox, which lists the install's files in place of `__WB_MANIFEST`.
 */
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

// Workbox's install fetches a file kept by revision (not by a hashed name) past the HTTP cache,
// so the icons and the manifest the page had just loaded came down twice on a first visit. Asked
// to revalidate instead, the host answers 304 for a file it still has as the page got it, and
// sends it only if it changed: as fresh as a reload, and each file downloaded once.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) =>
      event.type === 'install' && request.cache === 'reload'
        ? new Request(request, { cache: 'no-cache' })
        : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install takes the open page at once; later versions wait for the user, who lets one
// take over from the page (workbox-window's "skip waiting" message).
clientsClaim();
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === KEEP_PICTURES) event.waitUntil(keepPictures());
});

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const whole = [new CacheableResponsePlugin({ statuses: [200] })];
registerRoute(
  BANK_PICTURE,
  new CacheFirst({ cacheName: pictureCacheName(__BANK_VERSION__), plugins: whole }),
);
// A new bank keeps the name of the old one: the network's copy while there is one.
registerRoute(BANK_FILE, new NetworkFirst({ cacheName: BANK_CACHE, plugins: whole }));
// Content-hashed: a kept file never changes. An update brings new names; the old ones go.
registerRoute(
  ASYNC_ENGINE,
  new CacheFirst({
    cacheName: ENGINE_CACHE,
    plugins: [...whole, new ExpirationPlugin({ maxEntries: 12 })],
  }),
);

/**
 * One round of fetching the missing pictures at a time. Asked during a round (the network came
 * back while it was failing), another round follows it, for the pictures this one gave up on.
 */
let keeping: Promise<void> | undefined;
let askedAgain = false;
function keepPictures(): Promise<void> {
  if (keeping) {
    askedAgain = true;
    return keeping;
  }
  const round = async (): Promise<void> => {
    do {
      askedAgain = false;
      await keepPicturesOffline(self.registration.scope, __BANK_VERSION__).catch(() => undefined);
    } while (askedAgain);
  };
  keeping = round().finally(() => (keeping = undefined));
  return keeping;
}

// Right after the install, without waiting for the page to ask.
self.addEventListener('activate', () => void keepPictures());
