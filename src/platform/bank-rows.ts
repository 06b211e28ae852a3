import { ANSWER_TALLY, ATTEMPT, KEPT_RUN, TEST_RESULT } from './bank-schema';
import type { SqlStatement, SqlValue } from './sql-database';

// The history's rows as they are written, by the app and by the worker that carries them from
// one bank into another: each row a list of values in the order of its table's columns here.

const A = ATTEMPT;
const R = TEST_RESULT;
const T = ANSWER_TALLY;

/** Rows per statement: well under SQLite's limit of bound values. */
const ROWS_PER_STATEMENT = 200;

/**
 * One statement per chunk of `rows`, each row bound as a `(?, …)` of `width` values: `sql` gets
 * the chunk's `VALUES` list to place.
 */
export function valuesStatements(
  rows: readonly (readonly SqlValue[])[],
  width: number,
  sql: (values: string) => string,
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const one = `(${Array.from({ length: width }, () => '?').join(', ')})`;
  for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(at, at + ROWS_PER_STATEMENT);
    statements.push({ sql: sql(chunk.map(() => one).join(', ')), params: chunk.flat() });
  }
  return statements;
}

/** Inserts `rows` (each in the order of `columns`) in as few statements as the limit allows. */
export function insertRows(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): SqlStatement[] {
  return valuesStatements(
    rows,
    columns.length,
    (values) => `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}`,
  );
}

export const ATTEMPT_COLUMNS = [
  A.at,
  A.level,
  A.filename,
  A.question,
  A.mode,
  A.outcome,
  A.seconds,
] as const;

export const TEST_COLUMNS = [
  R.at,
  R.level,
  R.filename,
  R.right,
  R.wrong,
  R.blank,
  R.seconds,
  R.budget,
  R.run,
] as const;

export const TALLY_COLUMNS = [
  T.level,
  T.filename,
  T.question,
  T.right,
  T.wrong,
  T.lastSeen,
] as const;

export const KEPT_RUN_COLUMNS = [KEPT_RUN.mode, KEPT_RUN.id, KEPT_RUN.level, KEPT_RUN.run] as const;
