import { launchFirefox, launchWebKit, type SmokeBrowser } from '../../tooling/browsers';
import type { BankStorage } from './smoke-steps';

// The engines besides Chromium the app is driven in, each as a user has it.

export interface Engine {
  readonly name: string;
  readonly storage: BankStorage;
  launch(dataDir: string): Promise<SmokeBrowser>;
}

export const ENGINES: Engine[] = [
  { name: 'Firefox', storage: 'opfs', launch: (dir) => launchFirefox(dir) },
  { name: 'WebKitGTK', storage: 'indexeddb', launch: (dir) => launchWebKit(dir, []) },
  {
    name: 'WebKitGTK with OPFS',
    storage: 'opfs',
    launch: (dir) =>
      launchWebKit(
        dir,
        [
          'StorageAPI',
          'StorageAPIEstimate',
          'FileSystem',
          'FileSystemWritableStream',
          'AccessHandle',
        ],
        'WebKitGTK with OPFS',
      ),
  },
];
