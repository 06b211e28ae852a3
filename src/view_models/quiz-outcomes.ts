import type { Question } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import { OPTION_SEPARATOR, OUTCOME, STATUS } from 'src/platform/bank-schema';
import {
  markWrite,
  scoreWrite,
  submissionWrite,
  type ProgressWrite,
  type QuizSelection,
} from 'src/repositories/bank-repository';
import type { HistoryTest } from 'src/models/progress-file';
import { historyOf, type JudgedAnswer } from 'src/repositories/history-writes';
import { endRunsStatement } from 'src/repositories/kept-run-rows';

/** The options of `question`, as its `Ans` column holds them. */
export function optionsOf(question: Question): string[] {
  return (question.answer ?? '').split(OPTION_SEPARATOR);
}

/** Which questions a quiz opened with `filename` asks; a kept run, or chosen numbers, first. */
export function quizSelection(
  filename: string,
  chosen: { readonly resume?: SavedRun; readonly questionNos?: readonly number[] },
): QuizSelection {
  const numbers = chosen.resume?.questions.map((q) => q.no) ?? chosen.questionNos;
  if (numbers) {
    // Only whole numbers reach the statement.
    return { kind: 'chosen', numbers: [...new Set(numbers.filter(Number.isSafeInteger))] };
  }
  if (filename === 'Random') return { kind: 'random' };
  if (filename === 'Favorite') return { kind: 'favorite' };
  if (filename === 'Mistake') return { kind: 'mistake' };
  return { kind: 'category', filename };
}

/** How many of `questions` were answered with their key. */
export function rightCount(questions: readonly Question[]): number {
  return questions.filter((q) => q.result === q.actual).length;
}

/** Right, wrong and blank answers over `questions`, judged or not. */
export function resultCounts(questions: readonly Question[]): [number, number, number] {
  const right = rightCount(questions);
  const blank = questions.filter((q) => q.actual === -1).length;
  return [right, questions.length - right - blank, blank];
}

/** The mark a judged question leaves in its row: 0 right, 2 wrong; none when left blank. */
export function outcomeWrite(question: Question): ProgressWrite | undefined {
  if (question.actual < 0 || question.no === undefined) return undefined;
  return markWrite(question.result === question.actual ? STATUS.none : STATUS.mistake, question.no);
}

/** What a judged question's answer was: right, wrong, or left blank. */
export function outcomeOf(question: Question): JudgedAnswer['outcome'] {
  if (question.actual < 0) return OUTCOME.blank;
  return question.result === question.actual ? OUTCOME.right : OUTCOME.wrong;
}

/** When, where and how a question was judged, as the history keeps it with its outcome. */
export interface Judging {
  readonly at: number;
  readonly level: number;
  readonly mode: JudgedAnswer['mode'];
  /** Seconds on screen, by question; a question without is kept without. */
  readonly seconds?: (question: Question) => number | undefined;
}

/** The history's entry for `question` judged as `judging` says; none for a question the bank cannot name. */
export function judgedAnswer(question: Question, judging: Judging): JudgedAnswer | undefined {
  if (question.no === undefined || question.filename === undefined) return undefined;
  return {
    at: judging.at,
    level: judging.level,
    filename: question.filename,
    question: question.no,
    mode: judging.mode,
    outcome: outcomeOf(question),
    seconds: judging.seconds?.(question),
  };
}

/** A Practice check: the question's mark, with its answer added to the history in the same unit. */
export function checkWrite(question: Question, judging: Judging): ProgressWrite | undefined {
  const mark = outcomeWrite(question);
  const answer = judgedAnswer(question, judging);
  if (!answer) return mark;
  const history = historyOf([answer]);
  return mark
    ? { ...mark, history }
    : {
        what: `Storing the check of question ${answer.question}`,
        statements: [],
        logLines: [],
        history,
      };
}

/**
 * What submitting a test stores, as one unit: the mark of every answered question, then the
 * category's score (none for a quiz that is not a category's), and with them every question's
 * answer and the test itself in the history.
 */
export function submission(
  filename: string,
  questions: readonly Question[],
  isCategory: boolean,
  judging?: TestJudging,
): ProgressWrite | undefined {
  const writes = questions.flatMap((q) => outcomeWrite(q) ?? []);
  if (isCategory) writes.push(scoreWrite(filename, rightCount(questions)));
  const history = judging ? testHistory(filename, questions, judging) : [];
  if (writes.length === 0 && history.length === 0) return undefined;
  const run = judging?.run;
  return {
    ...submissionWrite(filename, writes),
    history,
    // The run's identity goes with its score, and the kept run ends with them.
    ...(run === undefined ? {} : { submits: run, keep: { end: [endRunsStatement([run])] } }),
  };
}

/** How a test was judged: its time used of its budget, and the kept run it was. */
export type TestJudging = Judging & {
  readonly used: number;
  readonly budget: number;
  readonly run?: string;
};

function testHistory(filename: string, questions: readonly Question[], judging: TestJudging) {
  const answers = questions.flatMap((q) => judgedAnswer(q, judging) ?? []);
  const [right, wrong, blank] = resultCounts(questions);
  const test: HistoryTest = {
    at: judging.at,
    level: judging.level,
    filename,
    right,
    wrong,
    blank,
    seconds: judging.used,
    budget: judging.budget,
    run: judging.run ?? null,
  };
  return historyOf(answers, test);
}
