import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import type { SqlDatabase } from 'src/platform/sql-database';
import type { ProgressWrite } from 'src/repositories/bank-repository';

export type { ProgressWrite };

/**
 * The one way the user's progress reaches the bank. Writes are carried out in the order they
 * were asked for; a write that fails (no space left, a storage error) is kept, `unsaved` turns
 * true, and it is tried again, ahead of anything newer, with the next write or `retry()`. So
 * nothing is lost while the app runs, and nothing is reported stored that was not.
 */
/** A write waiting its turn, and how it ended once it has. */
interface Entry {
  readonly write: ProgressWrite;
  /** Tried once only: when it fails it is dropped, never kept for a later attempt. */
  readonly once: boolean;
  stored?: boolean;
}

export class ProgressWriter extends ChangeNotifier {
  private readonly pending: Entry[] = [];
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
    return this.enqueue({ write, once: false });
  }

  /**
   * Stores `write` after every earlier one, those kept from failed attempts first, and tries it
   * only this once: when it, or an earlier write, fails it is dropped, for a change the user is
   * told did not happen must not happen later behind their back. Writes asked for after it stay
   * after it. Resolves whether it was stored; never rejects.
   */
  writeOnce(write: ProgressWrite): Promise<boolean> {
    return this.enqueue({ write, once: true });
  }

  /** Settles once every write asked for so far has been tried; never rejects. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Tries the writes that failed once more. Resolves true when none is left over. */
  retry(): Promise<boolean> {
    return this.flush(undefined);
  }

  private enqueue(entry: Entry): Promise<boolean> {
    this.pending.push(entry);
    return this.flush(entry);
  }

  private flush(target: Entry | undefined): Promise<boolean> {
    const run = this.queue.then(() => this.drain(target));
    this.queue = run;
    return run;
  }

  private async drain(target: Entry | undefined): Promise<boolean> {
    // A write that follows one still being tried was carried out (or dropped) by that attempt.
    if (target && !this.pending.includes(target)) return target.stored === true;
    while (this.pending.length > 0) {
      const next = this.pending[0]!;
      try {
        await this.store(next.write);
      } catch (error) {
        reportFailure(next.write.what, error);
        if (next.once) {
          this.pending.shift();
          next.stored = false;
          continue;
        }
        // A once-only write that waited behind this one is given up: its only try has failed.
        if (target?.once) this.drop(target);
        if (!this.failing) {
          this.failing = true;
          this.notifyListeners();
        }
        return false;
      }
      this.pending.shift();
      next.stored = true;
    }
    if (this.failing) {
      this.failing = false;
      this.notifyListeners();
    }
    return target === undefined || target.stored === true;
  }

  private drop(entry: Entry): void {
    reportFailure(entry.write.what, new Error('earlier progress could not be stored first'));
    entry.stored = false;
    this.pending.splice(this.pending.indexOf(entry), 1);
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
