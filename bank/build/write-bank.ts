import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import type { CategorySource } from '../schema';
import { numberRows, type BankRows } from './rows';

const SCHEMA = [
  `CREATE TABLE Category (No INTEGER PRIMARY KEY, Title TEXT, Correct INTEGER, Total INTEGER,
     Filename TEXT, Status INTEGER, Category TEXT, Image TEXT, Level INTEGER)`,
  `CREATE TABLE Question (No INTEGER PRIMARY KEY, Question TEXT, Img TEXT, Ans TEXT, Result INTEGER,
     EImg TEXT, Exp TEXT, Filename TEXT, Status INTEGER, Level INTEGER)`,
  // The quiz statements filter on these; the bank is small, but phones are slow.
  'CREATE INDEX QuestionByFile ON Question (Level, Filename)',
  'CREATE INDEX QuestionByStatus ON Question (Level, Status)',
  'CREATE INDEX CategoryByLevel ON Category (Level)',
];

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
      await db.update(
        'INSERT INTO Category (No, Title, Correct, Total, Filename, Status, Category, Image, Level) VALUES (?, ?, 0, ?, ?, 0, ?, ?, ?)',
        [c.No, c.Title, c.Total, c.Filename, c.Category, c.Image, c.Level],
      );
    }
    for (const q of rows.questions) {
      await db.update(
        'INSERT INTO Question (No, Question, Img, Ans, Result, EImg, Exp, Filename, Status, Level) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
        [q.No, q.Question, q.Img, q.Ans, q.Result, q.EImg, q.Exp, q.Filename, q.Level],
      );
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
