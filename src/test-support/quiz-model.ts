import { onTestFinished } from 'vitest';
import type { IntPreferences } from 'src/helper/user-data';
import type { KeptRuns } from 'src/view_models/kept-runs';
import type { SqlDatabase } from 'src/platform/sql-database';
import { ProgressWriter } from 'src/view_models/progress-writer';
import { QuestionViewModel, type QuizOptions } from 'src/view_models/question-view-model';
import { FakeClock } from './fake-clock';
import { fakePreferences } from './fake-preferences';

export interface Quiz {
  model: QuestionViewModel;
  clock: FakeClock;
  /** How many times the model has notified. */
  notified: () => number;
}

/** What a test may share between the quizzes it opens: preferences, the clock, the kept run. */
export interface QuizSurroundings {
  prefs?: IntPreferences;
  clock?: FakeClock;
  runs?: KeptRuns;
  /** Where the kept runs come from when they are not there from the start: `runs` once in. */
  loadRuns?: () => Promise<KeptRuns | undefined>;
  /** The writer the quizzes share; each gets one of its own without it. */
  progress?: ProgressWriter;
  options?: QuizOptions;
}

/**
 * A quiz model as the quiz page makes it, on `database`, with preferences holding `prefs` and a
 * clock the test moves. It is disposed when the test ends, as the page disposes of it.
 */
export function openModel(
  filename: string,
  database: () => Promise<SqlDatabase>,
  prefs: Record<string, number> = {},
  around: QuizSurroundings = {},
): Quiz {
  const clock = around.clock ?? new FakeClock();
  let runs = around.loadRuns ? undefined : around.runs;
  const deps = {
    database,
    prefs: around.prefs ?? fakePreferences(prefs),
    clock,
    progress: around.progress ?? new ProgressWriter(database),
    // As the app's: the kept runs are there once they have come in.
    get runs() {
      return runs;
    },
    loadRuns: around.loadRuns && (() => around.loadRuns!().then((arrived) => (runs = arrived))),
  };
  const model = new QuestionViewModel(filename, deps, around.options);
  onTestFinished(() => model.dispose());
  let count = 0;
  model.addListener(() => count++);
  return { model, clock, notified: () => count };
}

/** The same, once its questions are in (or their load failed). */
export async function openedModel(...args: Parameters<typeof openModel>): Promise<Quiz> {
  const quiz = openModel(...args);
  await quiz.model.loaded;
  return quiz;
}

/** Makes the choices of `picks` (one per question, -1 for none) as the user would. */
export function choose(model: QuestionViewModel, picks: number[]): void {
  picks.forEach((pick, i) => {
    model.setIndex(i);
    if (pick >= 0) model.onSelect(pick);
  });
  model.setIndex(0);
}

/** Settles at the model's next notification: a judgement or submission that the clock started shows. */
export function nextChange(model: QuestionViewModel): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

/** The numbers of the quiz's questions, in order. */
export const numbers = (model: QuestionViewModel) => model.questions.map((q) => q.no);
