import type {
  CarriedProgress,
  ProgressPart,
  ClosableSqlDatabase,
  Row,
  SqlStatement,
  SqlValue,
} from 'src/platform/sql-database';
import {
  ANSWER_TALLY,
  ATTEMPT,
  CATEGORY as C,
  KEPT_RUN,
  QUESTION as Q,
  SPECIAL_QUIZZES,
  STATUS,
  TEST_RESULT,
} from 'src/platform/bank-schema';
import {
  ATTEMPT_COLUMNS,
  insertRows,
  KEPT_RUN_COLUMNS,
  TALLY_COLUMNS,
  TEST_COLUMNS,
} from 'src/platform/bank-rows';
import { toSqlError } from './sql-connection';

// Read and written only when a bank is replaced (a content update, a recovery): a start that
// opens its bank as it is never downloads this.

/**
 * Progress as it stands in a bank: marks by (Filename, No), scores by Filename, and the history's
 * rows in the order they were made, each in the order of its table's columns (`ATTEMPT_COLUMNS`
 * and the others), by question or category, never by row id. `unread` names the parts that
 * could not be read whole, and `nothingRead` says that no part of them could be read at all.
 */
export interface Progress {
  marks: { filename: string; no: number; status: number }[];
  scores: { filename: string; correct: number }[];
  history: { attempts: SqlValue[][]; tests: SqlValue[][]; tallies: SqlValue[][] };
  /** The unfinished runs, each in the order of `KEPT_RUN_COLUMNS`. */
  runs: SqlValue[][];
  unread: ProgressPart[];
  nothingRead: boolean;
}

/** What is read back of a bank that could not be opened at all. */
export function nothingReadable(): Progress {
  return {
    marks: [],
    scores: [],
    history: { attempts: [], tests: [], tallies: [] },
    runs: [],
    unread: ['marks', 'scores', 'history'],
    nothingRead: true,
  };
}

const MARK_COLUMNS = `SELECT ${Q.filename}, ${Q.no}, ${Q.status} FROM ${Q.table} NOT INDEXED`;
const SCORE_COLUMNS = `SELECT ${C.filename}, ${C.correct} FROM ${C.table} NOT INDEXED`;
const SALVAGE_CHUNK = 64;

/**
 * The marks and scores of a bank. The tables are read without their indexes, which a damaged
 * bank may have lost. With `salvage`, a read that fails is retried in chunks of rows, and a
 * chunk that fails row by row, so that one bad page costs only the rows on it.
 */
export async function readProgress(
  db: ClosableSqlDatabase,
  salvage: boolean,
  fallbackHighestNo = 0,
): Promise<Progress> {
  const reader = new ProgressReader(db, salvage, fallbackHighestNo);
  const marks = (
    await reader.rows('marks', MARK_COLUMNS, `${Q.status} <> ${STATUS.none}`, Q.table)
  ).flatMap((row) => {
    const { [Q.filename]: filename, [Q.no]: no, [Q.status]: status } = row;
    return typeof filename === 'string' &&
      isInt(no) &&
      (status === STATUS.favorite || status === STATUS.mistake)
      ? [{ filename, no: Number(no), status }]
      : [];
  });
  const scores = (await reader.rows('scores', SCORE_COLUMNS, `${C.correct} <> 0`, C.table)).flatMap(
    (row) => {
      const { [C.filename]: filename, [C.correct]: correct } = row;
      return typeof filename === 'string' && isInt(correct) && Number(correct) > 0
        ? [{ filename, correct: Number(correct) }]
        : [];
    },
  );
  const history = {
    attempts: await reader.history(ATTEMPT.table, ATTEMPT_COLUMNS),
    tests: await reader.history(TEST_RESULT.table, TEST_COLUMNS),
    tallies: await reader.history(ANSWER_TALLY.table, TALLY_COLUMNS),
  };
  const runs = await keptRuns(db);
  return { marks, scores, history, runs, unread: [...reader.unread], nothingRead: !reader.readAny };
}

/** The kept runs as they stand, one row a mode; none from a bank before them, or unreadable. */
async function keptRuns(db: ClosableSqlDatabase): Promise<SqlValue[][]> {
  try {
    const rows = await db.select(
      `SELECT ${KEPT_RUN_COLUMNS.join(', ')} FROM ${KEPT_RUN.table} NOT INDEXED`,
    );
    return rows
      .filter((row) => isInt(row[KEPT_RUN.mode]) && typeof row[KEPT_RUN.run] === 'string')
      .map((row) => KEPT_RUN_COLUMNS.map((c) => row[c] ?? null));
  } catch {
    return [];
  }
}

/** Of `columns`, those `table` has; all of them where the bank cannot say. */
async function presentColumns(
  db: ClosableSqlDatabase,
  table: string,
  columns: readonly string[],
): Promise<readonly string[]> {
  try {
    const names = new Set(
      (await db.select(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name),
    );
    return names.size === 0 ? columns : columns.filter((c) => names.has(c));
  } catch {
    return columns;
  }
}

/** Reads the rows of a bank's progress, and keeps count of what it could not read. */
class ProgressReader {
  readonly unread = new Set<ProgressPart>();
  /** Whether any read of progress rows went through, though it found none. */
  readAny = false;

  constructor(
    private readonly db: ClosableSqlDatabase,
    private readonly salvage: boolean,
    private readonly fallbackHighestNo: number,
  ) {}

  /**
   * The history table's rows in the order they were made, as `columns`; a column later versions
   * added (a test's run) is NULL in a bank from before it.
   */
  async history(table: string, columns: readonly string[]): Promise<SqlValue[][]> {
    const there = await presentColumns(this.db, table, columns);
    const found = await this.rows(
      'history',
      `SELECT ${ATTEMPT.no}, ${there.join(', ')} FROM ${table} NOT INDEXED`,
      '1',
      table,
      { optional: true, highestNo: 0 },
    );
    return found
      .filter((row) => isInt(row[ATTEMPT.no]) && there.every((c) => row[c] !== undefined))
      .sort((a, b) => Number(a[ATTEMPT.no]) - Number(b[ATTEMPT.no]))
      .map((row) => columns.map((c) => (row[c] ?? null) as SqlValue));
  }

  async rows(
    part: ProgressPart,
    head: string,
    where: string,
    table: string,
    { optional = false, highestNo = this.fallbackHighestNo } = {},
  ): Promise<Row[]> {
    try {
      return this.read(await this.db.select(`${head} WHERE ${where}`));
    } catch (error) {
      // No such table or column: there is nothing of it to read, page by page or otherwise. A
      // bank of a content version before the history has no history to read; one whose
      // questions and categories could not be read either has lost its history with them.
      const missing = toSqlError(error).kind === 'sql';
      if (missing && optional && this.readAny) return [];
      if (!this.salvage) throw error;
      if (missing) {
        this.unread.add(part);
        return [];
      }
    }
    return this.salvaged(part, head, where, table, highestNo);
  }

  /** The rows a failed read could not give, taken a chunk and then a row at a time. */
  private async salvaged(
    part: ProgressPart,
    head: string,
    where: string,
    table: string,
    highestNo: number,
  ): Promise<Row[]> {
    let highest = highestNo;
    try {
      const [row] = await this.db.select(`SELECT max(${Q.no}) AS n FROM ${table}`);
      highest = Math.max(highest, Number(row?.n ?? 0));
    } catch {
      this.unread.add(part);
    }
    const found: Row[] = [];
    for (let first = 0; first <= highest; first += SALVAGE_CHUNK) {
      const last = first + SALVAGE_CHUNK - 1;
      try {
        const sql = `${head} WHERE ${where} AND ${Q.no} BETWEEN ? AND ?`;
        found.push(...this.read(await this.db.select(sql, [first, last])));
        continue;
      } catch {
        // One bad page among these rows; take the others one at a time.
      }
      for (let no = first; no <= last; no++) {
        try {
          found.push(
            ...this.read(await this.db.select(`${head} WHERE ${where} AND ${Q.no} = ?`, [no])),
          );
        } catch {
          this.unread.add(part);
        }
      }
    }
    return found;
  }

  private read(rows: Row[]): Row[] {
    this.readAny = true;
    return rows;
  }
}

function isInt(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isSafeInteger(value)) || typeof value === 'bigint';
}

/** Writes `progress` into `db` in one transaction; what finds no row there is counted unmatched. */
export async function carryInto(
  db: ClosableSqlDatabase,
  progress: Progress,
): Promise<CarriedProgress> {
  const statements: SqlStatement[] = [
    ...progress.marks.map((m) => ({
      sql: `UPDATE ${Q.table} SET ${Q.status} = ? WHERE ${Q.filename} = ? AND ${Q.no} = ?`,
      params: [m.status, m.filename, m.no],
    })),
    ...progress.scores.map((s) => ({
      sql: `UPDATE ${C.table} SET ${C.correct} = ? WHERE ${C.filename} = ?`,
      params: [s.correct, s.filename],
    })),
  ];
  const { attempts, tests, tallies } = progress.history;
  const inserts = [
    ...insertRows(ATTEMPT.table, ATTEMPT_COLUMNS, attempts),
    ...insertRows(TEST_RESULT.table, TEST_COLUMNS, tests),
    ...insertRows(ANSWER_TALLY.table, TALLY_COLUMNS, tallies),
    ...insertRows(KEPT_RUN.table, KEPT_RUN_COLUMNS, progress.runs),
  ];
  // The history of questions and categories this bank does not have goes, as their marks do.
  const ofQuestions = (table: string, filename: string, question: string) =>
    `DELETE FROM ${table} WHERE NOT EXISTS (SELECT 1 FROM ${Q.table} q WHERE q.${Q.no} = ${table}.${question} AND q.${Q.filename} = ${table}.${filename})`;
  const unmatchedHistory = [
    ofQuestions(ATTEMPT.table, ATTEMPT.filename, ATTEMPT.question),
    ofQuestions(ANSWER_TALLY.table, ANSWER_TALLY.filename, ANSWER_TALLY.question),
    `DELETE FROM ${TEST_RESULT.table} WHERE ${TEST_RESULT.filename} NOT IN (SELECT ${C.filename} FROM ${C.table}) AND ${TEST_RESULT.filename} NOT IN (${SPECIAL_QUIZZES.map((n) => `'${n}'`).join(', ')})`,
  ].map((sql) => ({ sql }));
  const all = inserts.length > 0 ? [...statements, ...inserts, ...unmatchedHistory] : statements;
  const changed = all.length > 0 ? await db.transaction(all) : [];
  const marks = changed.slice(0, progress.marks.length).filter((n) => n > 0).length;
  const scores = changed
    .slice(progress.marks.length, statements.length)
    .filter((n) => n > 0).length;
  const gone = changed.slice(statements.length + inserts.length).reduce((n, d) => n + d, 0);
  return {
    marks,
    scores,
    unmatched: statements.length - marks - scores,
    history: attempts.length + tests.length + tallies.length - gone,
    complete: progress.unread.length === 0,
    ...(progress.unread.length > 0 && {
      unread: progress.unread,
      nothingRead: progress.nothingRead,
    }),
  };
}
