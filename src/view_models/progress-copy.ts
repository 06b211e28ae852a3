import type { CopyRestored } from 'src/helper/database-helper';
import { reportFailure } from 'src/helper/logger';
import type { TextPreferences } from 'src/helper/user-data';
import { holdToBank } from 'src/models/held-to-bank';
import { encodeProgressFile, NO_HISTORY, parseProgressFile } from 'src/models/progress-file';
import type { BankOpenOutcome, SqlDatabase } from 'src/platform/sql-database';
import { hasHistory } from 'src/repositories/history-tables';
import { keptRunRows, saveRunStatement } from 'src/repositories/kept-run-rows';
import { mergeWrite, ProgressRows } from 'src/repositories/progress-rows';

/** Where the phone shells keep a copy of the progress, beside the settings. */
export const PROGRESS_COPY_KEY = 'keyProgressCopy';

/**
 * A copy of every mark and score in the native preferences store, kept in the phone shells.
 * A web view's storage may be reclaimed by the system, and a new phone gets the app's
 * preferences back from the platform's backup but never a web view's database; so when a
 * start finds no bank (a fresh copy was made) or a damaged one, the marks come back from here.
 */
export class ProgressCopy {
  private queue: Promise<void> = Promise.resolve();
  private readonly bank: ProgressRows;

  constructor(
    private readonly database: () => Promise<SqlDatabase>,
    private readonly prefs: () => TextPreferences | undefined,
    private readonly bankVersion: number,
    private readonly now: () => number,
  ) {
    this.bank = new ProgressRows(database);
  }

  /**
   * Rewrites the copy from the bank. Called after every stored write; each refresh runs after
   * the one before, so the copy ends as the bank ends.
   */
  refresh(): Promise<void> {
    this.queue = this.queue.then(async () => {
      const prefs = this.prefs();
      if (!prefs) return;
      try {
        const { marks, scores } = await this.bank.progress();
        const text = encodeProgressFile({
          bankVersion: this.bankVersion,
          exportedAt: new Date(this.now()).toISOString(),
          marks,
          scores,
          // The history, up to some megabytes, would be rewritten at every write, so the copy
          // keeps what the bank cannot rebuild without the user: their marks, scores and
          // unfinished quizzes.
          runs: await keptRunRows(await this.database()),
          history: NO_HISTORY,
        });
        prefs.setTextValue(PROGRESS_COPY_KEY, text);
      } catch (error) {
        reportFailure('Copying the progress to the preferences', error);
      }
    });
    return this.queue;
  }

  /**
   * After an open that made a fresh copy of the bank or recovered a damaged one: the copy's
   * marks, scores and unfinished quizzes go back in, in one transaction, before the app reads
   * anything. Yields how many marks and scores went back, once they have; a copy that holds
   * none still tells that there were none.
   */
  async restore(
    database: SqlDatabase,
    outcome: BankOpenOutcome,
  ): Promise<CopyRestored | undefined> {
    if (outcome.kind !== 'created' && outcome.kind !== 'recovered') return undefined;
    const copy = parseProgressFile(this.prefs()?.getTextValue(PROGRESS_COPY_KEY) ?? '', this.now());
    if (!copy) return undefined;
    if (copy.marks.length + copy.scores.length + copy.runs.length === 0) {
      return { marks: 0, scores: 0 };
    }
    try {
      const catalog = await new ProgressRows(async () => database).catalog();
      const held = holdToBank(copy, catalog, this.bankVersion);
      if (!held) return undefined;
      const { marks, scores } = held;
      const write = mergeWrite(marks, scores);
      const runs = held.runs.map(saveRunStatement);
      const all = [...write.statements, ...((await hasHistory(database)) ? runs : [])];
      if (all.length > 0) await database.transaction(all);
      return { marks: marks.length, scores: scores.length };
    } catch (error) {
      reportFailure('Bringing the progress back from its copy', error);
      return undefined;
    }
  }
}
