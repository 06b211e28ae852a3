/// <reference lib="webworker" />
import { SqlError, type ClosableSqlDatabase } from 'src/platform/sql-database';
import { openInstalledBank, type BankEngine, type InstalledBank } from './bank-install';
import { toSqlError } from './sql-connection';
import { startSettings } from './sql-protocol';
import type { OpenSettings, SqlReplies, SqlRequest, SqlResponse } from './sql-protocol';
import { createEngine, detectStorage, loadSyncBuild } from './storage-engines';
import { installPatientAccessHandles } from './patient-handles';
import { clearTemporaryFolders } from './temporary-folders';
import { keepOwnPolicy } from './worker-policy';
import { ASYNC_ENGINE, BANK_CACHE, ENGINE_CACHE } from 'src/platform/offline-copy';

declare const self: DedicatedWorkerGlobalScope;

// Before anything else runs here: the host may send the worker no policy of its own.
keepOwnPolicy(self);

// Once for the worker, before any engine asks for a handle (see there why).
installPatientAccessHandles();

// The synchronous build is what nearly every engine runs: its download and compile start with
// the worker, beside the storage detection, rather than after it.
let syncBuild: ReturnType<typeof loadSyncBuild> | undefined;
let compileMs: number | undefined;
const loadSync = async () => {
  const build = await (syncBuild ??= loadSyncBuild());
  compileMs = build.ms;
  return build.module;
};

let engine: Promise<BankEngine> | undefined;
let engineReadyAt = 0;
let bank: InstalledBank | undefined;

function startEngine(settings: OpenSettings): Promise<BankEngine> {
  if (!settings.storage || settings.storage === 'opfs') void loadSync().catch(() => undefined);
  const chosen = (async () => {
    const storage = settings.storage ?? (await detectStorage());
    const ready = await createEngine(storage, loadSync);
    engineReadyAt = performance.now();
    if (settings.offlineCopy && storage !== 'opfs') void keepLoadedEngine();
    return ready;
  })();
  // A failed start (a download that broke off) is tried again by the next open.
  chosen.catch(() => {
    engine = undefined;
    syncBuild = undefined;
  });
  return chosen;
}

/**
 * Copies, checks and opens the bank under a lock held across tabs, so that two tabs started
 * together on a fresh profile do not both copy: the second waits and finds the copy in place.
 */
async function installOnce(settings: OpenSettings, ready: BankEngine): Promise<InstalledBank> {
  const install = () =>
    openInstalledBank(ready, {
      password: settings.password,
      shippedVersion: settings.shippedVersion,
      loadAsset: async () => {
        const response = await fetch(settings.assetUrl);
        if (!response.ok) throw new Error(`Asset ${settings.assetUrl}: HTTP ${response.status}`);
        if (settings.offlineCopy) void keep(BANK_CACHE, settings.assetUrl, response.clone());
        return new Uint8Array(await response.arrayBuffer());
      },
    });
  return navigator.locks
    ? await navigator.locks.request('puzzlewise-bank-install', install)
    : install();
}

/**
 * Puts a download into one of the offline copy's caches. Downloaded before the service worker
 * took the page (a first visit), it would otherwise be fetched a second time, or be missing
 * offline; a failure only costs that.
 */
async function keep(cache: string, url: string, response: Response): Promise<void> {
  try {
    await (await caches.open(cache)).put(url, response);
  } catch {
    // Kept next time it is downloaded.
  }
}

/** The other engine build this worker loaded, which only such browsers need offline. */
async function keepLoadedEngine(): Promise<void> {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => ASYNC_ENGINE.test(new URL(url).pathname));
  try {
    await (await caches.open(ENGINE_CACHE)).addAll(urls);
  } catch {
    // Kept at the next start.
  }
}

let opening: Promise<InstalledBank> | undefined;
let cleared = false;

async function open(settings: OpenSettings): Promise<SqlReplies['open']> {
  const ready = await (engine ??= startEngine(settings));
  const started = performance.now();
  bank ??= await (opening ??= installOnce(settings, ready).finally(() => (opening = undefined)));
  if (bank.outcome.storage === 'opfs' && !cleared) {
    cleared = true;
    void clearTemporaryFolders().catch(() => undefined);
  }
  return {
    outcome: bank.outcome,
    timings: {
      engine: engineReadyAt,
      compile: compileMs,
      install: performance.now() - started,
      check: bank.checkMs,
    },
  };
}

function database(): ClosableSqlDatabase {
  if (!bank) throw new SqlError('The database is not open', 'closed');
  return bank.database;
}

async function handle(request: SqlRequest): Promise<SqlResponse> {
  const { id } = request;
  switch (request.kind) {
    case 'open':
      return { id, ok: true, kind: 'open', ...(await open(request.settings)) };
    case 'select':
      return {
        id,
        ok: true,
        kind: 'select',
        rows: await database().select(request.sql, request.params),
      };
    case 'update':
      return {
        id,
        ok: true,
        kind: 'update',
        changes: await database().update(request.sql, request.params),
      };
    case 'transaction':
      return {
        id,
        ok: true,
        kind: 'transaction',
        counts: await database().transaction(request.statements),
      };
  }
}

// The open the page's first message would ask for, begun before that message can arrive; the
// message then joins it. A failure here reaches that message, or the next open tries again.
const fromName = startSettings(self.name);
if (fromName) open({ ...fromName, password: __DB_PASSWORD__ }).catch(() => undefined);

self.onmessage = (event: MessageEvent<SqlRequest>) => {
  const request = event.data;
  // Every statement is queued on the connection as it arrives, which keeps issue order.
  handle(request).then(
    (response) => self.postMessage(response),
    (error: unknown) => {
      const e = toSqlError(error);
      self.postMessage({
        id: request.id,
        ok: false,
        error: { message: e.message, kind: e.kind, code: e.code },
      } satisfies SqlResponse);
    },
  );
};
