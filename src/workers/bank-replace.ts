import type { CarriedProgress, ClosableSqlDatabase } from 'src/platform/sql-database';
import { QUESTION } from 'src/platform/bank-schema';
import type { FileStore } from 'src/platform/file-store';
import {
  DAMAGED,
  JOURNAL,
  KEPT_JOURNAL,
  SCRATCH,
  SIDE_FILES,
  userVersion,
  type Checked,
  type InstalledBank,
  type InstallSteps,
} from './bank-files';
import { carryInto, nothingReadable, readProgress, type Progress } from './bank-progress';

// A bank is replaced only by a content update or a recovery: a start that opens its bank as it
// is never downloads this.

/**
 * Builds the replacement at `.next` from the asset with `progress` carried in, and moves it to
 * `.ready`. Nothing at the bank's own name changes.
 */
async function buildReplacement(
  steps: InstallSteps,
  progressFor: (fresh: ClosableSqlDatabase) => Promise<Progress>,
  /** A fresh copy of this version or older is no replacement: it is dropped unused. */
  above = -Infinity,
): Promise<{ carried: CarriedProgress; version: number } | undefined> {
  const { engine, named, removeWithSideFiles, close, copyAsset, openSound } = steps;
  const files = engine.files;
  const next = named(SCRATCH.next);
  await removeWithSideFiles(next);
  let fresh: ClosableSqlDatabase | undefined;
  try {
    await copyAsset(next);
    fresh = await openSound(next);
    const version = await userVersion(fresh);
    if (version <= above) {
      await close(fresh, next);
      await removeWithSideFiles(next);
      return undefined;
    }
    const progress = await progressFor(fresh);
    const carried = await carryInto(fresh, progress);
    await close(fresh, next);
    for (const suffix of SIDE_FILES) await files.remove(next + suffix);
    await files.remove(named(SCRATCH.ready));
    await files.rename(next, named(SCRATCH.ready));
    return { carried, version };
  } catch (error) {
    await close(fresh, next);
    await removeWithSideFiles(next);
    throw error;
  }
}

/** Puts `.ready` in the bank's place; the bank and its journal move to `aside` first. */
async function swapIn({ engine, bank, named, exists }: InstallSteps, aside: string): Promise<void> {
  const files = engine.files;
  for (const suffix of SIDE_FILES) {
    if (await exists(bank + suffix)) await files.rename(bank + suffix, aside + suffix);
  }
  await files.rename(bank, aside);
  await files.rename(named(SCRATCH.ready), bank);
}

/**
 * Replaces the sound installed bank, of content version `from`, with the newer shipped one,
 * every mark and score carried over. When the update cannot be made now, the installed bank
 * still serves and the next start tries again.
 */
export async function upgradeBank(
  steps: InstallSteps,
  installed: ClosableSqlDatabase,
  from: number,
): Promise<InstalledBank> {
  const { engine, bank, named, close, removeWithSideFiles, openSound } = steps;
  const storage = engine.storage;
  let replacement: { carried: CarriedProgress; version: number } | undefined;
  try {
    // An asset no newer than the copy (a build that claims more than it ships) replaces nothing.
    replacement = await buildReplacement(steps, () => readProgress(installed, false), from);
  } catch (error) {
    // The update waits for the next start; the installed bank still serves, and the page is
    // told why, so that an update that keeps failing is seen rather than retried in silence.
    return {
      database: installed,
      outcome: { kind: 'opened', storage, updateFailed: describeFailure(error) },
      checkMs: steps.checkMs(),
    };
  }
  if (!replacement) {
    return { database: installed, outcome: { kind: 'opened', storage }, checkMs: steps.checkMs() };
  }
  await close(installed, bank);
  await swapIn(steps, named(SCRATCH.old));
  await removeWithSideFiles(named(SCRATCH.old));
  return {
    database: await openSound(bank),
    outcome: {
      kind: 'upgraded',
      storage,
      from,
      to: replacement.version,
      carried: replacement.carried,
    },
    checkMs: steps.checkMs(),
  };
}

/**
 * Replaces a damaged bank with a fresh copy, carrying over what of its progress can still be
 * read; the damaged file is kept aside under a name with the time it was found.
 */
export async function recoverBank(
  steps: InstallSteps,
  installed: Extract<Checked, { damaged: true }>,
): Promise<InstalledBank> {
  const { engine, settings, bank, close, openSound, exists } = steps;
  await close(installed.db, bank);
  const keptAs = await uniqueName(
    engine.files,
    bank + DAMAGED + stamp(settings.now?.() ?? new Date()),
  );
  // A journal that fails to roll back is damaged or not this bank's (another install's, an old
  // backup's); one that rolled back is gone by now. It is never rolled into what is read: the
  // bank is read as the crash left it, and the journal kept under a name SQLite never looks for.
  const journal = bank + JOURNAL;
  if (await exists(journal)) await engine.files.rename(journal, keptAs + KEPT_JOURNAL);
  // What is left of the damaged bank is read through a connection of its own, which also
  // reads a bank cut short (the check's connection may have failed to open at all).
  const damaged = await engine
    .open(bank, settings.password, { salvage: true })
    .catch(() => undefined);
  let carried: CarriedProgress;
  try {
    ({ carried } = (await buildReplacement(steps, async (fresh) =>
      damaged ? readProgress(damaged, true, await highestNo(fresh)) : nothingReadable(),
    ))!);
  } finally {
    await close(damaged, bank);
  }
  await swapIn(steps, keptAs);
  return {
    database: await openSound(bank),
    outcome: {
      kind: 'recovered',
      storage: engine.storage,
      reason: installed.reason,
      keptAs,
      carried,
    },
    checkMs: steps.checkMs(),
  };
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function highestNo(db: ClosableSqlDatabase): Promise<number> {
  const [row] = await db.select(`SELECT max(${QUESTION.no}) AS n FROM ${QUESTION.table}`);
  return Number(row?.n ?? 0);
}

function stamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

async function uniqueName(files: FileStore, wanted: string): Promise<string> {
  let name = wanted;
  for (let n = 2; await files.exists(name); n++) name = `${wanted}-${n}`;
  return name;
}
