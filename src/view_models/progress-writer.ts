import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import type { SqlDatabase, SqlStatement } from 'src/platform/sql-database';

/** One change of the user's progress: its statements are stored together or not at all. */
export interface ProgressWrite {
  /** Names the change in the log when it fails. */
  readonly what: string;
  readonly statements: readonly SqlStatement[];
  /** The debug line of each statement, given the rows it changed. */
  readonly logLines: readonly ((changed: number) => string)[];
}

/**
 * The one way the user's progress reaches the bank. Writes are carried out in the order they
 * were asked for; a write that fails (no space left, a storage error) is kept, `unsaved` turns
 * true, and it is tried again, ahead of anything newer, with the next write or `retry()`. So
 * nothing is lost while the app runs, and nothing is reported stored that was not.
 */
export class ProgressWriter extends ChangeNotifier {
  private readonly pending: ProgressWrite[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** Set when a write failed, cleared once every write kept since has been stored. */
  private failing = false;

  constructor(private readonly database: () => Promise<SqlDatabase>) {
    super();
  }

  /** True while some change of the user's could not be stored. */
  get unsaved(): boolean {
    return this.failing;
  }

  /**
   * Stores `write` after every earlier one. Resolves true once it is stored, false when it
   * could not be (it then waits for the next attempt); never rejects.
   */
  write(write: ProgressWrite): Promise<boolean> {
    this.pending.push(write);
    return this.flush(write);
  }

  /**
   * Stores `write` after every earlier one, those kept from failed attempts first, and tries it
   * only this once: when it fails it is dropped, for a change the user is told did not happen
   * must not happen later behind their back. Resolves whether it was stored; never rejects.
   */
  writeOnce(write: ProgressWrite): Promise<boolean> {
    const run = this.queue.then(async () => {
      if (!(await this.drain(undefined))) {
        reportFailure(write.what, new Error('earlier progress could not be stored first'));
        return false;
      }
      try {
        await this.store(write);
        return true;
      } catch (error) {
        reportFailure(write.what, error);
        return false;
      }
    });
    this.queue = run;
    return run;
  }

  /** Settles once every write asked for so far has been tried; never rejects. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Tries the writes that failed once more. Resolves true when none is left over. */
  retry(): Promise<boolean> {
    return this.flush(undefined);
  }

  private flush(target: ProgressWrite | undefined): Promise<boolean> {
    const run = this.queue.then(() => this.drain(target));
    this.queue = run;
    return run;
  }

  private async drain(target: ProgressWrite | undefined): Promise<boolean> {
    // A write that follows one still being tried was carried out by that attempt already.
    if (target && !this.pending.includes(target)) return true;
    while (this.pending.length > 0) {
      const next = this.pending[0]!;
      try {
        await this.store(next);
      } catch (error) {
        reportFailure(next.what, error);
        if (!this.failing) {
          this.failing = true;
          this.notifyListeners();
        }
        return false;
      }
      this.pending.shift();
    }
    if (this.failing) {
      this.failing = false;
      this.notifyListeners();
    }
    return true;
  }

  private async store(write: ProgressWrite): Promise<void> {
    const db = await this.database();
    const { statements, logLines } = write;
    // A single statement needs no transaction of its own: SQLite makes each statement atomic.
    const changed =
      statements.length === 1
        ? [await db.update(statements[0]!.sql, statements[0]!.params)]
        : await db.transaction(statements);
    changed.forEach((n, i) => Log.logger.debug(logLines[i]?.(n) ?? `${statements[i]?.sql} - ${n}`));
  }
}
