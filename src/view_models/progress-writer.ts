import { ChangeNotifier } from 'src/helper/change-notifier';
import { Log, reportFailure } from 'src/helper/logger';
import type { TextPreferences } from 'src/helper/user-data';
import type { SqlDatabase, SqlStatement, SqlValue } from 'src/platform/sql-database';
import { statementKind, type ProgressWrite } from 'src/repositories/bank-repository';
import { hasHistory, submittedRuns } from 'src/repositories/history-tables';

export type { ProgressWrite };

/** Whether `write` holds nothing but a kept run's latest state (a choice, a move). */
export function isRunStateOnly(write: ProgressWrite): boolean {
  return (
    write.statements.length + (write.history?.length ?? 0) + (write.keep?.end?.length ?? 0) === 0
  );
}

/** Where the writes not yet stored are kept in the preferences. */
export const WAITING_WRITES_KEY = 'keyWaitingWrites';

const JOURNAL_FORMAT = 1;

/**
 * A write as the journal keeps it: its statements, whose log lines are rebuilt on replay. A
 * kept run's saved state is left out: a later state always follows it, and replayed after that
 * one it would put the run back where it was.
 */
interface KeptWrite {
  readonly what: string;
  readonly statements: readonly SqlStatement[];
  readonly history?: readonly SqlStatement[];
  /** What ends kept runs (`keep.end`). */
  readonly ends?: readonly SqlStatement[];
  /** The run the write submits (`submits`). */
  readonly submits?: string;
}

const isValue = (v: unknown): v is SqlValue =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function parseJournal(text: string): ProgressWrite[] {
  if (text === '') return [];
  try {
    const data = JSON.parse(text) as { format?: unknown; writes?: unknown };
    if (data.format !== JOURNAL_FORMAT || !Array.isArray(data.writes)) return [];
    const parse = (list: unknown[]): SqlStatement[] | undefined => {
      const parsed = list.map((st) => {
        const { sql, params = [] } = (st ?? {}) as { sql?: unknown; params?: unknown };
        return typeof sql === 'string' && Array.isArray(params) && params.every(isValue)
          ? { sql, params }
          : undefined;
      });
      return parsed.some((st) => st === undefined) ? undefined : (parsed as SqlStatement[]);
    };
    return (data.writes as unknown[]).flatMap((w) => {
      const {
        what,
        statements,
        history = [],
        ends = [],
        submits,
      } = (w ?? {}) as {
        what?: unknown;
        statements?: unknown;
        history?: unknown;
        ends?: unknown;
        submits?: unknown;
      };
      if (typeof what !== 'string' || !Array.isArray(statements) || !Array.isArray(history))
        return [];
      if (!Array.isArray(ends) || (submits !== undefined && typeof submits !== 'string')) return [];
      if (statements.length + history.length + ends.length === 0) return [];
      const kept = parse(statements);
      const keptHistory = parse(history);
      const keptEnds = parse(ends);
      if (!kept || !keptHistory || !keptEnds) return [];
      return [
        {
          what,
          statements: kept,
          logLines: kept.map((st) => (n: number) => `${st.sql} - ${n}`),
          history: keptHistory,
          ...(keptEnds.length > 0 ? { keep: { end: keptEnds } } : {}),
          ...(submits === undefined ? {} : { submits }),
        },
      ];
    });
  } catch {
    return [];
  }
}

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

  /**
   * With `journal`, every write is kept there, in order, from the moment it is asked for until
   * it is stored: a write the bank refused, or one the app was closed or killed before storing,
   * is stored at the next start, ahead of anything else (the first reads wait for `idle`).
   * Once-only writes are never kept: one that did not happen must not happen later.
   */
  constructor(
    private readonly database: () => Promise<SqlDatabase>,
    private readonly journal?: TextPreferences,
    /** Told after each write that reached the bank, in the order they were stored. */
    private readonly afterStored?: (write: ProgressWrite) => void,
  ) {
    super();
    const waiting = journal ? parseJournal(journal.getTextValue(WAITING_WRITES_KEY)) : [];
    if (waiting.length > 0) {
      this.pending.push(...waiting.map((write) => ({ write, once: false })));
      void this.retry();
    }
  }

  /** How many writes are waiting to be stored. */
  get waiting(): number {
    return this.pending.filter((e) => !e.once).length;
  }

  /** What the writes waiting to be stored hold: the answers' marks and the test scores. */
  get waitingParts(): { answers: number; scores: number } {
    const kinds = this.pending
      .filter((e) => !e.once)
      .flatMap((e) => e.write.statements.map(statementKind));
    return {
      answers: kinds.filter((k) => k === 'mark').length,
      scores: kinds.filter((k) => k === 'score').length,
    };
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
    // Kept before this call returns: whatever the caller records next (a kept run ended, a
    // question shown as checked) can never be ahead of the write it stands for.
    if (!entry.once) this.keepJournal();
    // While writes wait, what waits is told: a later one joins them.
    if (this.failing && !entry.once) this.notifyListeners();
    return this.flush(entry);
  }

  private keepJournal(): void {
    if (!this.journal) return;
    const plain = (list: readonly SqlStatement[]) =>
      list.map((st) => ({ sql: st.sql, params: [...(st.params ?? [])] }));
    const writes: KeptWrite[] = this.pending
      .filter((e) => !e.once)
      .flatMap(({ write }) => {
        // A run's saved state alone: nothing of it is for a later start.
        if (isRunStateOnly(write)) return [];
        const history = write.history ?? [];
        const ends = write.keep?.end ?? [];
        return [
          {
            what: write.what,
            statements: plain(write.statements),
            ...(history.length > 0 ? { history: plain(history) } : {}),
            ...(ends.length > 0 ? { ends: plain(ends) } : {}),
            ...(write.submits === undefined ? {} : { submits: write.submits }),
          },
        ];
      });
    const text = writes.length === 0 ? '' : JSON.stringify({ format: JOURNAL_FORMAT, writes });
    if (text === this.journal.getTextValue(WAITING_WRITES_KEY)) return;
    this.journal.setTextValue(WAITING_WRITES_KEY, text);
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
      if (!next.once) this.keepJournal();
      this.afterStored?.(next.write);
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
    const { statements, logLines, keep } = write;
    // A run's state is read once, now: its keeper may have put a newer one in until then.
    const save = keep?.save;
    // The history and the kept runs go together: a bank without the one has neither.
    const asked = [...(write.history ?? []), ...(save ?? []), ...(keep?.end ?? [])];
    const kept = asked.length > 0 && (await hasHistory(db)) ? asked : [];
    const all = kept.length > 0 ? [...statements, ...kept] : statements;
    // A single statement needs no transaction of its own: SQLite makes each statement atomic.
    if (all.length === 0) return;
    let changed: number[];
    try {
      changed =
        all.length === 1
          ? [await db.update(all[0]!.sql, all[0]!.params)]
          : await db.transaction(all);
    } catch (error) {
      // The bank refuses a second score of one run: a submission it holds already (replayed,
      // or made again from another tab) is stored, once.
      if (write.submits !== undefined && (await submittedRuns(db, [write.submits])).size > 0) {
        Log.logger.debug(`${write.what}: stored already`);
        return;
      }
      throw error;
    }
    // The history's own bookkeeping is left out of the log, which says what changed as before.
    changed
      .slice(0, statements.length)
      .forEach((n, i) => Log.logger.debug(logLines[i]?.(n) ?? `${statements[i]?.sql} - ${n}`));
  }
}
