import { timeLeft, type SavedRun } from 'src/models/saved-run';
import { endRunsStatement, saveRunStatement } from 'src/repositories/kept-run-rows';
import type { KeepPart, KeptRuns } from './kept-runs';
import type { ProgressWriter } from './progress-writer';
import type { TestMode } from 'src/models/data-model';
import type { Question } from 'src/models/question';

/** What the keeper needs to know of a run at the moment it keeps it. */
export interface RunState {
  readonly questions: readonly Question[];
  /** The print of each question, in the same order. */
  readonly prints: readonly string[];
  readonly index: number;
  readonly time: number;
  /** When a started test's clock submits it. */
  readonly deadline: number | undefined;
  /** Questions whose check is being stored: checked, as far as a resume is concerned. */
  readonly checking: ReadonlySet<Question>;
  /** A submitted test, or a practice with every question checked: nothing is left to resume. */
  readonly over: boolean;
}

/** What a kept run gives back to the questions it was kept with. */
export interface RestoredPlace {
  readonly index: number;
  /**
   * The time left of a test, when it had started, as of `now`: its clock ran while the user was
   * away (0 once it ran out). It stands in for the budget.
   */
  readonly time: number | undefined;
  /** The test's deadline, when it was kept with one. */
  readonly deadline: number | undefined;
}

/**
 * Keeps one quiz run in the kept runs for a later resume, once the user has done something in
 * it (a choice or a check), and gives it up once it is over. A run never clears another's; it
 * takes the place of the run kept in its mode, which the page that opened it has given up.
 */
export class RunKeeper {
  constructor(
    /**
     * The kept runs, and, where they are still being read from the bank, the writer that keeps
     * the run meanwhile: the reading waits for its writes, so it finds what they kept.
     */
    private readonly keptRuns: () => KeptRuns | undefined,
    private readonly meanwhile: ProgressWriter | undefined,
    /** The run's identity, stored with its test's score once it is submitted. */
    readonly id: string,
    private readonly about: {
      readonly filename: string;
      readonly title: string;
      readonly level: number;
      readonly mode: TestMode;
    },
  ) {}

  /** Keeps the run as `state` has it, with a write of its own. */
  keep(state: RunState): void {
    const runs = this.keptRuns();
    if (!runs) {
      const keep = this.part(state);
      if (keep && this.meanwhile) {
        void this.meanwhile.write({
          what: `Keeping the unfinished quiz "${this.about.title}"`,
          statements: [],
          logLines: [],
          keep,
        });
      }
      return;
    }
    if (state.over) {
      runs.clear((run) => run.id === this.id);
      return;
    }
    const run = this.record(state);
    if (run) runs.save(run);
  }

  /**
   * What a write made now (a check, a submission) carries of the run, as `state` has it once
   * that write is in: the run's state, or its end once it is over.
   */
  part(state: RunState): KeepPart | undefined {
    const runs = this.keptRuns();
    if (!runs) {
      if (!this.meanwhile) return undefined;
      if (state.over) return { end: [endRunsStatement([this.id])] };
      const run = this.record(state);
      return run && { save: [saveRunStatement(run)] };
    }
    if (state.over) return runs.ending(this.id);
    const run = this.record(state);
    return run && runs.saving(run);
  }

  /** The run as `state` has it; none before the user has done anything in it. */
  private record(state: RunState): SavedRun | undefined {
    if (!state.questions.some((q) => q.actual >= 0 || q.isAnswer)) return undefined;
    return {
      id: this.id,
      ...this.about,
      questions: state.questions.flatMap((q, i) =>
        q.no === undefined
          ? []
          : [
              {
                no: q.no,
                print: state.prints[i]!,
                actual: q.actual,
                judged: q.isAnswer || state.checking.has(q),
              },
            ],
      ),
      index: state.index,
      time: state.time,
      ...(state.deadline === undefined ? {} : { deadline: state.deadline }),
    };
  }
}

/**
 * Takes a kept run up where it was left. A question the bank has changed since (its print no
 * longer matches) starts afresh; every other one gets its choice and its check back.
 */
export function takeUp(
  run: SavedRun,
  questions: readonly Question[],
  prints: readonly string[],
  optionCount: (question: Question) => number,
  now: number,
): RestoredPlace {
  const kept = new Map(run.questions.map((q) => [q.no, q]));
  questions.forEach((question, i) => {
    const saved = question.no === undefined ? undefined : kept.get(question.no);
    if (!saved || saved.print !== prints[i]) return;
    question.actual = saved.actual < optionCount(question) ? saved.actual : -1;
    question.isAnswer = saved.judged;
  });
  const current = run.questions[run.index]?.no;
  return {
    index: Math.max(
      0,
      questions.findIndex((q) => q.no === current),
    ),
    time: run.mode === 1 && run.time >= 0 ? timeLeft(run, now) : undefined,
    deadline: run.mode === 1 ? run.deadline : undefined,
  };
}
