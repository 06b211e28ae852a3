import { createContext, useContext, type ReactNode } from 'react';
import { DatabaseHelper, type DatabaseOpenStatus } from 'src/helper/database-helper';
import type { PreferencesStore } from 'src/helper/preferences-store';
import { UserData } from 'src/helper/user-data';
import { PlatformServices, type Services } from 'src/platform/services';
import { appDependencies, type ViewModelDependencies } from 'src/view_models/dependencies';

// The one door from the views to the helpers and the platform, besides their view models. What a
// page needs of them at run time comes in the environment below, handed down the tree; the few
// plain functions the views share (the one path for failures, the pictures' addresses and whether
// one can be shown offline, the idle wait) are named here. Lint refuses a view any other way down
// to them. Whatever is named here is in the first download: a part that follows it takes what
// else it needs through its view model.
export { reportFailure } from 'src/helper/logger';
export { bankPictureUrl, imageUrl } from 'src/helper/asset-url';
export { whenIdle } from 'src/platform/idle';
export { pictureAvailable } from 'src/platform/offline-pictures';

/** What the views run on: their models' dependencies and the platform's services. */
export interface AppEnvironment {
  readonly models: ViewModelDependencies;
  readonly services: Services;
  /** What the app tells the user about its storage; nothing is told without it. */
  readonly status?: AppStatus;
}

/** How the app's storage came up: the bank's opening, and whether settings outlive the run. */
export interface AppStatus {
  readonly bank: DatabaseOpenStatus;
  readonly preferencesKept: () => boolean;
  /** The preferences store, whose listeners hear of a write it could not make. */
  readonly preferences?: PreferencesStore;
}

/** The app's own: the services chosen at start-up and the models' defaults. */
export function appEnvironment(): AppEnvironment {
  return {
    models: appDependencies(),
    services: PlatformServices.current,
    status: {
      bank: DatabaseHelper.openStatus,
      preferencesKept: () => UserData.sharedPrefs?.persistent !== false,
      preferences: UserData.sharedPrefs,
    },
  };
}

const Context = createContext<AppEnvironment | null>(null);

/** Hands `environment` to every view below, pages pushed on the root navigator included. */
export function AppScope({
  environment,
  children,
}: {
  environment: AppEnvironment;
  children: ReactNode;
}) {
  return <Context.Provider value={environment}>{children}</Context.Provider>;
}

export function useAppEnvironment(): AppEnvironment {
  const environment = useContext(Context);
  if (!environment) throw new Error('useAppEnvironment outside the app scope');
  return environment;
}
