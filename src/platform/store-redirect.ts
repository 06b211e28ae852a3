/** How the stores know an application. */
export interface StoreIds {
  /** The Android application identifier. */
  readonly androidId: string;
  /** The App Store number. */
  readonly appStoreId: string;
}

/** Opens an application's page in the store of the running platform. */
export interface StoreRedirect {
  open(app: StoreIds): Promise<void>;
}

export function googlePlayWebPage(androidId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

export function appStoreWebPage(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

/** The store web page the platform's users would be sent to. */
export function storeWebPage(app: StoreIds, isAndroid: boolean): string {
  return isAndroid ? googlePlayWebPage(app.androidId) : appStoreWebPage(app.appStoreId);
}

/** A browser has no store app, so the store's web page opens in a new tab. */
export class WebStoreRedirect implements StoreRedirect {
  constructor(private readonly isAndroid: boolean) {}

  async open(app: StoreIds): Promise<void> {
    window.open(storeWebPage(app, this.isAndroid), '_blank', 'noopener');
  }
}

/**
 * The phone shells hand the store's own address to the system, so the store app opens on the
 * page; where no store app takes it, the web page is the next best thing.
 */
export class CapacitorStoreRedirect implements StoreRedirect {
  constructor(private readonly isAndroid: boolean) {}

  async open(app: StoreIds): Promise<void> {
    const storeApp = this.isAndroid
      ? `market://details?id=${encodeURIComponent(app.androidId)}`
      : `itms-apps://apps.apple.com/app/id${encodeURIComponent(app.appStoreId)}`;
    // The plugin comes with its first use: a web start never downloads it.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const opened = await AppLauncher.openUrl({ url: storeApp }).then(
      (result) => result.completed,
      () => false,
    );
    if (!opened) await AppLauncher.openUrl({ url: storeWebPage(app, this.isAndroid) });
  }
}
