import path from 'node:path';
import { numberRows } from 'bank/build/rows';
import { packedWords } from 'bank/build/write-bank';
import type { CategorySource, QuestionSource } from 'bank/schema';
import type { Row, SqlDatabase, SqlValue } from 'src/platform/sql-database';
import { TEST_PASSWORD } from './bank-fixture';
import { copyBank, freshName, suiteEngine, suiteFolder } from './bank-templates';

/**
 * A category of `count` questions, each with options A, B, C and the right one at position
 * 1 unless `question` says otherwise; `question(i)` tunes the i-th (0-based) question.
 */
export function category(
  filename: string,
  level: number,
  count: number,
  question: (i: number) => Partial<QuestionSource> = () => ({}),
): CategorySource {
  return {
    filename,
    title: `Puzzlewise - ${filename}`,
    image: `cat_${level}`,
    category: 'Fixture',
    level,
    questions: Array.from({ length: count }, (_, i) => ({
      question: `<p>${filename} ${i + 1}</p>`,
      options: ['A', 'B', 'C'],
      answer: 1,
      explain: `<p>Why ${i + 1}</p>`,
      ...question(i),
    })),
  };
}

/**
 * The Question rows the bank build makes of `categories`, as the bank holds them before any mark
 * is set, for a stand-in bank. One test holds them against the real bank's.
 */
export function questionRows(categories: CategorySource[]): Row[] {
  return numberRows(categories).rows.questions.map((row) => ({
    ...row,
    ...packedWords(row),
    Status: 0,
  }));
}

/** The real encrypted bank of one test, opened the way the app opens its copy. */
export interface TestBank {
  /** What the models are given: the same open bank at every call. */
  readonly database: () => Promise<SqlDatabase>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  change(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Resolves once every statement issued before the call has been carried out and its caller
   * has seen the result: the bank runs statements in issue order, so a probe issued now comes last.
   */
  settle(): Promise<void>;
  /** The mark of question `no`, as the bank holds it now. */
  statusOf(no: number): Promise<SqlValue | undefined>;
  /** The last test score of category `filename`, as the bank holds it now. */
  correctOf(filename: string): Promise<SqlValue | undefined>;
}

/** A copy of the bank built from `categories`, for one test. */
export async function openTestBank(categories: CategorySource[]): Promise<TestBank> {
  const name = freshName('bank');
  await copyBank(categories, TEST_PASSWORD, path.join(await suiteFolder(), name));
  const db = (await suiteEngine()).open(name, TEST_PASSWORD);
  const query = async (sql: string, params?: readonly SqlValue[]) => (await db).select(sql, params);
  return {
    database: () => db,
    query,
    change: async (sql, params) => (await db).update(sql, params),
    settle: async () => void (await query('SELECT 1')),
    statusOf: async (no) =>
      (await query('SELECT Status FROM Question WHERE No = ?', [no]))[0]?.Status,
    correctOf: async (filename) =>
      (await query('SELECT Correct FROM Category WHERE Filename = ?', [filename]))[0]?.Correct,
  };
}
