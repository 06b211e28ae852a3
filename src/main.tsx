import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData } from 'src/helper/user-data';
import { FetchAssetBundle } from 'src/platform/asset-bundle';
import { handleBackButton } from 'src/platform/back-button';
import { detectDevice } from 'src/platform/device';
import { CapacitorPreferencesBackend } from 'src/platform/capacitor-preferences-backend';
import { OpfsFileStore } from 'src/platform/opfs-file-store';
import { LocalStorageBackend } from 'src/platform/preferences-backend';
import { capacitorServices, PlatformServices, webServices } from 'src/platform/services';
import { backStack } from 'src/views/back-stack';
import { WorkerSqlEngine } from 'src/workers/worker-sql-engine';
import { startApp } from 'src/views/screens/app-start';

export function main(): void {
  // The one place that asks whether a phone shell hosts the app; everything else goes through
  // the services chosen here.
  const device = detectDevice();
  const inShell = device.inShell;
  PlatformServices.configure(inShell ? capacitorServices(device) : webServices(device));
  if (inShell) handleBackButton(() => backStack().depth > 0);
  DatabaseHelper.configure({
    files: new OpfsFileStore(),
    assets: new FetchAssetBundle(),
    engine: new WorkerSqlEngine(),
    password: __DB_PASSWORD__,
  });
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
