/** Asks the platform to keep the app's storage (the bank, the preferences) from being evicted. */
export interface StoragePersistence {
  /** Resolves true when storage is, or has now been made, persistent. */
  request(): Promise<boolean>;
}

/**
 * The browser may drop a site's storage under pressure unless it is marked persistent. Chromium
 * decides without asking; Firefox asks the user, which is why the app asks only once.
 */
export class WebStoragePersistence implements StoragePersistence {
  async request(): Promise<boolean> {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  }
}
