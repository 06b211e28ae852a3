// First: the bank's worker starts, and fetches its WASM, before React is even evaluated.
import { bankStore } from 'src/workers/start-bank';
import { DatabaseHelper } from 'src/helper/database-helper';
import { reportFailure } from 'src/helper/logger';
import { UserData } from 'src/helper/user-data';
import { handleBackButton } from 'src/platform/back-button';
import { detectDevice } from 'src/platform/device';
import { CapacitorPreferencesBackend } from 'src/platform/capacitor-preferences-backend';
import { LocalStorageBackend } from 'src/platform/preferences-backend';
import { capacitorServices, PlatformServices, webServices } from 'src/platform/services';
import { WebStoragePersistence } from 'src/platform/storage-persistence';
import { backStack } from 'src/views/back-stack';
import { startApp } from 'src/views/screens/app-start';

export function main(): void {
  // The one place that asks whether a phone shell hosts the app; everything else goes through
  // the services chosen here.
  const device = detectDevice();
  const inShell = device.inShell;
  PlatformServices.configure(inShell ? capacitorServices(device) : webServices(device));
  if (inShell) {
    handleBackButton(() => backStack().depth > 0).catch((error: unknown) =>
      reportFailure('Listening to the back button', error),
    );
  }
  DatabaseHelper.configure({ store: bankStore }, new WebStoragePersistence());
  // The home page shows once the preferences store is open; a start that fails says so.
  // No StrictMode: its doubled first render would build a second model with its own load and timer.
  void startApp(
    (startUp) =>
      UserData.init(
        startUp,
        inShell ? new CapacitorPreferencesBackend() : new LocalStorageBackend(),
      ),
    document.getElementById('root') ?? document.body,
  );
}

main();
