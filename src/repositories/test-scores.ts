import { TEST_RESULT as R } from 'src/platform/bank-schema';
import type { SqlDatabase } from 'src/platform/sql-database';
import { intOf } from './bank-repository';
import { hasHistory } from './history-tables';

/** One test's score: its right answers of its questions. */
export interface TestScore {
  readonly right: number;
  readonly questions: number;
}

/**
 * The tests of the quiz `filename` at `level` (1 to 8) before the run `run`, oldest first: what
 * that run's result is held against. None from a bank that keeps no history.
 */
export async function earlierScores(
  db: SqlDatabase,
  level: number,
  filename: string,
  run: string,
): Promise<TestScore[]> {
  if (!(await hasHistory(db))) return [];
  const rows = await db.select(
    `SELECT ${R.right}, ${R.right} + ${R.wrong} + ${R.blank} AS Questions FROM ${R.table} WHERE ${R.level} = ? AND ${R.filename} = ? AND (${R.run} IS NULL OR ${R.run} <> ?) ORDER BY ${R.no}`,
    [level, filename, run],
  );
  return rows.map((row) => ({ right: intOf(row[R.right]), questions: intOf(row.Questions) }));
}
