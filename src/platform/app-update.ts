import type { Workbox } from 'workbox-window';
import { offlineCopyUsable } from './device';
import { whenIdle } from './idle';
import { askForPictures } from './offline-pictures';

/**
 * A newer version of the installed web app. It never takes over by itself: it waits until the
 * user asks for it, so no page is reloaded under the user's feet.
 */
export interface AppUpdate {
  /** True while a new version is installed and waiting. */
  readonly waiting: boolean;
  /** Calls `listener` whenever `waiting` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads this page with it. */
  apply(): void;
}

/** Where no service worker runs (the phone shells, the development server): never an update. */
class NoAppUpdate implements AppUpdate {
  readonly waiting = false;
  subscribe(): () => void {
    return () => undefined;
  }
  apply(): void {}
}

/**
 * The service worker that keeps the app offline. Only the tab whose user tapped reloads: other
 * open tabs of the app keep running (and keep offering the reload) even though the new version
 * now controls them, since their user did not ask for it.
 */
export class ServiceWorkerUpdate implements AppUpdate {
  private readonly listeners = new Set<() => void>();
  /** Workbox's window half, fetched after the first download: nothing waits for it at start. */
  private readonly workbox: Promise<Workbox>;
  private isWaiting = false;
  private applying = false;
  /** The waiting version already took over (another tab asked for it): a reload is all we need. */
  private takenOver = false;

  constructor(scriptUrl: string, scope: string, onError: (error: unknown) => void) {
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (this.applying) window.location.reload();
      else if (this.isWaiting) this.takenOver = true;
    });
    this.workbox = import('workbox-window').then(({ Workbox }) => {
      const workbox = new Workbox(scriptUrl, { scope });
      workbox.addEventListener('waiting', () => this.offer());
      return workbox;
    });
    this.workbox.then((workbox) => workbox.register()).catch(onError);
    // Once the app and its bank are installed, the service worker goes on to the pictures. Not
    // after the registration: started offline, its check for a new version fails, and the
    // pictures must still follow once the network is back.
    void navigator.serviceWorker.ready.then(async (registration) => {
      await whenIdle(5000, 1000);
      askForPictures(registration);
    });
  }

  get waiting(): boolean {
    return this.isWaiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  apply(): void {
    if (!this.isWaiting) return;
    // A second tap means the takeover did not come (the version it waited for is gone): the
    // user still asked for a reload.
    if (this.takenOver || this.applying) {
      window.location.reload();
      return;
    }
    this.applying = true;
    // The new version activates, claims this page, and the controller change reloads it.
    void this.workbox.then((workbox) => workbox.messageSkipWaiting());
  }

  private offer(): void {
    if (this.isWaiting) return;
    this.isWaiting = true;
    for (const listener of this.listeners) listener();
  }
}

let shared: AppUpdate | undefined;

/** The app's one update source, made (and the service worker registered) at first use. */
export function appUpdate(onError: (error: unknown) => void): AppUpdate {
  if (shared) return shared;
  const usable = offlineCopyUsable();
  const base = import.meta.env.BASE_URL;
  shared = usable ? new ServiceWorkerUpdate(`${base}sw.js`, base, onError) : new NoAppUpdate();
  return shared;
}
