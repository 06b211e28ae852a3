// The bank's store first: its worker starts as soon as the page has painted its home list.
import { bankStore } from 'src/workers/start-bank';
import { DatabaseHelper } from 'src/helper/database-helper';
import { reportFailure } from 'src/helper/logger';
import { UserData } from 'src/helper/user-data';
import { detectDevice } from 'src/platform/device';
import { LocalStorageBackend } from 'src/platform/preferences-backend';
import { PlatformServices, webServices } from 'src/platform/services';
import { WebStoragePersistence } from 'src/platform/storage-persistence';
import { appProgressCopy } from 'src/view_models/dependencies';
import { backStack } from 'src/views/back-stack';
import { startApp } from 'src/views/screens/app-start';

export function main(): void {
  // The one place that asks whether a phone shell hosts the app; everything else goes through
  // the services chosen here.
  const device = detectDevice();
  DatabaseHelper.configure(
    { store: bankStore },
    new WebStoragePersistence(),
    // In a shell, a bank made afresh or recovered takes back the progress copied beside the
    // settings.
    device.inShell
      ? async (database, outcome) => (await appProgressCopy())?.restore(database, outcome)
      : undefined,
  );
  // The home page shows once the preferences store is open; a start that fails says so.
  // No StrictMode: its doubled first render would build a second model with its own load and timer.
  void startApp(
    async (startUp) => {
      if (!device.inShell) {
        PlatformServices.configure(webServices(device));
        return UserData.init(startUp, new LocalStorageBackend());
      }
      // A shell's services, its back button and its preferences come from the shell's own files,
      // and never in a web start's download.
      const shell = await import('src/platform/capacitor-services');
      PlatformServices.configure(shell.capacitorServices(device));
      shell
        .handleBackButton(() => backStack().depth > 0)
        .catch((error: unknown) => reportFailure('Listening to the back button', error));
      return UserData.init(startUp, new shell.CapacitorPreferencesBackend());
    },
    document.getElementById('root') ?? document.body,
  );
}

main();
