import type {
  CarriedProgress,
  ClosableSqlDatabase,
  Row,
  SqlStatement,
} from 'src/platform/sql-database';
import { CATEGORY as C, QUESTION as Q, STATUS } from 'src/platform/bank-schema';
import { toSqlError } from './sql-connection';

// Read and written only when a bank is replaced (a content update, a recovery): a start that
// opens its bank as it is never downloads this.

/** Progress as it stands in a bank: marks by (Filename, No), scores by Filename. */
export interface Progress {
  marks: { filename: string; no: number; status: number }[];
  scores: { filename: string; correct: number }[];
  complete: boolean;
}

export function nothingReadable(): Progress {
  return { marks: [], scores: [], complete: false };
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
  let complete = true;
  const rows = async (head: string, where: string, table: typeof Q.table | typeof C.table) => {
    try {
      return await db.select(`${head} WHERE ${where}`);
    } catch (error) {
      if (!salvage) throw error;
      // No such table or column: there is nothing of it to read, page by page or otherwise.
      if (toSqlError(error).kind === 'sql') {
        complete = false;
        return [];
      }
    }
    let highest = fallbackHighestNo;
    try {
      const [row] = await db.select(`SELECT max(${Q.no}) AS n FROM ${table}`);
      highest = Math.max(highest, Number(row?.n ?? 0));
    } catch {
      complete = false;
    }
    const found: Row[] = [];
    for (let first = 0; first <= highest; first += SALVAGE_CHUNK) {
      const last = first + SALVAGE_CHUNK - 1;
      try {
        found.push(
          ...(await db.select(`${head} WHERE ${where} AND ${Q.no} BETWEEN ? AND ?`, [first, last])),
        );
        continue;
      } catch {
        // One bad page among these rows; take the others one at a time.
      }
      for (let no = first; no <= last; no++) {
        try {
          found.push(...(await db.select(`${head} WHERE ${where} AND ${Q.no} = ?`, [no])));
        } catch {
          complete = false;
        }
      }
    }
    return found;
  };
  const marks = (await rows(MARK_COLUMNS, `${Q.status} <> ${STATUS.none}`, Q.table)).flatMap(
    (row) => {
      const { [Q.filename]: filename, [Q.no]: no, [Q.status]: status } = row;
      return typeof filename === 'string' &&
        isInt(no) &&
        (status === STATUS.favorite || status === STATUS.mistake)
        ? [{ filename, no: Number(no), status }]
        : [];
    },
  );
  const scores = (await rows(SCORE_COLUMNS, `${C.correct} <> 0`, C.table)).flatMap((row) => {
    const { [C.filename]: filename, [C.correct]: correct } = row;
    return typeof filename === 'string' && isInt(correct) && Number(correct) > 0
      ? [{ filename, correct: Number(correct) }]
      : [];
  });
  return { marks, scores, complete };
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
  const changed = statements.length > 0 ? await db.transaction(statements) : [];
  const marks = changed.slice(0, progress.marks.length).filter((n) => n > 0).length;
  const scores = changed.slice(progress.marks.length).filter((n) => n > 0).length;
  return {
    marks,
    scores,
    unmatched: statements.length - marks - scores,
    complete: progress.complete,
  };
}
