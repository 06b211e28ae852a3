import type { CategorySource, QuestionSource } from 'bank/schema';
import { DatabaseHelper } from 'src/helper/database-helper';
import { UserData } from 'src/helper/user-data';
import type { Row, SqlValue } from 'src/platform/sql-database';
import { MemoryPreferencesBackend } from './memory-preferences';

/**
 * A category of `count` questions, each with options A, B, C and the right one at position
 * 1 unless `question` says otherwise; `question(i)` tunes the i-th (0-based) question.
 */
export function category(
  filename: string,
  level: number,
  count: number,
  question: (i: number) => Partial<QuestionSource> = () => ({}),
): CategorySource {
  return {
    filename,
    title: `Puzzlewise - ${filename}`,
    image: `cat_${level}`,
    category: 'Fixture',
    level,
    questions: Array.from({ length: count }, (_, i) => ({
      question: `<p>${filename} ${i + 1}</p>`,
      options: ['A', 'B', 'C'],
      answer: 1,
      explain: `<p>Why ${i + 1}</p>`,
      ...question(i),
    })),
  };
}

/** Fresh preferences holding just `values`, as after a first start that stored them. */
export async function startPreferences(values: Record<string, number> = {}): Promise<void> {
  await UserData.init(() => undefined, new MemoryPreferencesBackend());
  for (const [key, value] of Object.entries(values)) UserData.setIntValue(key, value);
}

/** Runs a statement on the bank the models use. */
export async function query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
  return (await DatabaseHelper.instance.database).select(sql, params);
}

export async function change(sql: string, params?: readonly SqlValue[]): Promise<number> {
  return (await DatabaseHelper.instance.database).update(sql, params);
}

/**
 * Resolves once every statement issued before the call has been carried out and its caller
 * has seen the result: the bank runs statements in issue order, so a probe issued now comes last.
 */
export async function settle(): Promise<void> {
  await query('SELECT 1');
}
