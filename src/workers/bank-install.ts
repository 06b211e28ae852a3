import { DATABASE_NAME } from 'src/platform/sql-database';
import {
  JOURNAL,
  KEPT_JOURNAL,
  MAX_JOURNAL_BYTES,
  SCRATCH,
  SIDE_FILES,
  userVersion,
  type BankEngine,
  type BankSettings,
  type Checked,
  type InstalledBank,
} from './bank-files';
import { BankSite } from './bank-site';

export type { BankEngine, BankSettings, InstalledBank } from './bank-files';

/**
 * Makes sure the installed bank exists, is sound and is current, and opens it:
 * - none installed: the asset is copied in (under a temporary name, then moved into place);
 * - installed and sound: opened as it is, unless the app ships a newer bank, which replaces it
 *   with every mark and score carried over;
 * - installed but damaged (it does not open, or fails the check): a fresh copy replaces it, the
 *   progress that can still be read is carried over, and the damaged file is kept aside.
 *
 * A replacement is built whole beside the bank and swapped in at the end, so a crash at any
 * step leaves either the old bank in place (and the next start begins again) or the finished
 * replacement ready to move in. A failure that no replacement fixes (the asset will not open
 * with the key, the storage fails) rejects with nothing moved.
 */
export async function openInstalledBank(
  engine: BankEngine,
  settings: BankSettings,
): Promise<InstalledBank> {
  const { files, storage } = engine;
  const dir = await files.databasesPath();
  try {
    await files.mkdirs(dir);
  } catch {
    // A folder that really is missing makes the copy fail, which fails the open.
  }
  // What a start finds is read in one listing: asking for each name a crash might have left
  // costs a storage call each, at every start, for files that are nearly never there.
  const listed = await files.list(dir);
  const site = new BankSite(engine, settings, dir, listed);
  const bank = site.bank;
  const found = new Set(listed);
  const there = (suffix: string) => found.has(DATABASE_NAME + suffix);
  if (await clearLeftovers(site, there)) found.add(DATABASE_NAME);

  if (!there('')) {
    // A journal left without its bank must never meet the next file put in its place.
    await files.remove(site.named(JOURNAL));
    await site.copyAsset(bank);
    const database = await site.openSound(bank);
    await site.dropKeptBefore();
    return { database, outcome: { kind: 'created', storage }, checkMs: site.checkMs };
  }

  const { installed, journalSetAside } = await checkInstalled(site, there(JOURNAL));
  if (installed.ok) {
    const from = await userVersion(installed.db);
    await site.dropKeptBefore();
    if (from >= settings.shippedVersion) {
      return {
        database: installed.db,
        outcome: { kind: 'opened', storage, ...(journalSetAside && { journalSetAside }) },
        checkMs: site.checkMs,
      };
    }
    const { upgradeBank } = await import('./bank-replace');
    return upgradeBank(site, installed.db, from);
  }
  if (!installed.damaged) throw installed.error;
  const { recoverBank } = await import('./bank-replace');
  return recoverBank(site, installed);
}

/**
 * Checks the installed bank, with a journal beside it only where the journal can be its own. One
 * that cannot (a header no bank of this app can have, another install's salt) is set aside
 * before SQLite would roll it in; one whose pages fail to roll back (they fail their HMAC) is set
 * aside after, and the bank is checked as it is. Either way the bank serves as it was before the
 * write that left the journal, and nothing is lost that the journal could have given back.
 */
async function checkInstalled(
  site: BankSite,
  journalThere: boolean,
): Promise<{ installed: Checked; journalSetAside?: string }> {
  const journal = site.named(JOURNAL);
  // An empty journal is none: the OPFS engine empties its journal rather than delete it. One
  // that cannot be read here now (another tab writing through it) is SQLite's to weigh.
  const size = journalThere ? await site.files.size(journal).catch(() => 0) : 0;
  if (size > 0) {
    const { unusableJournal } = await import('./bank-journal');
    const unusable = await unusableJournal(site.files, journal, size, site.bank).catch(
      () => undefined,
    );
    if (unusable) {
      await site.setAside(journal, KEPT_JOURNAL, MAX_JOURNAL_BYTES);
      return { installed: await site.checked(site.bank), journalSetAside: unusable };
    }
  }
  const installed = await site.checked(site.bank);
  if (installed.ok || !installed.damaged || size === 0 || !(await site.exists(journal))) {
    return { installed };
  }
  await site.close(installed.db, site.bank);
  await site.setAside(journal, KEPT_JOURNAL, MAX_JOURNAL_BYTES);
  return { installed: await site.checked(site.bank), journalSetAside: installed.reason };
}

/**
 * Clears what an interrupted start left: a swap that a crash cut short is started over (the bank
 * had not moved aside yet) or finished (it had), and half-built copies go. Yields whether the
 * finished swap put a bank in place.
 */
async function clearLeftovers(
  site: BankSite,
  there: (suffix: string) => boolean,
): Promise<boolean> {
  const { files } = site;
  let placed = false;
  if (there(SCRATCH.ready)) {
    if (there('')) {
      await files.remove(site.named(SCRATCH.ready));
    } else {
      await files.remove(site.named(JOURNAL));
      await files.rename(site.named(SCRATCH.ready), site.bank);
      placed = true;
    }
  }
  for (const scratch of [SCRATCH.old, SCRATCH.next, SCRATCH.partial]) {
    for (const suffix of ['', ...SIDE_FILES]) {
      if (there(scratch + suffix)) await files.remove(site.named(scratch + suffix));
    }
  }
  return placed;
}
