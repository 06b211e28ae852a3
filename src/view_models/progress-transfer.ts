import { holdToBank, type HeldProgress } from 'src/models/held-to-bank';
import { encodeProgressFile, parseProgressFile } from 'src/models/progress-file';
import type { SavedRun } from 'src/models/saved-run';
import { submittedRuns } from 'src/repositories/history-tables';
import { saveRunStatement } from 'src/repositories/kept-run-rows';
import { mergeWrite, ProgressRows } from 'src/repositories/progress-rows';
import type { KeptRuns } from './kept-runs';
import type { ViewModelDependencies } from './dependencies';

export type TransferDependencies = Pick<ViewModelDependencies, 'database' | 'progress'> & {
  readonly runs?: KeptRuns;
  /** The content version of the bank the app ships. */
  readonly bankVersion: number;
  readonly now: () => number;
};

/** What an import did. */
export type ImportOutcome =
  /** Merged: how many of the file's marks and scores the bank took, and which kept runs. */
  | {
      readonly kind: 'imported';
      readonly marks: number;
      readonly scores: number;
      /** The titles of the file's unfinished quizzes brought in. */
      readonly runs: readonly string[];
      /** Those left out: their tests were submitted since (here, or in the file's history). */
      readonly submitted: readonly string[];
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
   * questions and categories, and its kept runs come in where none of their mode is kept, in
   * one unit. The file is held to the bank (`holdToBank`): one of a newer content version, or
   * that says of the bank's questions and quizzes what the bank does not, is refused whole;
   * what names no question of this bank is left out, and so is a run whose test has been
   * submitted since: an older file never brings a finished test back.
   */
  async importText(text: string): Promise<ImportOutcome> {
    const parsed = parseProgressFile(text, this.deps.now());
    if (!parsed) return { kind: 'refused' };
    // A test being submitted just now is in the bank before the file's runs are weighed.
    await this.deps.progress.idle();
    let matched: HeldProgress | undefined;
    let scored: Set<string>;
    try {
      matched = holdToBank(parsed, await this.bank.catalog(), this.deps.bankVersion);
      scored = await submittedRuns(
        await this.deps.database(),
        parsed.runs.map((run) => run.id),
      );
    } catch {
      return { kind: 'failed' };
    }
    if (!matched) return { kind: 'refused' };
    for (const test of parsed.history.tests) if (test.run !== null) scored.add(test.run);
    const kept = this.deps.runs;
    const submitted = matched.runs.filter((run) => scored.has(run.id));
    const brought: SavedRun[] = [];
    for (const run of matched.runs) {
      if (!kept || scored.has(run.id) || kept.of(run.mode)) continue;
      if (!brought.some((other) => other.mode === run.mode)) brought.push(run);
    }
    const { marks, scores, history } = matched;
    const rows = history.answers.length + history.tests.length + history.tallies.length;
    if (marks.length + scores.length + rows + brought.length > 0) {
      const write = mergeWrite(marks, scores, history);
      const stored = await this.deps.progress.writeOnce(
        brought.length > 0 ? { ...write, keep: { save: brought.map(saveRunStatement) } } : write,
      );
      if (!stored) return { kind: 'failed' };
    }
    for (const run of brought) kept?.adopt(run);
    return {
      kind: 'imported',
      marks: marks.length,
      scores: scores.length,
      runs: brought.map((run) => run.title),
      submitted: submitted.map((run) => run.title),
      answers: history.answers.length,
      tests: history.tests.length,
    };
  }
}
