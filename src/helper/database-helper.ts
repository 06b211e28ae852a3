import type { AssetBundle } from 'src/platform/asset-bundle';
import { joinPath, type FileStore } from 'src/platform/file-store';
import type { SqlDatabase, SqlEngine } from 'src/platform/sql-database';
import { Log } from './logger';

/** Where the bank comes from and how it is opened; chosen once at start-up. */
export interface DatabasePlatform {
  files: FileStore;
  assets: AssetBundle;
  engine: SqlEngine;
  password: string;
}

export const DATABASE_NAME = 'data.db';
export const DATABASE_ASSET = joinPath('assets', 'database/data.db');

/** The one open bank, opened at the first request and kept until the process ends. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static _platform: DatabasePlatform | undefined;
  private static _database: SqlDatabase | undefined;
  private static _opening: Promise<SqlDatabase> | undefined;

  private constructor() {}

  static get instance(): DatabaseHelper {
    return (this._instance ??= new DatabaseHelper());
  }

  /** Chooses the platform. Called at start-up; tests call it again to start from nothing. */
  static configure(platform: DatabasePlatform): void {
    this._platform = platform;
    this._database = undefined;
    this._opening = undefined;
  }

  get database(): Promise<SqlDatabase> {
    const self = DatabaseHelper;
    if (self._database) return Promise.resolve(self._database);
    // Requests that arrive while an open is under way share it; a failed open is forgotten
    // so that the next request starts over.
    self._opening ??= this._initDatabase().then(
      (db) => {
        self._database = db;
        self._opening = undefined;
        return db;
      },
      (error: unknown) => {
        self._opening = undefined;
        throw error;
      },
    );
    return self._opening;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const platform = DatabaseHelper._platform;
    if (!platform) throw new Error('DatabaseHelper has no platform');
    const { files, assets, engine, password } = platform;
    const directory = await files.databasesPath();
    const path = joinPath(directory, DATABASE_NAME);
    if (!(await files.exists(path))) {
      Log.logger.debug('Creating new copy from asset');
      try {
        await files.mkdirs(directory);
      } catch {
        // A folder that really is missing makes the write below fail, which fails the open.
      }
      const bytes = await assets.load(DATABASE_ASSET);
      // The copy lands under a temporary name and moves into place whole, so an interrupted
      // first start never leaves a half file that a later start would take for the bank.
      const partial = `${path}.partial`;
      await files.writeFlushed(partial, bytes);
      await files.rename(partial, path);
    } else {
      Log.logger.debug('Opening existing database');
    }
    return engine.open(path, password);
  }
}
