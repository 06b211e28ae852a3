import { afterEach } from 'vitest';
import type { SavedRun } from 'src/models/saved-run';
import { KeptRuns } from 'src/view_models/kept-runs';
import { ProgressWriter } from 'src/view_models/progress-writer';
import { FakeClock } from './fake-clock';
import { fakePreferences } from './fake-preferences';
import { category, openTestBank, type TestBank } from './quiz-bank';
import { openedModel } from './quiz-model';

// A device whose quiz runs are kept: the kept run's tests share it. Every question of
// category(name, level, n) has the options A, B, C with B (1) right.

/** One device: its bank, its preferences, its clock, its kept runs, and quizzes opened on it. */
export async function keptRunDevice(prefs: Record<string, number> = {}) {
  const bank = await openTestBank([
    category('alpha', 1, 4),
    category('beta', 1, 8),
    category('gamma', 2, 3),
  ]);
  const progress = new ProgressWriter(bank.database);
  const around = { prefs: fakePreferences(prefs), clock: new FakeClock(), progress };
  const runs = new KeptRuns(bank.database, progress);
  await runs.load();
  const quiz = (filename: string, resume?: SavedRun) =>
    openedModel(
      filename,
      bank.database,
      {},
      { ...around, runs, options: { title: filename, resume } },
    );
  return { bank, runs, clock: around.clock, prefs: around.prefs, progress, quiz };
}

/** What `bank` keeps of the runs, as the next start reads it. */
export async function keptInTheBank(bank: TestBank): Promise<SavedRun[]> {
  const runs = new KeptRuns(bank.database, new ProgressWriter(bank.database));
  await runs.load();
  return runs.all;
}

/**
 * A suite's devices, one a test: `device()` makes the test's, whose bank `bank` is and settles
 * once the test ends.
 */
export function keptRunSuite() {
  let bank: TestBank | undefined;
  afterEach(async () => {
    await bank?.settle();
    bank = undefined;
  });
  return {
    get bank(): TestBank {
      return bank!;
    },
    async device(prefs: Record<string, number> = {}) {
      const found = await keptRunDevice(prefs);
      bank = found.bank;
      return found;
    },
    inTheBank: () => keptInTheBank(bank!),
  };
}
