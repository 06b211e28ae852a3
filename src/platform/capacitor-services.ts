import type { Device } from './device';
import type { ExportOutcome, FileExport } from './file-export';
import type { NativeReview } from './review';
import type { Services } from './services';
import type { ShareOutcome, ShareSheet } from './share';
import { storeWebPage, type StoreIds, type StoreRedirect } from './store-redirect';

// The services of the phone shells, loaded only inside one, from the shell's own files.

/**
 * A phone has no downloads folder the app could write to: the file's text goes to the share
 * sheet, from which the user saves it (Files, Drive) or sends it on.
 */
export class CapacitorFileExport implements FileExport {
  async save(name: string, text: string): Promise<ExportOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: name, text, dialogTitle: name });
      return 'shared';
    } catch {
      // A dismissed sheet rejects too.
      return 'none';
    }
  }
}

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      // The plugin comes with its first use: a web start never downloads it.
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    } catch {
      // The plugin rejects a dismissed sheet too; both end quietly.
      return 'none';
    }
  }
}

/**
 * The phone shells hand the store's own address to the system, so the store app opens on the
 * page; where no store app takes it, the web page is the next best thing.
 */
export class CapacitorStoreRedirect implements StoreRedirect {
  constructor(private readonly isAndroid: boolean) {}

  open(app: StoreIds): Promise<void> {
    return this.launch(
      this.isAndroid
        ? `market://details?id=${encodeURIComponent(app.androidId)}`
        : `itms-apps://apps.apple.com/app/id${encodeURIComponent(app.appStoreId)}`,
      storeWebPage(app, this.isAndroid),
    );
  }

  /**
   * On iOS the App Store's own review sheet, which always shows: the system's review request
   * may show nothing when asked from a tap. Play has no such address; its page has the reviews.
   */
  openReview(app: StoreIds): Promise<void> {
    if (this.isAndroid) return this.open(app);
    const id = encodeURIComponent(app.appStoreId);
    return this.launch(
      `itms-apps://itunes.apple.com/app/id${id}?action=write-review`,
      `${storeWebPage(app, false)}?action=write-review`,
    );
  }

  private async launch(storeApp: string, webPage: string): Promise<void> {
    // The plugin comes with its first use: a web start never downloads it.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const opened = await AppLauncher.openUrl({ url: storeApp }).then(
      (result) => result.completed,
      () => false,
    );
    if (!opened) await AppLauncher.openUrl({ url: webPage });
  }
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

export function capacitorServices(device: Device): Services {
  return {
    device,
    shareSheet: new CapacitorShareSheet(),
    storeRedirect: new CapacitorStoreRedirect(device.isAndroid),
    nativeReview: new CapacitorNativeReview(device.isIOS),
    fileExport: new CapacitorFileExport(),
  };
}

export { CapacitorPreferencesBackend } from './capacitor-preferences-backend';
export { handleBackButton } from './back-button';
