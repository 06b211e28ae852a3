/** The platform's own review request; the platform decides whether the user sees anything. */
export interface NativeReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Browsers have no review request of their own. */
export class NoNativeReview implements NativeReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

/**
 * Only the iOS shell asks the system: the Android shell always shows the app's own dialog, so
 * the review request there is never used.
 */
export class CapacitorNativeReview implements NativeReview {
  constructor(private readonly isIOS: boolean) {}

  async isAvailable(): Promise<boolean> {
    if (!this.isIOS) return false;
    // Capacitor's own module and the plugin come with this first use, never in a web start.
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.isPluginAvailable('InAppReview');
  }

  async requestReview(): Promise<void> {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}
