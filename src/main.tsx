import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData } from 'src/helper/user-data';
import { FetchAssetBundle } from 'src/platform/asset-bundle';
import { OpfsFileStore } from 'src/platform/opfs-file-store';
import { LocalStorageBackend } from 'src/platform/preferences-backend';
import { WorkerSqlEngine } from 'src/workers/worker-sql-engine';
import { HomeScreen } from 'src/views/screens/home-screen';

/** Shows the home page; runs once, when the preferences store is open. */
function startUp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // No StrictMode: its doubled first render would build a second model with its own load and timer.
  createRoot(container).render(<HomeScreen />);
}

export function main(): void {
  DatabaseHelper.configure({
    files: new OpfsFileStore(),
    assets: new FetchAssetBundle(),
    engine: new WorkerSqlEngine(),
    password: __DB_PASSWORD__,
  });
  void UserData.init(startUp, new LocalStorageBackend());
}

main();
