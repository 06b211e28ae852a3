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
  /** Opens the place where the user writes a review of the application. */
  openReview(app: StoreIds): Promise<void>;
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

  /** The store's web page is where a review starts from a browser. */
  openReview(app: StoreIds): Promise<void> {
    return this.open(app);
  }
}
