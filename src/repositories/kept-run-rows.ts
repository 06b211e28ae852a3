import { encodeSavedRun, parseSavedRun, type SavedRun } from 'src/models/saved-run';
import { KEPT_RUN, TEST_RESULT } from 'src/platform/bank-schema';
import type { SqlDatabase, SqlStatement } from 'src/platform/sql-database';
import { hasHistory } from './history-tables';

// The kept runs' statements: where an unfinished run is kept, one per mode, beside the marks.

const K = KEPT_RUN;
const R = TEST_RESULT;

/** A run the bank has scored already: its identity is stored with a test. */
const SUBMITTED = (id: string) => `EXISTS (SELECT 1 FROM ${R.table} r WHERE r.${R.run} = ${id})`;

/**
 * Puts `run` in its mode's place, unless its test is scored already: a run, once submitted,
 * is never kept again, whoever asks (a page of another tab, an import).
 */
export function saveRunStatement(run: SavedRun): SqlStatement {
  return {
    sql:
      `INSERT INTO ${K.table} (${K.mode}, ${K.id}, ${K.level}, ${K.run}) SELECT ?1, ?2, ?3, ?4 ` +
      `WHERE NOT ${SUBMITTED('?2')} ON CONFLICT (${K.mode}) DO UPDATE SET ` +
      `${K.id} = excluded.${K.id}, ${K.level} = excluded.${K.level}, ${K.run} = excluded.${K.run}`,
    params: [run.mode, run.id, run.level + 1, encodeSavedRun(run)],
  };
}

/** Ends the kept runs of `ids` for good. */
export function endRunsStatement(ids: readonly string[]): SqlStatement {
  return {
    sql: `DELETE FROM ${K.table} WHERE ${K.id} IN (${ids.map(() => '?').join(', ')})`,
    params: [...ids],
  };
}

/**
 * The runs the bank keeps, the practice first: only those it can read, each in its own mode's
 * place, and none whose test is scored already. None from a bank that keeps no history.
 */
export async function keptRunRows(db: SqlDatabase): Promise<SavedRun[]> {
  if (!(await hasHistory(db))) return [];
  const rows = await db.select(
    `SELECT ${K.mode}, ${K.id}, ${K.run} FROM ${K.table} k WHERE NOT ${SUBMITTED(`k.${K.id}`)} ORDER BY ${K.mode}`,
  );
  return rows.flatMap((row) => {
    const text = row[K.run];
    const run = typeof text === 'string' ? parseSavedRun(text) : undefined;
    return run && run.mode === row[K.mode] && run.id === row[K.id] ? [run] : [];
  });
}
