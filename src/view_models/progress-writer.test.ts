import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqlError } from 'src/platform/sql-database';
import type { ProgressWrite } from 'src/repositories/bank-repository';
import { captureLog } from 'src/test-support/log-capture';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { RecordingDatabase } from 'src/test-support/recording-database';
import { ProgressWriter, WAITING_WRITES_KEY } from './progress-writer';

// The order, retry and once-only rules of the one path every progress write takes. A full
// storage is caused for real in the browser tests; here a stand-in refuses on cue, for speed.

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/** A bank that stores what it is given, and refuses the next `refusals` attempts when told. */
class RefusingDatabase extends RecordingDatabase {
  refusals = 0;
  override async update(sql: string): Promise<number> {
    if (this.refusals > 0) {
      this.refusals--;
      throw new SqlError('database or disk is full', 'full', 13);
    }
    return super.update(sql);
  }
}

const change = (name: string): ProgressWrite => ({
  what: `Storing ${name}`,
  statements: [{ sql: `UPDATE ${name}` }],
  logLines: [(n) => `UPDATE ${name} - ${n}`],
});

/** One step of a script: a write, a once-only write, a retry, or the bank starting to refuse. */
type Step = { write: string } | { once: string } | { retry: true } | { refuse: number };

interface Case {
  readonly name: string;
  readonly steps: readonly Step[];
  /** What each write, once-only write and retry resolved to, in the order of the steps. */
  readonly answers: readonly boolean[];
  /** What the bank holds at the end, in the order it was stored. */
  readonly stored: readonly string[];
  readonly unsaved: boolean;
}

const CASES: readonly Case[] = [
  {
    name: 'stores writes in the order they were asked for',
    steps: [{ write: 'a' }, { write: 'b' }, { write: 'c' }],
    answers: [true, true, true],
    stored: ['a', 'b', 'c'],
    unsaved: false,
  },
  {
    name: 'keeps a refused write and stores it ahead of the next one',
    steps: [{ refuse: 1 }, { write: 'a' }, { write: 'b' }],
    answers: [false, true],
    stored: ['a', 'b'],
    unsaved: false,
  },
  {
    name: 'keeps every write behind a refused one, and stores them all by a retry',
    steps: [{ refuse: 2 }, { write: 'a' }, { write: 'b' }, { retry: true }],
    answers: [false, false, true],
    stored: ['a', 'b'],
    unsaved: false,
  },
  {
    name: 'stays unsaved while the bank goes on refusing',
    steps: [{ refuse: 5 }, { write: 'a' }, { retry: true }, { write: 'b' }],
    answers: [false, false, false],
    stored: [],
    unsaved: true,
  },
  {
    name: 'drops a once-only write that was refused, even when the next write is stored',
    steps: [{ refuse: 1 }, { once: 'reset' }, { write: 'a' }],
    answers: [false, true],
    stored: ['a'],
    unsaved: false,
  },
  {
    name: 'refuses a once-only write while an earlier write is still waiting, never storing it later',
    steps: [{ refuse: 2 }, { write: 'a' }, { once: 'reset' }, { write: 'b' }],
    answers: [false, false, true],
    stored: ['a', 'b'],
    unsaved: false,
  },
  {
    name: 'stores a once-only write after the waiting ones it follows',
    steps: [{ refuse: 1 }, { write: 'a' }, { once: 'reset' }, { write: 'b' }],
    answers: [false, true, true],
    stored: ['a', 'reset', 'b'],
    unsaved: false,
  },
];

describe('the progress writer', () => {
  it.each(CASES)('$name', async ({ steps, answers, stored, unsaved }) => {
    const db = new RefusingDatabase();
    const writer = new ProgressWriter(async () => db);
    // Every step is asked for at once, as taps come faster than the bank answers.
    const asked: Promise<boolean>[] = [];
    for (const step of steps) {
      if ('refuse' in step) {
        // A refusal applies from the moment it is set, so wait for what came before.
        await writer.idle();
        db.refusals = step.refuse;
      } else if ('write' in step) asked.push(writer.write(change(step.write)));
      else if ('once' in step) asked.push(writer.writeOnce(change(step.once)));
      else asked.push(writer.retry());
    }
    expect(await Promise.all(asked)).toEqual(answers);
    await writer.idle();
    expect(db.updates.map((sql) => sql.replace('UPDATE ', ''))).toEqual(stored);
    expect(writer.unsaved).toBe(unsaved);
  });

  it('tells its listeners when a write is first refused, when another joins it, and when all is stored again', async () => {
    const db = new RefusingDatabase();
    const writer = new ProgressWriter(async () => db);
    const seen: string[] = [];
    writer.addListener(() => seen.push(`${writer.unsaved} ${writer.waiting}`));
    db.refusals = 2;
    await writer.write(change('a'));
    await writer.write(change('b'));
    await writer.retry();
    // What waits is said anew as it grows: the notice counts it.
    expect(seen).toEqual(['true 1', 'true 2', 'false 0']);
    expect(log.failures('Storing a')).toHaveLength(2);
  });

  it('settles idle only once every write asked for has been tried', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const db = new RecordingDatabase();
    const writer = new ProgressWriter(async () => {
      await gate;
      return db;
    });
    void writer.write(change('a'));
    let idle = false;
    const settled = writer.idle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    release();
    await settled;
    expect(db.updates).toEqual(['UPDATE a']);
  });
});

describe('the writes kept until stored', () => {
  const kept = (prefs: ReturnType<typeof fakePreferences>) => {
    const text = prefs.getTextValue(WAITING_WRITES_KEY);
    return text === ''
      ? []
      : (JSON.parse(text) as { writes: { what: string }[] }).writes.map((w) => w.what);
  };

  it('holds a write from the moment it is asked for until it is stored', async () => {
    const prefs = fakePreferences();
    const db = new RefusingDatabase();
    const writer = new ProgressWriter(async () => db, prefs);
    const stored = writer.write(change('a'));
    expect(kept(prefs)).toEqual(['Storing a']);
    await stored;
    expect(kept(prefs)).toEqual([]);
  });

  it('keeps what the bank refused, in order, and never a once-only write', async () => {
    const prefs = fakePreferences();
    const db = new RefusingDatabase();
    const writer = new ProgressWriter(async () => db, prefs);
    db.refusals = 3;
    await writer.write(change('a'));
    await writer.writeOnce(change('reset'));
    await writer.write(change('b'));
    expect(kept(prefs)).toEqual(['Storing a', 'Storing b']);
    expect(writer.waiting).toBe(2);
  });

  it('stores what the last run left waiting before anything asked for in this one', async () => {
    const prefs = fakePreferences();
    const refusing = new RefusingDatabase();
    refusing.refusals = 5;
    const before = new ProgressWriter(async () => refusing, prefs);
    await before.write(change('a'));
    await before.write(change('b'));
    // The app closes; the next start has a bank that takes writes again.
    const db = new RecordingDatabase();
    const after = new ProgressWriter(async () => db, prefs);
    const mine = after.write(change('c'));
    await after.idle();
    expect(await mine).toBe(true);
    expect(db.updates).toEqual(['UPDATE a', 'UPDATE b', 'UPDATE c']);
    expect(kept(prefs)).toEqual([]);
  });

  it.each([
    ['text that is no journal', 'not json'],
    ['another format', JSON.stringify({ format: 99, writes: [{ what: 'x', statements: [] }] })],
    [
      'a statement whose parameter is no plain value',
      JSON.stringify({
        format: 1,
        writes: [{ what: 'x', statements: [{ sql: 'UPDATE x', params: [{}] }] }],
      }),
    ],
  ])('ignores %s', async (_case, text) => {
    const prefs = fakePreferences();
    prefs.setTextValue(WAITING_WRITES_KEY, text);
    const db = new RecordingDatabase();
    const writer = new ProgressWriter(async () => db, prefs);
    await writer.idle();
    expect([db.updates, writer.waiting]).toEqual([[], 0]);
  });
});
