import { ChangeNotifier } from 'src/helper/change-notifier';
import type { TextPreferences } from 'src/helper/user-data';
import type { TestMode } from 'src/models/data-model';
import { clearLegacyRuns, legacyRuns, type SavedRun } from 'src/models/saved-run';
import type { SqlDatabase } from 'src/platform/sql-database';
import type { ProgressWrite } from 'src/repositories/bank-repository';
import { endRunsStatement, keptRunRows, saveRunStatement } from 'src/repositories/kept-run-rows';
import type { ProgressWriter } from './progress-writer';

/** What a write does to the kept runs (`ProgressWrite.keep`). */
export type KeepPart = NonNullable<ProgressWrite['keep']>;

/**
 * The unfinished runs the app keeps, at most one per mode, in the bank beside the marks: a run's
 * state goes in with the write of the check that changed it, so whatever a kill spares of the
 * marks, it spares of the run. What is shown is held here, and told to the listeners at every
 * change; the bank follows through the progress writer, in order with every other write.
 */
export class KeptRuns extends ChangeNotifier {
  private readonly kept: [SavedRun | undefined, SavedRun | undefined] = [undefined, undefined];
  /**
   * Per mode, the state a write of its own is waiting to store: until the writer takes it, a
   * newer state takes its place, so changes made faster than the bank stores them cost one
   * write, not one each.
   */
  private readonly waiting: [Waiting | undefined, Waiting | undefined] = [undefined, undefined];

  constructor(
    private readonly database: () => Promise<SqlDatabase>,
    private readonly progress: ProgressWriter,
    /** Where runs were kept before the bank kept them, brought over once. */
    private readonly legacy?: TextPreferences,
  ) {
    super();
  }

  /**
   * Reads the kept runs from the bank, those it has scored left out; runs the preferences kept
   * before come over where their mode has none. Rejects when the bank cannot be read.
   */
  async load(): Promise<void> {
    await this.progress.idle();
    const found = await keptRunRows(await this.database());
    for (const mode of [0, 1] as const) this.kept[mode] = found.find((run) => run.mode === mode);
    const older = this.legacy ? legacyRuns(this.legacy) : [];
    if (older.length > 0) {
      const moved = older.filter((run) => !this.kept[run.mode]);
      for (const run of moved) this.kept[run.mode] = run;
      const stored = await Promise.all(moved.map((run) => this.store(run)));
      if (stored.every(Boolean)) clearLegacyRuns(this.legacy!);
    }
    this.notifyListeners();
  }

  /** The kept run of `mode`, if there is one. */
  of(mode: TestMode): SavedRun | undefined {
    return this.kept[mode];
  }

  /** Every kept run, the practice first. */
  get all(): SavedRun[] {
    return this.kept.filter((run) => run !== undefined);
  }

  /** Keeps `run` in its mode's place, with a write of its own. */
  save(run: SavedRun): void {
    if (!this.remember(run)) return;
    const waiting = this.waiting[run.mode];
    if (waiting && !waiting.taken) waiting.run = run;
    else void this.store(run);
  }

  /** Keeps `run` with a write made now (a check): its part, for that write to carry. */
  saving(run: SavedRun): KeepPart {
    this.remember(run);
    // A write waiting before that one keeps what it holds, a state from before it.
    this.waiting[run.mode] = undefined;
    return { save: [saveRunStatement(run)] };
  }

  /** Holds `run`, which a write of its own (an import) has stored. */
  adopt(run: SavedRun): void {
    this.remember(run);
  }

  /** Ends the runs `which` picks, every one by default, for good. */
  clear(which: (run: SavedRun) => boolean = () => true): void {
    const ids = this.forget(which);
    if (ids.length === 0) return;
    void this.progress.write({
      what: 'Ending the unfinished quiz',
      statements: [],
      logLines: [],
      keep: { end: [endRunsStatement(ids)] },
    });
  }

  /** Ends the run `id` with a write of its own (a check, a submission): its part. */
  ending(id: string): KeepPart {
    this.forget((run) => run.id === id);
    return { end: [endRunsStatement([id])] };
  }

  /** Gives up the runs `which` picks here, which a write has ended in the bank. */
  forget(which: (run: SavedRun) => boolean): string[] {
    const ids: string[] = [];
    for (const mode of [0, 1] as const) {
      const run = this.kept[mode];
      if (!run || !which(run)) continue;
      ids.push(run.id);
      this.kept[mode] = undefined;
      // A write still waiting must not bring it back.
      const waiting = this.waiting[mode];
      if (waiting) waiting.run = undefined;
      this.waiting[mode] = undefined;
    }
    if (ids.length > 0) this.notifyListeners();
    return ids;
  }

  /** Holds `run` as its mode's; false when it is what is held already. */
  private remember(run: SavedRun): boolean {
    const held = this.kept[run.mode];
    if (held && JSON.stringify(held) === JSON.stringify(run)) return false;
    this.kept[run.mode] = run;
    this.notifyListeners();
    return true;
  }

  /** Stores `run` with a write of its own; settles whether it was stored, never rejects. */
  private store(run: SavedRun): Promise<boolean> {
    const waiting: Waiting = { run, taken: false };
    this.waiting[run.mode] = waiting;
    return this.progress.write({
      what: `Keeping the unfinished quiz "${run.title}"`,
      statements: [],
      logLines: [],
      keep: {
        // Read once, as the writer stores it: what is waiting then.
        get save() {
          waiting.taken = true;
          return waiting.run ? [saveRunStatement(waiting.run)] : [];
        },
      },
    });
  }
}

/** A state waiting for its write, until the writer takes it. */
interface Waiting {
  run: SavedRun | undefined;
  taken: boolean;
}
