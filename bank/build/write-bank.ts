import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { deflateSync, strToU8 } from 'fflate';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import { CATEGORY, columnsOf, QUESTION } from 'src/platform/bank-schema';
import type { CategorySource } from '../schema';
import { SCHEMA } from './bank-sql';
import { numberRows, type BankRows, type QuestionRow } from './rows';

const Q = QUESTION;
const C = CATEGORY;

/** `INSERT` of every column of `table`, the given ones as parameters and the rest as literals. */
function insert(table: typeof QUESTION | typeof CATEGORY, fixed: Record<string, string>): string {
  const columns = columnsOf(table);
  const values = columns.map((name) => fixed[name] ?? '?');
  return `INSERT INTO ${table.table} (${columns.join(', ')}) VALUES (${values.join(', ')})`;
}

/** A picture's words as the bank keeps them, packed (see `src/platform/packed-words.ts`). */
export const packWords = (words: string) =>
  words ? deflateSync(strToU8(words), { level: 9 }) : null;

/** A question row's picture words as the bank holds them. */
export const packedWords = (q: QuestionRow) => ({
  ImgText: packWords(q.ImgText),
  AnsText: packWords(q.AnsText),
  EImgText: packWords(q.EImgText),
});

/**
 * Writes the encrypted bank for `categories` to `outFile`. The file is made beside a
 * temporary name and moved into place, so a failed build never leaves a half bank. The rows
 * are numbered one after another unless the build hands over its own numbering.
 */
export async function writeBank(
  categories: CategorySource[],
  outFile: string,
  password: string,
  version = 1,
  rows: BankRows = numberRows(categories).rows,
): Promise<void> {
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'puzzlewise-bank-'));
  try {
    const engine = new NodeSqlEngine(work);
    const db = await engine.open('bank.db', password);
    await db.update('PRAGMA journal_mode=DELETE');
    for (const statement of SCHEMA) await db.update(statement);
    await db.update('BEGIN');
    for (const c of rows.categories) {
      await db.update(insert(C, { [C.correct]: '0', [C.status]: '0' }), [
        c.No,
        c.Title,
        c.Total,
        c.Filename,
        c.Category,
        c.Image,
        c.Level,
      ]);
    }
    for (const q of rows.questions) {
      await db.update(insert(Q, { [Q.status]: '0' }), [
        q.No,
        q.Question,
        q.Img,
        q.Ans,
        q.Result,
        q.EImg,
        q.Exp,
        q.Filename,
        q.Level,
        ...Object.values(packedWords(q)),
      ]);
    }
    await db.update('COMMIT');
    await db.update(`PRAGMA user_version=${version}`);
    await db.update('VACUUM');
    await (db as { close?: () => Promise<void> }).close?.();
    await fs.mkdir(path.dirname(outFile), { recursive: true });
    const staged = `${outFile}.partial`;
    await fs.copyFile(path.join(work, 'bank.db'), staged);
    await fs.rename(staged, outFile);
  } finally {
    await fs.rm(work, { recursive: true, force: true });
  }
}
