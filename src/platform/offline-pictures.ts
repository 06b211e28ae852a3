import { KEEP_PICTURES } from './offline-copy';

/**
 * The page's side of the offline pictures (see offline-copy.ts): the service worker fetches
 * them; the page only tells it when to go on, at each start and whenever the network comes
 * back, and knows, while offline, which pictures it has not got yet.
 */
export function askForPictures(registration: ServiceWorkerRegistration): void {
  const ask = () =>
    (navigator.serviceWorker.controller ?? registration.active)?.postMessage({
      type: KEEP_PICTURES,
    });
  ask();
  window.addEventListener('online', ask);
}

/**
 * Whether a picture can be shown now: always while online; offline, only once the offline copy
 * holds it. Asking the network for one that is not there would only log a failed request.
 */
export async function pictureAvailable(url: string): Promise<boolean> {
  if (navigator.onLine || !('caches' in window)) return true;
  return (await caches.match(url).catch(() => undefined)) !== undefined;
}
