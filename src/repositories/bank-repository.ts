import { Log } from 'src/helper/logger';
import type { LevelFigure } from 'src/models/home-list';
import { Category, Question } from 'src/models/question';
import {
  ANSWER_TALLY,
  ATTEMPT,
  CATEGORY,
  KEPT_RUN,
  OUTCOME,
  QUESTION,
  SOLVED_COLUMN,
  STATUS,
  TEST_RESULT,
} from 'src/platform/bank-schema';
import { hasHistory } from './history-tables';
import type { Row, SqlDatabase, SqlStatement, SqlValue } from 'src/platform/sql-database';

/** One change of the user's progress: its statements are stored together or not at all. */
export interface ProgressWrite {
  /** Names the change in the log when it fails. */
  readonly what: string;
  readonly statements: readonly SqlStatement[];
  /** The debug line of each statement, given the rows it changed. */
  readonly logLines: readonly ((changed: number) => string)[];
  /**
   * What the change adds to the history (or takes from it), stored in the same unit after the
   * statements. Left out where the bank keeps no history: a copy of an older content version
   * that an update could not replace yet still takes the marks and scores.
   */
  readonly history?: readonly SqlStatement[];
  /**
   * What the change does to the kept runs, stored in the same unit after the history, and left
   * out with it: `save` puts runs' states in their modes' places, `end` ends runs for good. A
   * save is never kept for the next start (a later state of the run always follows it).
   */
  readonly keep?: {
    readonly save?: readonly SqlStatement[];
    readonly end?: readonly SqlStatement[];
  };
  /**
   * The kept run this change scores, whose identity its history stores with the test: a bank
   * that holds that run's score already refuses the change whole.
   */
  readonly submits?: string;
}

const A = ATTEMPT;
const T = ANSWER_TALLY;

/**
 * True for a question (aliased `q`) answered right at least once: among the answers kept one by
 * one, or in the tallies of older ones.
 */
export const SOLVED = `(EXISTS (SELECT 1 FROM ${A.table} a WHERE a.${A.filename} = q.${QUESTION.filename} AND a.${A.question} = q.${QUESTION.no} AND a.${A.outcome} = ${OUTCOME.right}) OR EXISTS (SELECT 1 FROM ${T.table} t WHERE t.${T.filename} = q.${QUESTION.filename} AND t.${T.question} = q.${QUESTION.no} AND t.${T.right} > 0))`;

/** How much of a level is done: its questions answered right at least once, of all. */
export type LevelProgress = LevelFigure;

/** Which questions a quiz asks. */
export type QuizSelection =
  /** These questions by number, in this order (a resumed run, the wrong ones of a practice). */
  | { readonly kind: 'chosen'; readonly numbers: readonly number[] }
  | { readonly kind: 'random' }
  | { readonly kind: 'favorite' }
  | { readonly kind: 'mistake' }
  | { readonly kind: 'category'; readonly filename: string };

const Q = QUESTION;
const C = CATEGORY;

/** The random-draw statement of a level: ten questions up to level 4, fifteen above. */
export function randomDrawSql(level: number, limit: 10 | 15): string {
  // Two blanks before the number, as the statement has always been written.
  return `SELECT * FROM ${Q.table} WHERE ${Q.level} = ${level} ORDER BY RANDOM() LIMIT  ${limit}`;
}

/** How many questions a random draw of `level` takes. */
export function randomDrawSize(level: number): 10 | 15 {
  return level > 4 ? 15 : 10;
}

/** The statement a quiz's questions are read with, and the form the log shows. */
function quizStatement(
  selection: QuizSelection,
  level: number,
): { sql: string; params: SqlValue[]; logged: string } {
  const plain = (sql: string) => ({ sql, params: [], logged: sql });
  switch (selection.kind) {
    case 'chosen':
      // Only whole numbers reach the statement.
      return plain(`SELECT * FROM ${Q.table} WHERE ${Q.no} IN (${selection.numbers.join(', ')})`);
    case 'random':
      return plain(randomDrawSql(level, randomDrawSize(level)));
    case 'favorite':
    case 'mistake': {
      const status = selection.kind === 'favorite' ? STATUS.favorite : STATUS.mistake;
      return plain(
        `SELECT * From ${Q.table} WHERE ${Q.status} = ${status} AND ${Q.level} = ${level}`,
      );
    }
    case 'category': {
      // The name goes in as a parameter: pasted between double quotes it would be read as a
      // column when it names one (a category called "Level"), and a '"' in it would break the
      // statement. The log shows the statement as a developer would write it by hand.
      const head = `SELECT * FROM ${Q.table} WHERE ${Q.level} = ${level} AND ${Q.filename} = `;
      return {
        sql: `${head}?`,
        params: [selection.filename],
        logged: `${head}"${selection.filename}"`,
      };
    }
  }
}

/** The first column of a COUNT(*) row as a plain integer; anything else means a broken bank. */
function countOf(rows: Row[]): number {
  const value = rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`Not a count: ${String(value)}`);
}

/** An integer of a row; a bank that gives anything else is not one the app was built for. */
export function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (value === null) return 0;
  throw new Error(`Not an integer: ${String(value)}`);
}

/**
 * Every statement the app runs against the bank, and the mapping of its rows to records. The
 * models ask by meaning ("the level's categories", "this question's mark"); the texts are the
 * ones the app has always logged. Reads run here; changes come back as `ProgressWrite`s for the
 * progress writer to store in order.
 */
export class BankRepository {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  /**
   * Puts the questions of a quiz at `level` (1 to 8) into `into`, in quiz order for chosen ones.
   * A row that is not what the app was built for ends the read with a failure, and the rows
   * before it stay in `into`.
   */
  async quizQuestions(selection: QuizSelection, level: number, into: Question[]): Promise<void> {
    const { sql, params, logged } = quizStatement(selection, level);
    const db = await this.database();
    Log.logger.debug(logged);
    const rows = await db.select(sql, params);
    if (selection.kind !== 'chosen') {
      for (const row of rows) into.push(Question.fromRow(row));
      return;
    }
    into.push(...inOrder(rows.map(Question.fromRow), selection.numbers));
  }

  /**
   * Puts the categories of `level` (1 to 8) into `into`, each with how many of its questions
   * were answered right at least once; as above on a broken row.
   */
  async levelCategories(level: number, into: Category[]): Promise<void> {
    const db = await this.database();
    const sql = `SELECT * FROM ${C.table} WHERE ${C.level} = ${level}`;
    const solved = `SELECT c.*, (SELECT count(*) FROM ${Q.table} q WHERE q.${Q.level} = c.${C.level} AND q.${Q.filename} = c.${C.filename} AND ${SOLVED}) AS ${SOLVED_COLUMN} FROM ${C.table} c WHERE c.${C.level} = ${level}`;
    const rows = await db.select((await hasHistory(db)) ? solved : sql);
    Log.logger.debug(sql);
    for (const row of rows) into.push(Category.fromRow(row));
  }

  /** How many questions of `level` carry the mark `status`. */
  async countMarked(status: 1 | 2, level: number): Promise<number> {
    const db = await this.database();
    const sql = `SELECT COUNT(*) FROM ${Q.table} WHERE ${Q.status} = ${status} AND ${Q.level} = ${level}`;
    const count = countOf(await db.select(sql));
    Log.logger.debug(`${sql} - ${count}`);
    return count;
  }

  /** Which of `numbers` are questions of the bank. */
  async existingNumbers(numbers: readonly number[]): Promise<Set<number>> {
    const whole = numbers.filter(Number.isSafeInteger);
    if (whole.length === 0) return new Set();
    const db = await this.database();
    const sql = `SELECT ${Q.no} FROM ${Q.table} WHERE ${Q.no} IN (${whole.join(', ')})`;
    const rows = await db.select(sql);
    Log.logger.debug(sql);
    return new Set(rows.map((row) => intOf(row[Q.no])));
  }

  /**
   * Per level, at positions 0 to `levels` - 1: how many of its questions were answered right at
   * least once, out of its questions. A bank without a history (see `hasHistory`) falls back to
   * the right answers of each category's last test, never more than its questions.
   */
  async levelProgress(levels: number): Promise<LevelProgress[]> {
    const db = await this.database();
    const sql = (await hasHistory(db))
      ? `SELECT q.${Q.level}, SUM(${SOLVED}) AS Right, count(*) AS Total FROM ${Q.table} q GROUP BY q.${Q.level}`
      : `SELECT ${C.level}, SUM(MIN(${C.correct}, ${C.total})) AS Right, SUM(${C.total}) AS Total FROM ${C.table} GROUP BY ${C.level}`;
    const rows = await db.select(sql);
    Log.logger.debug(sql);
    return Array.from({ length: levels }, (_x, i) => {
      const row = rows.find((r) => intOf(r[C.level]) === i + 1);
      return { right: intOf(row?.Right ?? 0), total: intOf(row?.Total ?? 0) };
    });
  }
}

/** One question's mark, written as the bank has always been told it. */
export function markWrite(value: number, no: number): ProgressWrite {
  // The lowercase column is how this statement has always read in the log.
  const sql = `UPDATE ${Q.table} SET ${Q.status} = ${value} WHERE ${Q.no.toLowerCase()} = ${no}`;
  return {
    what: `Storing mark ${value} of question ${no}`,
    statements: [{ sql }],
    logLines: [(changed) => `${sql} - ${changed}`],
  };
}

/** The last test score of the category `filename`, replacing the one before. */
export function scoreWrite(filename: string, correct: number): ProgressWrite {
  // Bound for the same reason as in the question statement; logged as written by hand.
  const head = `UPDATE ${C.table} SET ${C.correct.toLowerCase()} = ${correct} WHERE ${C.filename} = `;
  return {
    what: `Storing the test result of "${filename}"`,
    statements: [{ sql: `${head}?`, params: [filename] }],
    logLines: [(changed) => `${head}"${filename}" - ${changed}`],
  };
}

/** What a stored change stands for, to tell the user what is waiting: a mark, a score, or neither. */
export function statementKind(statement: SqlStatement): 'mark' | 'score' | undefined {
  if (
    statement.sql.startsWith(`UPDATE ${Q.table} SET ${Q.status} = `) &&
    statement.sql.includes(' WHERE ')
  )
    return 'mark';
  if (statement.sql.startsWith(`UPDATE ${C.table} SET ${C.correct.toLowerCase()} = `))
    return 'score';
  return undefined;
}

/** A test's marks and score as one unit: after a crash either all of it is stored or none. */
export function submissionWrite(filename: string, writes: readonly ProgressWrite[]): ProgressWrite {
  return {
    what: `Storing the test of "${filename}"`,
    statements: writes.flatMap((w) => w.statements),
    logLines: writes.flatMap((w) => w.logLines),
    history: writes.flatMap((w) => w.history ?? []),
  };
}

/**
 * Clears the marks (favourites and mistakes alike), the last test scores, the history and the
 * kept runs of level `level` (1 to 8), or of every level, in one unit.
 */
export function resetWrite(level: number | 'all'): ProgressWrite {
  const where = level === 'all' ? '' : ` WHERE ${Q.level} = ${level}`;
  const statements = [
    `UPDATE ${Q.table} SET ${Q.status} = ${STATUS.none}${where}`,
    `UPDATE ${C.table} SET ${C.correct} = 0${where}`,
  ];
  return {
    what: `Resetting the progress of ${level === 'all' ? 'every level' : `level ${level}`}`,
    statements: statements.map((sql) => ({ sql })),
    logLines: statements.map((sql) => (changed: number) => `${sql} - ${changed}`),
    history: [A.table, TEST_RESULT.table, T.table].map((table) => ({
      sql: `DELETE FROM ${table}${where}`,
    })),
    keep: { end: [{ sql: `DELETE FROM ${KEPT_RUN.table}${where}` }] },
  };
}

/** `questions` in the order of `numbers`; numbers the bank no longer holds are left out. */
function inOrder(questions: Question[], numbers: readonly number[]): Question[] {
  const byNumber = new Map(questions.map((q) => [q.no, q]));
  return numbers.flatMap((no) => byNumber.get(no) ?? []);
}
