import {
  ANSWER_TALLY,
  ATTEMPT,
  HISTORY_LIMIT,
  OUTCOME,
  TEST_RESULT,
} from 'src/platform/bank-schema';
import { ATTEMPT_COLUMNS, insertRows, TALLY_COLUMNS, TEST_COLUMNS } from 'src/platform/bank-rows';
import type { SqlStatement, SqlValue } from 'src/platform/sql-database';
import { testValues, type HistoryTest } from 'src/models/progress-file';

const A = ATTEMPT;
const R = TEST_RESULT;
const T = ANSWER_TALLY;

/** One judged answer, as the history keeps it. */
export interface JudgedAnswer {
  /** Milliseconds since 1970. */
  readonly at: number;
  /** 1 to 8. */
  readonly level: number;
  /** The question's own category, its `Question.Filename`. */
  readonly filename: string;
  /** The question's `No`. */
  readonly question: number;
  readonly mode: 0 | 1;
  readonly outcome: (typeof OUTCOME)[keyof typeof OUTCOME];
  /** Seconds on screen before the judgement; undefined where not known. */
  readonly seconds?: number;
}

export function attemptRow(a: JudgedAnswer): SqlValue[] {
  const seconds = a.seconds === undefined ? null : Math.max(0, Math.round(a.seconds));
  return [Math.round(a.at), a.level, a.filename, a.question, a.mode, a.outcome, seconds];
}

/** A submitted test's row, its moment and time used in whole units as the table keeps them. */
function testRow(t: HistoryTest): SqlValue[] {
  return testValues({ ...t, at: Math.round(t.at), seconds: Math.max(0, Math.round(t.seconds)) });
}

/**
 * Folds the oldest answers into the tallies once the history holds more than `limit` + `slack`
 * of them, down to the last `limit`: a fold every `slack` answers, not one at every write. The
 * row ids only grow, so the span between the first and the last kept is at least their count.
 */
export function foldHistory(limit = HISTORY_LIMIT, slack = 1000): SqlStatement[] {
  // Each end on its own: SQLite finds a lone max() or min() by a step down the row ids, but
  // both in one SELECT by reading every row.
  const upTo = `(SELECT CASE WHEN hi - lo + 1 > ${limit + slack} THEN hi - ${limit} ELSE 0 END FROM (SELECT (SELECT max(${A.no}) FROM ${A.table}) AS hi, (SELECT min(${A.no}) FROM ${A.table}) AS lo))`;
  return [
    {
      sql:
        `INSERT INTO ${T.table} (${TALLY_COLUMNS.join(', ')}) ` +
        `SELECT ${A.level}, ${A.filename}, ${A.question}, sum(${A.outcome} = ${OUTCOME.right}), sum(${A.outcome} = ${OUTCOME.wrong}), max(${A.at}) ` +
        // By row id: grouping through the question index would visit every answer kept.
        `FROM ${A.table} NOT INDEXED WHERE ${A.no} <= ${upTo} GROUP BY ${A.filename}, ${A.question} ` +
        `ON CONFLICT (${T.filename}, ${T.question}) DO UPDATE SET ` +
        `${T.right} = ${T.right} + excluded.${T.right}, ${T.wrong} = ${T.wrong} + excluded.${T.wrong}, ` +
        `${T.lastSeen} = max(${T.lastSeen}, excluded.${T.lastSeen}), ${T.level} = excluded.${T.level}`,
    },
    { sql: `DELETE FROM ${A.table} WHERE ${A.no} <= ${upTo}` },
  ];
}

/** What a check or a submission adds to the history: its answers, its test, and a fold. */
export function historyOf(answers: readonly JudgedAnswer[], test?: HistoryTest): SqlStatement[] {
  return [
    ...insertRows(A.table, ATTEMPT_COLUMNS, answers.map(attemptRow)),
    ...(test ? insertRows(R.table, TEST_COLUMNS, [testRow(test)]) : []),
    ...(answers.length > 0 ? foldHistory() : []),
  ];
}
