import { reportFailure } from 'src/helper/logger';
import type { IntPreferences } from 'src/helper/user-data';
import { currentLevelIndex, currentTestMode, type TestMode } from 'src/models/data-model';
import { Category } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import type { SqlDatabase } from 'src/platform/sql-database';
import type { BankRepository } from 'src/repositories/bank-repository';
import { submittedRuns } from 'src/repositories/history-tables';
import type { KeptRuns } from './kept-runs';

// The home page's side of the kept runs: what the bank still holds of them, a new quiz opened
// over them, and one taken up where it was left.

/**
 * Gives up a kept run whose test the bank has scored since it was read (another tab submitted
 * it), and one none of whose questions the bank still has (a content update took its quiz
 * away): neither is offered, nor opens as an empty quiz. Tells `present` the questions the bank
 * still has of each other one.
 */
export async function dropStaleRuns(
  runs: KeptRuns,
  bank: BankRepository,
  database: () => Promise<SqlDatabase>,
  present: (id: string, found: ReadonlySet<number>) => void,
): Promise<void> {
  try {
    const scored = await submittedRuns(
      await database(),
      runs.all.map((run) => run.id),
    );
    if (scored.size > 0) runs.clear((kept) => scored.has(kept.id));
  } catch (error) {
    reportFailure('Checking the kept quizzes against the tests scored', error);
  }
  await Promise.all(
    runs.all.map(async (run) => {
      try {
        const found = await bank.existingNumbers(run.questions.map((q) => q.no));
        if (!runs.all.some((kept) => kept.id === run.id)) return;
        if (found.size === 0) runs.clear((kept) => kept.id === run.id);
        else present(run.id, found);
      } catch (error) {
        reportFailure('Checking the kept quiz against the bank', error);
      }
    }),
  );
}

/**
 * Whether the kept test `run` has been scored since the page read it (another tab submitted
 * it): then it is given up here and in the bank, and must not be taken up again. A practice is
 * never scored; when the bank cannot be asked, the test is taken up as before (its submission
 * would still be refused a second score).
 */
export async function scoredSince(
  run: SavedRun,
  runs: KeptRuns | undefined,
  database: () => Promise<SqlDatabase>,
): Promise<boolean> {
  if (run.mode === 0) return false;
  try {
    if ((await submittedRuns(await database(), [run.id])).size === 0) return false;
  } catch (error) {
    reportFailure('Checking the kept test against the tests scored', error);
    return false;
  }
  runs?.clear((kept) => kept.id === run.id);
  return true;
}

/**
 * Opens a quiz in `mode` through `start` over the runs kept: one run is kept per mode, so a new
 * practice simply takes the kept one's place, whose marks are stored already; a kept test holds
 * answers nowhere else, so it goes only once `confirm` calls back. The new run is `runId`.
 */
export function openOverKept(
  runs: KeptRuns | undefined,
  mode: TestMode,
  runId: string,
  start: (options: { readonly runId: string }) => void,
  confirm: (kept: SavedRun, discard: () => void) => void,
): void {
  const kept = runs?.of(mode);
  const begin = () => {
    if (runs) giveUp(runs, mode, runId);
    start({ runId });
  };
  if (mode === 0 || !kept) begin();
  else confirm(kept, begin);
}

/** Gives up the run kept for `mode`, unless it is the new run `runId` itself. */
export function giveUp(runs: KeptRuns, mode: TestMode, runId: string): void {
  runs.clear((run) => run.mode === mode && run.id !== runId);
}

/**
 * Puts the home page at the level and in the mode `run` was started in, for its resume: yields
 * the entry it opens as, whether the level moved, and what brings the home page back to the
 * level and the mode it showed before, once the run's page closes.
 */
export function switchToRun(
  prefs: IntPreferences,
  run: SavedRun,
): { entry: Category; moved: boolean; restore: () => void } {
  const before = { level: currentLevelIndex(prefs), mode: currentTestMode(prefs) };
  prefs.setIntValue('keyLevel', run.level);
  prefs.setIntValue('keyTestMode', run.mode);
  return {
    entry: new Category(run.title, 0, run.questions.length, run.filename, ''),
    moved: before.level !== run.level,
    restore: () => {
      prefs.setIntValue('keyLevel', before.level);
      prefs.setIntValue('keyTestMode', before.mode);
    },
  };
}
