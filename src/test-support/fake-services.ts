import type { Services } from 'src/platform/services';
import { NoNativeReview } from 'src/platform/review';
import type { StoreIds } from 'src/platform/store-redirect';

/** A browser on a desktop: no phone shell, no share sheet, no store app. What is asked is kept. */
export function fakeServices() {
  const shared: string[] = [];
  const storesOpened: StoreIds[] = [];
  const exported: { name: string; text: string }[] = [];
  const services: Services = {
    device: { isAndroid: false, isIOS: false, inShell: false },
    shareSheet: {
      share: async (text: string) => {
        shared.push(text);
        return 'copied';
      },
    },
    storeRedirect: {
      open: async (app: StoreIds) => void storesOpened.push(app),
      openReview: async (app: StoreIds) => void storesOpened.push(app),
    },
    nativeReview: new NoNativeReview(),
    fileExport: {
      save: async (name: string, text: string) => (exported.push({ name, text }), 'saved' as const),
    },
  };
  return { services, shared, storesOpened, exported };
}
