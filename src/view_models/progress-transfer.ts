import { encodeProgressFile, parseProgressFile } from 'src/models/progress-file';
import type { SavedRuns } from 'src/models/saved-run';
import { mergeWrite, ProgressRows } from 'src/repositories/progress-rows';
import type { ViewModelDependencies } from './dependencies';

export type TransferDependencies = Pick<ViewModelDependencies, 'database' | 'progress'> & {
  readonly runs?: SavedRuns;
  /** The content version of the bank the app ships. */
  readonly bankVersion: number;
  readonly now: () => number;
};

/** What an import did. */
export type ImportOutcome =
  /** Merged: how many of the file's marks, scores and kept runs the bank took. */
  | {
      readonly kind: 'imported';
      readonly marks: number;
      readonly scores: number;
      readonly runs: number;
      /** The file's answers and tests of the history this bank has questions and categories for. */
      readonly answers: number;
      readonly tests: number;
    }
  /** Not a progress file of this app: nothing was changed. */
  | { readonly kind: 'refused' }
  /** A progress file, but the bank could not store it: nothing was changed. */
  | { readonly kind: 'failed' };

/**
 * The user's progress out of the app into a file, and back: a way to keep it apart from the
 * device's storage, or to take it to another device.
 */
export class ProgressTransfer {
  private readonly bank: ProgressRows;

  constructor(private readonly deps: TransferDependencies) {
    this.bank = new ProgressRows(deps.database);
  }

  /** The progress as a file's name and text. */
  async exportFile(): Promise<{ name: string; text: string }> {
    // What the user did just before is in the bank before it is read.
    await this.deps.progress.idle();
    const { marks, scores } = await this.bank.progress();
    const history = await this.bank.history();
    const at = new Date(this.deps.now());
    const text = encodeProgressFile({
      bankVersion: this.deps.bankVersion,
      exportedAt: at.toISOString(),
      marks,
      scores,
      runs: this.deps.runs?.all ?? [],
      history,
    });
    return { name: `puzzlewise-progress-${at.toISOString().slice(0, 10)}.json`, text };
  }

  /**
   * Merges the progress file `text` in: its marks and scores replace the bank's for the same
   * questions and categories, in one unit; a kept run comes in only where none of its mode is
   * kept. What names no question of this bank is left out.
   */
  async importText(text: string): Promise<ImportOutcome> {
    const file = parseProgressFile(text);
    if (!file) return { kind: 'refused' };
    let matched: Awaited<ReturnType<ProgressRows['matching']>>;
    try {
      matched = await this.bank.matching(file.marks, file.scores, file.history);
    } catch {
      return { kind: 'failed' };
    }
    const { marks, scores, history } = matched;
    const rows = history.answers.length + history.tests.length + history.tallies.length;
    if (marks.length + scores.length + rows > 0) {
      const stored = await this.deps.progress.writeOnce(mergeWrite(marks, scores, history));
      if (!stored) return { kind: 'failed' };
    }
    let runs = 0;
    const kept = this.deps.runs;
    for (const run of file.runs) {
      if (!kept || kept.of(run.mode)) continue;
      kept.save(run);
      runs++;
    }
    return {
      kind: 'imported',
      marks: marks.length,
      scores: scores.length,
      runs,
      answers: history.answers.length,
      tests: history.tests.length,
    };
  }
}
