import type { Device } from './device';
import type { ExportOutcome, FileExport } from './file-export';
import type { NativeReview } from './review';
import type { Services } from './services';
import type { ShareOutcome, ShareSheet } from './share';
import { storeWebPage, type StoreIds, type StoreRedirect } from './store-redirect';

// The services of the phone shells, loaded only inside one, from the shell's own files.

/** The folder of the app's cache that the exported file is written to, and shared from. */
const EXPORTS = 'exports';

/** Both platforms' Share plugins reject a dismissed sheet with this message. */
const isShareCancel = (error: unknown) => error instanceof Error && /\bcancel/i.test(error.message);

/**
 * A phone has no downloads folder the app could write to: the file is written to the app's
 * cache and handed to the share sheet as a file, from which the user saves it (Files, Drive) or
 * sends it on. As text it would not get there: an Android Intent carries about 1 MB, and a long
 * history is several.
 */
export class CapacitorFileExport implements FileExport {
  async save(name: string, text: string): Promise<ExportOutcome> {
    // The plugins come with their first use: a web start never downloads them.
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // Only the latest export is kept: the app it went to has long taken its copy.
    await Filesystem.rmdir({ path: EXPORTS, directory: Directory.Cache, recursive: true }).catch(
      () => undefined,
    );
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORTS}/${name}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: name, files: [uri], dialogTitle: name });
      return 'shared';
    } catch (error) {
      // A dismissed sheet is the user's answer; a share that failed is told like a failed write.
      if (isShareCancel(error)) return 'none';
      throw error;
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
