import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import type { FileStore } from 'src/platform/file-store';
import { damage } from 'src/test-support/damaged-banks';
import { installDevice, integrity, progress } from 'src/test-support/installed-banks';
import { openInstalledBank, type BankEngine, type InstalledBank } from './bank-install';

const ctx = installDevice();

/** Thrown by a device at the moment it "crashes"; every later step fails the same way. */
class Crash extends Error {}

/**
 * The device as a process that dies after `steps` steps: each file change, engine open and
 * change to a bank is a step (a crash between two reads is the same as one at the next change).
 * A file being written when the crash comes is left half written.
 */
function crashingEngine(steps: number): { engine: BankEngine; crashed: () => boolean } {
  let taken = 0;
  const step = () => {
    if (taken++ >= steps) throw new Crash(`crashed after ${steps} steps`);
  };
  const dead = () => {
    if (taken > steps) throw new Crash('dead');
  };
  const real = ctx.device.files;
  const files: FileStore = {
    databasesPath: () => real.databasesPath(),
    exists: async (p) => (dead(), real.exists(p)),
    size: async (p) => (dead(), real.size(p)),
    read: async (p, at, length) => (dead(), real.read(p, at, length)),
    list: async (p) => (dead(), real.list(p)),
    mkdirs: async (p) => (dead(), real.mkdirs(p)),
    writeFlushed: async (p, bytes) => {
      try {
        step();
      } catch (error) {
        await fs.writeFile(real.abs(p), bytes.subarray(0, bytes.length >> 1));
        throw error;
      }
      await real.writeFlushed(p, bytes);
    },
    rename: async (from, to) => (step(), real.rename(from, to)),
    remove: async (p) => (step(), real.remove(p)),
  };
  const sql = new NodeSqlEngine(real.root);
  const open: BankEngine['open'] = async (p, pw, options) => {
    step();
    const db = await sql.open(p, pw, options);
    return {
      select: async (s, params) => (dead(), db.select(s, params)),
      update: async (s, params) => (step(), db.update(s, params)),
      transaction: async (statements) => (step(), db.transaction(statements)),
      // A crashed process closes nothing.
      close: async () => (dead(), db.close()),
    };
  };
  return { engine: { storage: 'files', files, open }, crashed: () => taken > steps };
}

describe('a crash at any step', () => {
  /** Crashes the open after 0, 1, 2, … steps until one runs to its end; restarts after each. */
  async function crashEverywhere(
    prepare: () => Promise<void>,
    shippedVersion: number,
    after: (bank: InstalledBank) => Promise<void>,
  ): Promise<number> {
    for (let steps = 0; ; steps++) {
      await fs.rm(ctx.device.files.root, { recursive: true, force: true });
      await fs.mkdir(ctx.device.files.root);
      await prepare();
      const crashing = crashingEngine(steps);
      // What a crashed attempt returns does not matter: its process is gone.
      const attempt = await openInstalledBank(crashing.engine, ctx.settings(shippedVersion)).catch(
        (error: unknown) => error,
      );
      if (!crashing.crashed()) {
        expect(attempt).not.toBeInstanceOf(Error);
        return steps;
      }
      const restarted = await ctx.start(shippedVersion);
      await after(restarted);
      await restarted.database.close();
    }
  }

  it('of the first start leaves a start that opens the fresh bank', async () => {
    const steps = await crashEverywhere(
      async () => undefined,
      1,
      async ({ database, outcome }) => {
        expect(['created', 'opened']).toContain(outcome.kind);
        expect(await integrity(database)).toBe('ok');
        expect(await database.select('SELECT count(*) AS n FROM Question')).toEqual([{ n: 240 }]);
      },
    );
    expect(steps).toBeGreaterThan(3);
  });

  it('of a content update leaves a bank that opens with the marks', async () => {
    const marked = await ctx.usedDevice();
    const saved = path.join(ctx.device.root, 'saved');
    await fs.cp(ctx.device.files.root, saved, { recursive: true });
    await ctx.shipV2();
    const kept = (entry: string) => !entry.startsWith('delta');
    const steps = await crashEverywhere(
      () => fs.cp(saved, ctx.device.files.root, { recursive: true }),
      2,
      async ({ database, outcome }) => {
        expect(['upgraded', 'opened']).toContain(outcome.kind);
        expect(await integrity(database)).toBe('ok');
        const [version] = await database.select('PRAGMA user_version');
        expect(await progress(database)).toEqual(
          version?.user_version === 2
            ? {
                marks: marked.marks.filter(kept),
                scores: marked.scores.filter(kept),
                history: marked.history.filter(kept),
                runs: marked.runs,
              }
            : marked,
        );
      },
    );
    expect(steps).toBeGreaterThan(8);
  });

  it('of a recovery leaves a sound bank with what could be carried, and the damaged file kept until it has served', async () => {
    await ctx.usedDevice();
    await damage(ctx.bankPath(), 'cut in half');
    const saved = path.join(ctx.device.root, 'saved');
    await fs.cp(ctx.device.files.root, saved, { recursive: true });
    const spoilt = await fs.readFile(ctx.bankPath());
    const expected = await (async () => {
      const { database } = await ctx.start();
      const found = await progress(database);
      await database.close();
      return found;
    })();
    await crashEverywhere(
      () => fs.cp(saved, ctx.device.files.root, { recursive: true }),
      1,
      async ({ database, outcome }) => {
        expect(await integrity(database)).toBe('ok');
        expect(await progress(database)).toEqual(expected);
        // The start after the crash recovered the bank itself, and keeps it aside; or it found
        // the recovery done, and the copy that recovery kept has served.
        const kept = (await fs.readdir(ctx.databases())).filter((f) => f.includes('.damaged-'));
        expect(kept).toHaveLength(outcome.kind === 'recovered' ? 1 : 0);
        for (const file of kept) {
          expect(Buffer.compare(await fs.readFile(path.join(ctx.databases(), file)), spoilt)).toBe(
            0,
          );
        }
      },
    );
  });
});
