import { detectDevice, type Device } from './device';
import { DownloadFileExport, type FileExport } from './file-export';
import { NoNativeReview, type NativeReview } from './review';
import { WebShareSheet, type ShareSheet } from './share';
import { WebStoreRedirect, type StoreRedirect } from './store-redirect';

/** The platform services that differ between a browser and the phone shells. */
export interface Services {
  readonly device: Device;
  readonly shareSheet: ShareSheet;
  readonly storeRedirect: StoreRedirect;
  readonly nativeReview: NativeReview;
  readonly fileExport: FileExport;
}

export function webServices(device: Device = detectDevice()): Services {
  return {
    device,
    shareSheet: new WebShareSheet(),
    storeRedirect: new WebStoreRedirect(device.isAndroid),
    nativeReview: new NoNativeReview(),
    fileExport: new DownloadFileExport(),
  };
}

/**
 * The services chosen once at start-up. Until then (Node tests) the browser's are used; none
 * of them touches the page before it is called.
 */
export class PlatformServices {
  private static chosen: Services | undefined;

  static configure(services: Services): void {
    PlatformServices.chosen = services;
  }

  static get current(): Services {
    return (PlatformServices.chosen ??= webServices());
  }
}
