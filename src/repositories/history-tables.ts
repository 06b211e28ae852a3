import {
  ANSWER_TALLY,
  ATTEMPT,
  KEPT_RUN,
  KEPT_RUN_TABLE,
  TEST_RESULT,
  TEST_RESULT_BY_RUN,
} from 'src/platform/bank-schema';
import type { SqlDatabase } from 'src/platform/sql-database';

// What a bank holds beyond its questions: whether it keeps the history (and with it the kept
// runs), asked once per open bank.

const histories = new WeakMap<SqlDatabase, Promise<boolean>>();

/**
 * Whether `db` has the history's tables, and with them the kept runs; asked once per open bank.
 * A copy of a content version before the kept runs, which an update has not replaced yet, is
 * given them here.
 */
export function hasHistory(db: SqlDatabase): Promise<boolean> {
  let known = histories.get(db);
  if (!known) {
    known = (async () => {
      const rows = await db.select(
        `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('${ATTEMPT.table}', '${TEST_RESULT.table}', '${ANSWER_TALLY.table}')`,
      );
      if (Number(rows[0]?.n ?? 0) !== 3) return false;
      await keepRunsIn(db);
      return true;
    })();
    // A failed look is asked again next time.
    known.catch(() => histories.delete(db));
    histories.set(db, known);
  }
  return known;
}

/** Which of the runs `ids` the bank has scored a test of. */
export async function submittedRuns(db: SqlDatabase, ids: readonly string[]): Promise<Set<string>> {
  if (ids.length === 0 || !(await hasHistory(db))) return new Set();
  const rows = await db.select(
    `SELECT ${TEST_RESULT.run} FROM ${TEST_RESULT.table} WHERE ${TEST_RESULT.run} IN (${ids.map(() => '?').join(', ')})`,
    ids,
  );
  return new Set(rows.map((row) => String(row[TEST_RESULT.run])));
}

/** Gives a bank with the history what the kept runs need, where it lacks it. */
async function keepRunsIn(db: SqlDatabase): Promise<void> {
  const columns = await db.select(`SELECT name FROM pragma_table_info('${TEST_RESULT.table}')`);
  const [kept] = await db.select(
    `SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = '${KEPT_RUN.table}'`,
  );
  const hasRun = columns.some((c) => c.name === TEST_RESULT.run);
  if (hasRun && Number(kept?.n ?? 0) === 1) return;
  await db.transaction([
    ...(hasRun
      ? []
      : [{ sql: `ALTER TABLE ${TEST_RESULT.table} ADD COLUMN ${TEST_RESULT.run} TEXT` }]),
    { sql: TEST_RESULT_BY_RUN },
    { sql: KEPT_RUN_TABLE },
  ]);
}
