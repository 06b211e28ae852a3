import {
  answerValues,
  NO_HISTORY,
  tallyValues,
  testValues,
  type HistoryAnswer,
  type HistoryTally,
  type HistoryTest,
  type ProgressHistory,
  type ProgressMark,
  type ProgressScore,
} from 'src/models/progress-file';
import type { BankCatalog } from 'src/models/held-to-bank';
import {
  ANSWER_TALLY,
  ATTEMPT,
  CATEGORY,
  QUESTION,
  STATUS,
  TEST_RESULT,
} from 'src/platform/bank-schema';
import {
  ATTEMPT_COLUMNS,
  TALLY_COLUMNS,
  TEST_COLUMNS,
  valuesStatements,
} from 'src/platform/bank-rows';
import type { SqlDatabase, SqlStatement } from 'src/platform/sql-database';
import { intOf, type ProgressWrite } from './bank-repository';
import { hasHistory } from './history-tables';
import { foldHistory } from './history-writes';

// The bank's progress read and merged whole: only an export, an import and the phone shells'
// copy of the progress need it, so a start does not download it.

const Q = QUESTION;
const C = CATEGORY;
const A = ATTEMPT;
const R = TEST_RESULT;
const T = ANSWER_TALLY;

export class ProgressRows {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  /** Every mark and every test score the bank holds, by `(Filename, No)` and `Filename`. */
  async progress(): Promise<{ marks: ProgressMark[]; scores: ProgressScore[] }> {
    const db = await this.database();
    const marks = await db.select(
      `SELECT ${Q.filename}, ${Q.no}, ${Q.status} FROM ${Q.table} WHERE ${Q.status} IN (${STATUS.favorite}, ${STATUS.mistake}) ORDER BY ${Q.no}`,
    );
    const scores = await db.select(
      `SELECT ${C.filename}, ${C.correct} FROM ${C.table} WHERE ${C.correct} > 0 ORDER BY ${C.no}`,
    );
    return {
      marks: marks.map((r) => ({
        filename: String(r[Q.filename]),
        no: intOf(r[Q.no]),
        status: intOf(r[Q.status]) === STATUS.favorite ? STATUS.favorite : STATUS.mistake,
      })),
      scores: scores.map((r) => ({
        filename: String(r[C.filename]),
        correct: intOf(r[C.correct]),
      })),
    };
  }

  /** The whole history, oldest first; none from a bank that keeps none. */
  async history(): Promise<ProgressHistory> {
    const db = await this.database();
    if (!(await hasHistory(db))) return NO_HISTORY;
    const answers = await db.select(
      `SELECT ${ATTEMPT_COLUMNS.join(', ')} FROM ${A.table} ORDER BY ${A.no}`,
    );
    const tests = await db.select(
      `SELECT ${TEST_COLUMNS.join(', ')} FROM ${R.table} ORDER BY ${R.no}`,
    );
    const tallies = await db.select(
      `SELECT ${TALLY_COLUMNS.join(', ')} FROM ${T.table} ORDER BY ${T.no}`,
    );
    return {
      answers: answers.map((r): HistoryAnswer => ({
        at: intOf(r[A.at]),
        level: intOf(r[A.level]),
        filename: String(r[A.filename]),
        no: intOf(r[A.question]),
        mode: intOf(r[A.mode]) === 1 ? 1 : 0,
        outcome: ([0, 1, 2] as const)[intOf(r[A.outcome])] ?? 0,
        seconds: r[A.seconds] === null ? null : intOf(r[A.seconds]),
      })),
      tests: tests.map((r): HistoryTest => {
        const run = r[R.run];
        return {
          at: intOf(r[R.at]),
          level: intOf(r[R.level]),
          filename: String(r[R.filename]),
          right: intOf(r[R.right]),
          wrong: intOf(r[R.wrong]),
          blank: intOf(r[R.blank]),
          seconds: intOf(r[R.seconds]),
          budget: intOf(r[R.budget]),
          run: typeof run === 'string' ? run : null,
        };
      }),
      tallies: tallies.map((r): HistoryTally => ({
        level: intOf(r[T.level]),
        filename: String(r[T.filename]),
        no: intOf(r[T.question]),
        right: intOf(r[T.right]),
        wrong: intOf(r[T.wrong]),
        lastSeen: intOf(r[T.lastSeen]),
      })),
    };
  }

  /** The bank's categories and questions, as progress from elsewhere is held to them. */
  async catalog(): Promise<BankCatalog> {
    const db = await this.database();
    const categories = await db.select(
      `SELECT ${C.filename}, ${C.title}, ${C.level} FROM ${C.table}`,
    );
    const questions = await db.select(`SELECT ${Q.no}, ${Q.filename}, ${Q.level} FROM ${Q.table}`);
    return {
      categories: new Map(
        categories.map((r) => [
          String(r[C.filename]),
          { title: String(r[C.title] ?? ''), level: intOf(r[C.level]) },
        ]),
      ),
      questions: new Map(
        questions.map((r) => [
          intOf(r[Q.no]),
          { filename: String(r[Q.filename]), level: intOf(r[Q.level]) },
        ]),
      ),
    };
  }
}

/**
 * Adds the rows of `history` the bank does not hold yet: an answer or a test already there (the
 * same moment, question or quiz, and outcome) is not added twice, so a file imported again
 * changes nothing. A tally already there keeps the higher counts.
 */
function historyMerge(history: ProgressHistory): SqlStatement[] {
  // The VALUES columns are named column1, column2, … in the order of the table's columns.
  const statements = [
    ...valuesStatements(
      history.answers.map(answerValues),
      ATTEMPT_COLUMNS.length,
      (values) =>
        `INSERT INTO ${A.table} (${ATTEMPT_COLUMNS.join(', ')}) ` +
        `SELECT * FROM (VALUES ${values}) AS v WHERE NOT EXISTS (SELECT 1 FROM ${A.table} a WHERE a.${A.filename} = v.column3 AND a.${A.question} = v.column4 AND a.${A.at} = v.column1 AND a.${A.mode} = v.column5 AND a.${A.outcome} = v.column6)`,
    ),
    ...valuesStatements(
      history.tests.map(testValues),
      TEST_COLUMNS.length,
      (values) =>
        // A run scored here already is not scored again, under whatever moment the file gives.
        `INSERT OR IGNORE INTO ${R.table} (${TEST_COLUMNS.join(', ')}) ` +
        `SELECT * FROM (VALUES ${values}) AS v WHERE NOT EXISTS (SELECT 1 FROM ${R.table} r WHERE r.${R.level} = v.column2 AND r.${R.filename} = v.column3 AND r.${R.at} = v.column1)`,
    ),
    ...valuesStatements(
      history.tallies.map(tallyValues),
      TALLY_COLUMNS.length,
      (values) =>
        `INSERT INTO ${T.table} (${TALLY_COLUMNS.join(', ')}) ` +
        `SELECT * FROM (VALUES ${values}) WHERE true ON CONFLICT (${T.filename}, ${T.question}) DO UPDATE SET ` +
        `${T.right} = max(${T.right}, excluded.${T.right}), ${T.wrong} = max(${T.wrong}, excluded.${T.wrong}), ${T.lastSeen} = max(${T.lastSeen}, excluded.${T.lastSeen})`,
    ),
  ];
  if (history.answers.length > 0) statements.push(...foldHistory());
  return statements;
}

/**
 * Progress from elsewhere (an exported file) merged in as one unit: each mark and score it
 * names replaces the bank's, by `(Filename, No)` and `Filename`; the bank's others stay. A score
 * never exceeds its category's questions.
 */
export function mergeWrite(
  marks: readonly ProgressMark[],
  scores: readonly ProgressScore[],
  history?: ProgressHistory,
): ProgressWrite {
  const markSql = `UPDATE ${Q.table} SET ${Q.status} = ? WHERE ${Q.filename} = ? AND ${Q.no} = ?`;
  const scoreSql = `UPDATE ${C.table} SET ${C.correct.toLowerCase()} = MIN(?, ${C.total}) WHERE ${C.filename} = ?`;
  return {
    what: `Importing ${marks.length} marks and ${scores.length} test scores`,
    statements: [
      ...marks.map((m) => ({ sql: markSql, params: [m.status, m.filename, m.no] })),
      ...scores.map((s) => ({ sql: scoreSql, params: [s.correct, s.filename] })),
    ],
    logLines: [
      ...marks.map(
        (m) => (changed: number) => `${markSql} [${m.status}, ${m.filename}, ${m.no}] - ${changed}`,
      ),
      ...scores.map(
        (s) => (changed: number) => `${scoreSql} [${s.correct}, ${s.filename}] - ${changed}`,
      ),
    ],
    history: history ? historyMerge(history) : [],
  };
}
