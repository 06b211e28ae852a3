import type { ChangeNotifier } from 'src/helper/change-notifier';
import { reportFailure } from 'src/helper/logger';
import { gThisApp, type RateDialogHost } from 'src/helper/rate-prompt';
import { UserData } from 'src/helper/user-data';
import type { Services } from 'src/platform/services';
import { storeWebPage, type StoreIds } from 'src/platform/store-redirect';
import { StatisticsViewModel, type StatisticsDependencies } from './statistics-view-model';

// What the home page's side menu does when its entries are tapped, and how it has the Statistics
// page's figures ready by the time that page opens from it.

/** The maker's other application. */
const gOtherApp: StoreIds = { androidId: 'velmora.pairwise', appStoreId: '1730046288' };

/** The text "Share with friends" hands to the share sheet. */
export function shareText(isAndroid: boolean): string {
  return `Check out the App at: ${storeWebPage(gThisApp, isAndroid)}`;
}

export interface HomeMenuDependencies {
  readonly models: StatisticsDependencies;
  readonly services: Pick<Services, 'device' | 'shareSheet' | 'storeRedirect'>;
  /** The home list, whose reload (after a reset or an import) makes figures read before stale. */
  readonly home: ChangeNotifier;
}

export class HomeMenuViewModel {
  /** The Statistics page's model, read as the menu opens. */
  private prefetched: StatisticsViewModel | undefined;
  /** The model of the Statistics page asked for, pushed once the menu has closed. */
  private asked: StatisticsViewModel | undefined;
  private readonly stale = () => void this.prefetched?.retry();

  constructor(private readonly deps: HomeMenuDependencies) {}

  /** The app's own rating dialog, asked for by a tap (see `UserData.showRateDialog`). */
  rate(host: RateDialogHost): void {
    UserData.showRateDialog(host, { fromTap: true });
  }

  /** Shares the app's store page; yields true when the link was copied instead of shared. */
  async share(): Promise<boolean> {
    const { shareSheet, device } = this.deps.services;
    try {
      return (await shareSheet.share(shareText(device.isAndroid))) === 'copied';
    } catch (error) {
      reportFailure('Sharing the link', error);
      return false;
    }
  }

  openOtherApp(): void {
    this.deps.services.storeRedirect
      .open(gOtherApp)
      .catch((error: unknown) => reportFailure('Opening the other app’s store page', error));
  }

  /**
   * As the menu opens: the Statistics page's figures are read then, in the worker while the
   * menu slides in, so that the page draws them at once. A change of the progress from the
   * menu reloads the home list, and figures read before it are read again: until the returned
   * function is called, as the menu closes.
   */
  opened(): () => void {
    this.prefetched ??= new StatisticsViewModel(this.deps.models);
    const home = this.deps.home;
    home.addListener(this.stale);
    return () => home.removeListener(this.stale);
  }

  /** The Statistics entry tapped: its page opens once the menu has closed. */
  askStatistics(): void {
    this.asked = this.prefetched ?? new StatisticsViewModel(this.deps.models);
    this.prefetched = undefined;
  }

  /**
   * As the menu closes: the Statistics page's model when it was asked for, to push over the home
   * page now that the menu's back entry has gone; otherwise the figures read for nothing go.
   */
  closed(): StatisticsViewModel | undefined {
    const asked = this.asked;
    this.asked = undefined;
    if (!asked) {
      this.prefetched?.dispose();
      this.prefetched = undefined;
    }
    return asked;
  }
}
