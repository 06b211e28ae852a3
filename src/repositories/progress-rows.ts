import type { ProgressMark, ProgressScore } from 'src/models/progress-file';
import { CATEGORY, QUESTION, STATUS } from 'src/platform/bank-schema';
import type { SqlDatabase } from 'src/platform/sql-database';
import { intOf, type ProgressWrite } from './bank-repository';

// The bank's progress read and merged whole: only an export, an import and the phone shells'
// copy of the progress need it, so a start does not download it.

const Q = QUESTION;
const C = CATEGORY;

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

  /**
   * Of progress from elsewhere, what this bank has a question (by `(Filename, No)`) or a
   * category (by `Filename`) for; the rest, of another content version, is left out.
   */
  async matching(
    marks: readonly ProgressMark[],
    scores: readonly ProgressScore[],
  ): Promise<{ marks: ProgressMark[]; scores: ProgressScore[] }> {
    const db = await this.database();
    const key = (filename: string, no: number) => `${filename}/${no}`;
    const questions = new Set(
      (await db.select(`SELECT ${Q.filename}, ${Q.no} FROM ${Q.table}`)).map((r) =>
        key(String(r[Q.filename]), intOf(r[Q.no])),
      ),
    );
    const categories = new Set(
      (await db.select(`SELECT ${C.filename} FROM ${C.table}`)).map((r) => String(r[C.filename])),
    );
    return {
      marks: marks.filter((m) => questions.has(key(m.filename, m.no))),
      scores: scores.filter((s) => categories.has(s.filename)),
    };
  }
}

/**
 * Progress from elsewhere (an exported file) merged in as one unit: each mark and score it
 * names replaces the bank's, by `(Filename, No)` and `Filename`; the bank's others stay. A score
 * never exceeds its category's questions.
 */
export function mergeWrite(
  marks: readonly ProgressMark[],
  scores: readonly ProgressScore[],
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
  };
}
