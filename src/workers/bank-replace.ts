import type { CarriedProgress, ClosableSqlDatabase } from 'src/platform/sql-database';
import { QUESTION } from 'src/platform/bank-schema';
import {
  JOURNAL,
  KEPT_JOURNAL,
  MAX_JOURNAL_BYTES,
  SCRATCH,
  SIDE_FILES,
  userVersion,
  type Checked,
  type InstalledBank,
} from './bank-files';
import type { BankSite } from './bank-site';
import { MAX_BANK_BYTES } from './sql-connection';
import { carryInto, nothingReadable, readProgress, type Progress } from './bank-progress';

// A bank is replaced only by a content update or a recovery: a start that opens its bank as it
// is never downloads this.

/**
 * Builds the replacement at `.next` from the asset with `progress` carried in, and moves it to
 * `.ready`. Nothing at the bank's own name changes.
 */
async function buildReplacement(
  site: BankSite,
  progressFor: (fresh: ClosableSqlDatabase) => Promise<Progress>,
  /** A fresh copy of this version or older is no replacement: it is dropped unused. */
  above = -Infinity,
): Promise<{ carried: CarriedProgress; version: number } | undefined> {
  const { files } = site;
  const next = site.named(SCRATCH.next);
  await site.removeWithSideFiles(next);
  let fresh: ClosableSqlDatabase | undefined;
  try {
    await site.copyAsset(next);
    fresh = await site.openSound(next);
    const version = await userVersion(fresh);
    if (version <= above) {
      await site.close(fresh, next);
      await site.removeWithSideFiles(next);
      return undefined;
    }
    const progress = await progressFor(fresh);
    const carried = await carryInto(fresh, progress);
    await site.close(fresh, next);
    for (const suffix of SIDE_FILES) await files.remove(next + suffix);
    await files.remove(site.named(SCRATCH.ready));
    await files.rename(next, site.named(SCRATCH.ready));
    return { carried, version };
  } catch (error) {
    await site.close(fresh, next);
    await site.removeWithSideFiles(next);
    throw error;
  }
}

/** Puts `.ready` in the bank's place; the bank and its journal move to `aside` first. */
async function swapIn(site: BankSite, aside: string): Promise<void> {
  const { files, bank } = site;
  for (const suffix of SIDE_FILES) {
    if (await site.exists(bank + suffix)) await files.rename(bank + suffix, aside + suffix);
  }
  await files.rename(bank, aside);
  await files.rename(site.named(SCRATCH.ready), bank);
}

/**
 * Replaces the sound installed bank, of content version `from`, with the newer shipped one,
 * every mark and score carried over. When the update cannot be made now, the installed bank
 * still serves and the next start tries again.
 */
export async function upgradeBank(
  site: BankSite,
  installed: ClosableSqlDatabase,
  from: number,
): Promise<InstalledBank> {
  const { bank } = site;
  const storage = site.engine.storage;
  let replacement: { carried: CarriedProgress; version: number } | undefined;
  try {
    // An asset no newer than the copy (a build that claims more than it ships) replaces nothing.
    replacement = await buildReplacement(site, () => readProgress(installed, false), from);
  } catch (error) {
    // The update waits for the next start; the installed bank still serves, and the page is
    // told why, so that an update that keeps failing is seen rather than retried in silence.
    return {
      database: installed,
      outcome: { kind: 'opened', storage, updateFailed: describeFailure(error) },
      checkMs: site.checkMs,
    };
  }
  if (!replacement) {
    return { database: installed, outcome: { kind: 'opened', storage }, checkMs: site.checkMs };
  }
  await site.close(installed, bank);
  await swapIn(site, site.named(SCRATCH.old));
  await site.removeWithSideFiles(site.named(SCRATCH.old));
  return {
    database: await site.openSound(bank),
    outcome: {
      kind: 'upgraded',
      storage,
      from,
      to: replacement.version,
      carried: replacement.carried,
    },
    checkMs: site.checkMs,
  };
}

/**
 * Replaces a damaged bank with a fresh copy, carrying over what of its progress can still be
 * read; the damaged file is kept aside under a name with the time it was found, until a later
 * start opens the bank.
 */
export async function recoverBank(
  site: BankSite,
  installed: Extract<Checked, { damaged: true }>,
): Promise<InstalledBank> {
  const { engine, settings, bank, files } = site;
  await site.close(installed.db, bank);
  // A journal that fails to roll back is damaged or not this bank's (another install's, an old
  // backup's); one that rolled back is gone by now. It is never rolled into what is read: the
  // bank is read as the crash left it, and the journal kept under a name SQLite never looks for.
  const journal = bank + JOURNAL;
  if (await site.exists(journal)) await site.setAside(journal, KEPT_JOURNAL, MAX_JOURNAL_BYTES);
  await site.dropKeptBefore();
  const aside = await site.asideName();
  // What is left of the damaged bank is read through a connection of its own, which also
  // reads a bank cut short (the check's connection may have failed to open at all).
  const damaged = await engine
    .open(bank, settings.password, { salvage: true })
    .catch(() => undefined);
  let carried: CarriedProgress;
  try {
    ({ carried } = (await buildReplacement(site, async (fresh) =>
      damaged ? readProgress(damaged, true, await highestNo(fresh)) : nothingReadable(),
    ))!);
  } finally {
    await site.close(damaged, bank);
  }
  await swapIn(site, aside);
  // A file larger than any bank (a damage that made it so) is not worth its room.
  const tooLarge = (await files.size(aside)) > MAX_BANK_BYTES;
  if (tooLarge) await files.remove(aside);
  return {
    database: await site.openSound(bank),
    outcome: {
      kind: 'recovered',
      storage: engine.storage,
      reason: installed.reason,
      ...(!tooLarge && { keptAs: aside }),
      carried,
    },
    checkMs: site.checkMs,
  };
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function highestNo(db: ClosableSqlDatabase): Promise<number> {
  const [row] = await db.select(`SELECT max(${QUESTION.no}) AS n FROM ${QUESTION.table}`);
  return Number(row?.n ?? 0);
}
