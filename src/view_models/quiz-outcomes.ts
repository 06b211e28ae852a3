import type { Question } from 'src/models/question';
import type { SavedRun } from 'src/models/saved-run';
import { OPTION_SEPARATOR, STATUS } from 'src/platform/bank-schema';
import {
  markWrite,
  scoreWrite,
  submissionWrite,
  type ProgressWrite,
  type QuizSelection,
} from 'src/repositories/bank-repository';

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

/** The mark a judged question leaves in its row: 0 right, 2 wrong; none when left blank. */
export function outcomeWrite(question: Question): ProgressWrite | undefined {
  if (question.actual < 0 || question.no === undefined) return undefined;
  return markWrite(question.result === question.actual ? STATUS.none : STATUS.mistake, question.no);
}

/**
 * What submitting a test stores, as one unit: the mark of every answered question, then the
 * category's score (none for a quiz that is not a category's).
 */
export function submission(
  filename: string,
  questions: readonly Question[],
  isCategory: boolean,
): ProgressWrite | undefined {
  const writes = questions.flatMap((q) => outcomeWrite(q) ?? []);
  if (isCategory) writes.push(scoreWrite(filename, rightCount(questions)));
  return writes.length > 0 ? submissionWrite(filename, writes) : undefined;
}
