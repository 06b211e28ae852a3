/**
 * An installed bank of one content version upgraded to the next, both written and numbered as
 * the build does it and encrypted for real, through the app's own install: every mark stays on
 * its question, and a question gone (dropped as a repeat, or asked anew) takes its marks with
 * it rather than handing them to another.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlEngine } from 'src/node/node-sql-engine';
import { DATABASE_ASSET } from 'src/helper/database-helper';
import { makeDevice, TEST_PASSWORD, type FixtureDevice } from 'src/test-support/bank-fixture';
import { category } from 'src/test-support/quiz-bank';
import { openInstalledBank } from 'src/workers/bank-install';
import type { CategorySource } from '../schema';
import type { VersionRecord } from '../version';
import { guardVersion } from './version-guard';
import { writeBank } from './write-bank';

const word = (filename: string) => (i: number) => ({
  question: `<p>Which word is hidden in ${filename}${i + 1}?</p>`,
});

/** The first version: two categories, every question distinct. */
const first = (): CategorySource[] => [
  category('l1_words', 1, 5, word('w')),
  category('l1_sums', 1, 4, word('s')),
];

/**
 * The next: the words shuffled, their third asked anew and their fourth dropped as a repeat,
 * one new word; the sums as they were.
 */
function next(): CategorySource[] {
  const [words, sums] = first();
  const [w1, w2, w3, , w5] = words!.questions;
  const reasked = { ...w3!, question: '<p>Which word is hidden in w3, read backwards?</p>' };
  const fresh = { ...w1!, question: '<p>Which word is hidden in w6?</p>' };
  return [{ ...words!, questions: [w5!, reasked, w1!, fresh, w2!] }, sums!];
}

let device: FixtureDevice | undefined;
afterEach(() => device?.cleanup());

/** Writes `categories` as the build would after `record`, as the asset the app ships. */
async function ship(categories: CategorySource[], record: VersionRecord): Promise<VersionRecord> {
  const built = guardVersion(record, categories, true);
  const asset = path.join(device!.bundle, DATABASE_ASSET);
  await writeBank(categories, asset, TEST_PASSWORD, built.record.version, built.rows);
  return built.record;
}

const start = (version: number) => {
  const sql = new NodeSqlEngine(device!.files.root);
  return openInstalledBank(
    { storage: 'files', files: device!.files, open: (p, pw, o) => sql.open(p, pw, o) },
    {
      password: TEST_PASSWORD,
      shippedVersion: version,
      loadAsset: () => device!.assets.load(DATABASE_ASSET),
      now: () => new Date(Date.UTC(2026, 11, 20, 9, 30, 0)),
    },
  );
};

describe('a content update of the bank as the build numbers it', () => {
  it('carries each mark and answer with its question, and drops those of questions gone', async () => {
    device = await makeDevice(first());
    const v1 = await ship(first(), { version: 0 });
    const installed = await start(v1.version);
    expect(installed.outcome.kind).toBe('created');
    // Every question marked (favourite or mistake) and answered once.
    await installed.database.transaction([
      'UPDATE Question SET Status = 1 + No % 2',
      'INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome, Seconds) SELECT 1000 + No, Level, Filename, No, 0, 1, 10 FROM Question',
    ]);
    const marksOf = async (db: typeof installed.database) =>
      Object.fromEntries(
        (
          await db.select(
            'SELECT Question, Status, (SELECT COUNT(*) FROM Attempt a WHERE a.Question = q.No AND a.Filename = q.Filename) AS Answers FROM Question q WHERE Status <> 0',
          )
        ).map((r) => [String(r.Question), `${r.Status}/${r.Answers}`]),
      );
    const before = await marksOf(installed.database);
    await installed.database.close();

    await ship(next(), v1);
    const upgraded = await start(v1.version + 1);
    expect(upgraded.outcome).toMatchObject({
      kind: 'upgraded',
      carried: { marks: 7, unmatched: 2, history: 7, complete: true },
    });
    const gone = ['w3', 'w4'].map((w) => `<p>Which word is hidden in ${w}?</p>`);
    const stayed = Object.fromEntries(Object.entries(before).filter(([q]) => !gone.includes(q)));
    expect(Object.keys(stayed)).toHaveLength(7);
    // The same marks on the same questions, wherever they now stand; none on a new one.
    expect(await marksOf(upgraded.database)).toEqual(stayed);
    await upgraded.database.close();
  });
});
