import { localCalendar } from 'src/helper/local-calendar';
import type { SqlDatabase } from 'src/platform/sql-database';
import { HistoryRepository, type HistoryScope } from 'src/repositories/history-repository';
import type { ProgressWriter } from 'src/view_models/progress-writer';
import type { FakeClock } from './fake-clock';
import { category, openTestBank, type TestBank } from './quiz-bank';
import { openedModel } from './quiz-model';

// Quizzes taken over a few days on a small real bank, for the tests of the history the quiz
// pages leave and the figures summed from it. Every question's right answer is its second
// option.

export const DAY = 86_400_000;
/** Noon, 1 March 2027, UTC; the device is in UTC unless a test says otherwise. */
export const START = Date.UTC(2027, 2, 1, 12);
export const UTC = localCalendar('UTC');

/** Level 1: alpha (No 1-4), beta (No 5-7); level 2: gamma (No 8-9). */
export function openHistoryBank(): Promise<TestBank> {
  return openTestBank([category('alpha', 1, 4), category('beta', 1, 3), category('gamma', 2, 2)]);
}

export type Run = {
  day: number;
  mode: 'practice' | 'test';
  filename: string;
  level: number;
  /** One per question: the option chosen, -1 for none; each a 10 s look. */
  picks: number[];
};

/** Takes `run` as a user would: Practice checks each question, Test submits once. */
export async function takeRun(
  database: () => Promise<SqlDatabase>,
  run: Run,
  clock: FakeClock,
  progress: ProgressWriter,
): Promise<void> {
  clock.advance(START + run.day * DAY - clock.now());
  const { model } = await openedModel(
    run.filename,
    database,
    { keyLevel: run.level - 1, keyTestMode: run.mode === 'test' ? 1 : 0 },
    { clock, progress },
  );
  for (const [i, pick] of run.picks.entries()) {
    model.setIndex(i);
    clock.advance(10_000);
    if (pick >= 0) model.onSelect(pick);
    if (run.mode === 'practice') await model.onCheck();
  }
  if (run.mode === 'test') await model.onCheck();
  model.dispose();
}

export const RUNS: Run[] = [
  // Day 0: alpha's first right, its second wrong.
  { day: 0, mode: 'practice', filename: 'alpha', level: 1, picks: [1, 0] },
  // Day 1: a test of alpha, 2 right, 1 wrong, 1 blank.
  { day: 1, mode: 'test', filename: 'alpha', level: 1, picks: [1, 1, 0, -1] },
  // Day 2: beta all right; gamma, at level 2, right.
  { day: 2, mode: 'test', filename: 'beta', level: 1, picks: [1, 1, 1] },
  { day: 2, mode: 'practice', filename: 'gamma', level: 2, picks: [1] },
];

/** The figures of `scope` at `now` (the end of the runs' last day unless given), in UTC. */
export function figuresOf(
  database: () => Promise<SqlDatabase>,
  scope: HistoryScope,
  now = START + 2 * DAY,
) {
  return new HistoryRepository(database).figures(scope, { now, calendar: UTC });
}
