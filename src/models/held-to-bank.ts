import { SPECIAL_QUIZZES } from 'src/platform/bank-schema';
import { wrongOnesTitle } from './data-model';
import type {
  HistoryAnswer,
  HistoryTally,
  HistoryTest,
  ProgressFile,
  ProgressHistory,
  ProgressMark,
  ProgressScore,
} from './progress-file';
import type { SavedRun } from './saved-run';

// What of progress from elsewhere (an imported file, the phone's copy) a bank takes: the file
// names questions and quizzes, the bank says what they are.

/** What the bank holds, as progress from elsewhere is held to it. */
export interface BankCatalog {
  /** Each category by its `Filename`: its title and its level number (1 to 8). */
  readonly categories: ReadonlyMap<string, { readonly title: string; readonly level: number }>;
  /** Each question by its `No`: its category's `Filename` and its level number. */
  readonly questions: ReadonlyMap<number, { readonly filename: string; readonly level: number }>;
}

/** The progress a bank takes from a file, each part of it held to the bank. */
export interface HeldProgress {
  readonly marks: ProgressMark[];
  readonly scores: ProgressScore[];
  readonly history: ProgressHistory;
  readonly runs: SavedRun[];
}

/** Thrown where a file says of the bank what the bank does not hold: the whole file is refused. */
class Disagrees extends Error {}

/**
 * What of `file` the bank `catalog` describes takes, or undefined when the file cannot be one
 * this app made for it. A file of a content version newer than the bank's (`bankVersion`) is
 * refused, as is one of the bank's own version that says of a question or a quiz what the bank
 * does not (an answer of another level than its question's, a kept run under another title or
 * level than its quiz's, or with questions of another quiz). From a file of an older version,
 * what names a question or quiz the bank no longer has, or has since changed, is left out, and a
 * kept run takes its quiz's title and level as the bank has them now. Either way, what a kept
 * run says of its quiz comes from the bank, never from the file.
 */
export function holdToBank(
  file: ProgressFile,
  catalog: BankCatalog,
  bankVersion: number,
): HeldProgress | undefined {
  if (file.bankVersion > bankVersion) return undefined;
  const own = file.bankVersion === bankVersion;
  // Of the bank's own version, a disagreement refuses the file; of an older one, it is left out.
  const agrees = (ok: boolean) => {
    if (!ok && own) throw new Disagrees();
    return ok;
  };
  const question = (filename: string, no: number) => {
    const found = catalog.questions.get(no);
    return found?.filename === filename ? found : undefined;
  };
  const ofLevel = <T extends HistoryAnswer | HistoryTally>(row: T) => {
    const found = question(row.filename, row.no);
    return found !== undefined && agrees(found.level === row.level);
  };
  const ofQuiz = (test: HistoryTest) => {
    const found = catalog.categories.get(test.filename);
    if (found) return agrees(found.level === test.level);
    return SPECIAL_QUIZZES.includes(test.filename);
  };
  try {
    return {
      marks: file.marks.filter((m) => question(m.filename, m.no) !== undefined),
      scores: file.scores.filter((s) => catalog.categories.has(s.filename)),
      history: {
        answers: file.history.answers.filter(ofLevel),
        tests: file.history.tests.filter(ofQuiz),
        tallies: file.history.tallies.filter(ofLevel),
      },
      runs: file.runs.flatMap((run) => {
        const held = heldRun(run, catalog, agrees);
        return held ? [held] : [];
      }),
    };
  } catch (error) {
    if (error instanceof Disagrees) return undefined;
    throw error;
  }
}

/**
 * The kept run as the bank has its quiz: a category's title and level, or, for a Random,
 * Favorite or Mistake quiz and a quiz of chosen questions, the level its questions are of.
 * Undefined for a run whose quiz or questions the bank does not have (`agrees` says whether
 * that leaves it out or refuses the file).
 */
function heldRun(
  run: SavedRun,
  catalog: BankCatalog,
  agrees: (ok: boolean) => boolean,
): SavedRun | undefined {
  const questions = run.questions.map((q) => catalog.questions.get(q.no));
  if (questions.some((q) => q === undefined)) return undefined;
  const levels = new Set(questions.map((q) => q!.level));
  const category = catalog.categories.get(run.filename);
  if (category) {
    const ofIt = questions.every((q) => q!.filename === run.filename);
    if (!agrees(ofIt && run.title === category.title && run.level === category.level - 1)) {
      return ofIt ? { ...run, title: category.title, level: category.level - 1 } : undefined;
    }
    return run;
  }
  // Questions drawn from one level, under the title the app gives such a quiz.
  const titles = SPECIAL_QUIZZES.includes(run.filename)
    ? [run.filename]
    : run.filename === ''
      ? [...SPECIAL_QUIZZES, ...[...catalog.categories.values()].map((c) => c.title)].map(
          wrongOnesTitle,
        )
      : undefined;
  if (!titles) return undefined;
  const [level] = levels;
  if (!agrees(levels.size === 1 && titles.includes(run.title) && run.level === level! - 1)) {
    return undefined;
  }
  return run;
}
