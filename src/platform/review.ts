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
