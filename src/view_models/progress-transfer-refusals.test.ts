/*
 * Gives `importText` files with something wrong in them and checks that the bank and the kept runs
 * stay as they were. Most are one good file with a single part changed. A refusal comes either
 * from the parser, which has only the text and the clock, or from holding the parsed file to the
 * bank's catalog. The last tests cover the other outcomes: files of two older formats that are
 * still imported, and a good file whose write the bank rejects, which is `failed` and not
 * `refused`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeProgressFile, NO_HISTORY } from 'src/models/progress-file';
import { captureLog } from 'src/test-support/log-capture';
import { encodeSavedRun } from 'src/models/saved-run';
import { AT, device, NOW, progressOf, run } from 'src/test-support/transfer-device';

// What an import refuses whole, and the older files it still reads.

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('a file that is not a progress file', () => {
  // Built anew at each call, because `spoilt` changes the object in place. It goes through the
  // real encoder, so it has the shape of an exported file, and the loose type lets a change set a
  // key to a wrong value or delete it. It must itself stay importable: the tests of the older
  // formats and of the failed write start from it.
  const good = () =>
    JSON.parse(
      encodeProgressFile({
        bankVersion: 5,
        exportedAt: '2026-12-21T09:30:00.000Z',
        marks: [{ filename: 'alpha', no: 1, status: 1 }],
        scores: [{ filename: 'beta', correct: 1 }],
        runs: [],
        history: NO_HISTORY,
      }),
    ) as Record<string, unknown>;
  // Returns text, as `importText` takes it; whatever `change` leaves alone is as in the good file.
  const spoilt = (change: (file: Record<string, unknown>) => void) => {
    const file = good();
    change(file);
    return JSON.stringify(file);
  };
  /** The good file with a history of these rows. */
  const history = (rows: { answers?: unknown[]; tests?: unknown[]; tallies?: unknown[] }) =>
    spoilt((f) => (f.history = { answers: [], tests: [], tallies: [], ...rows }));

  // The rows are built while the tests are collected, before any `beforeEach`, so they can use
  // constants and the helpers above but no device. History rows are positional: an answer is
  // moment, level, file name, question, mode, outcome and seconds, so `[AT, 8, 'alpha', 1, 0, 1,
  // 5]` claims level 8; a test ends with its run. Moments are in milliseconds: 86,400,000 make a
  // day, and 8,640,000,000,000,000 is the last a JavaScript `Date` can hold, which the tally row
  // passes by one.
  it.each([
    ['not JSON', 'Favourites: alpha 1'],
    ['JSON of something else', JSON.stringify({ questions: [] })],
    ['another app’s', spoilt((f) => (f.app = 'pairwise'))],
    ['a format to come', spoilt((f) => (f.format = 4))],
    [
      'a mark of no status the app sets',
      spoilt((f) => (f.marks = [{ filename: 'alpha', no: 1, status: 7 }])),
    ],
    [
      'a question number that is not one',
      spoilt((f) => (f.marks = [{ filename: 'alpha', no: '1; DROP TABLE Question', status: 1 }])),
    ],
    [
      'a file name with a path in it',
      spoilt((f) => (f.scores = [{ filename: '../alpha', correct: 1 }])),
    ],
    ['a negative score', spoilt((f) => (f.scores = [{ filename: 'beta', correct: -3 }]))],
    ['a kept run the app cannot read', spoilt((f) => (f.runs = ['{"format":1}']))],
    [
      'an answer of an outcome the app never keeps',
      spoilt(
        (f) => (f.history = { answers: [[1, 1, 'alpha', 1, 0, 7, null]], tests: [], tallies: [] }),
      ),
    ],
    [
      'a test of a level that is none',
      spoilt(
        (f) =>
          (f.history = { answers: [], tests: [[1, 9, 'alpha', 1, 0, 0, 1, 1, null]], tallies: [] }),
      ),
    ],
    [
      'a test of a run the app never names',
      spoilt(
        (f) =>
          (f.history = {
            answers: [],
            tests: [[1, 1, 'alpha', 1, 0, 0, 1, 1, "x' OR 1"]],
            tallies: [],
          }),
      ),
    ],
    ['a history of the second format missing', spoilt((f) => delete f.history)],
    ['too big to be one', ' '.repeat(16 * 1024 * 1024 + 1)],
    // Held to the bank: what the file says of it must be what it holds.
    ['of a newer content version than the bank’s', spoilt((f) => (f.bankVersion = 99))],
    [
      'a kept run under a title of the file’s own',
      spoilt((f) => (f.runs = [encodeSavedRun(run({ title: '<b>Free prizes</b>' }))])),
    ],
    [
      'a kept run at another level than its quiz’s',
      spoilt((f) => (f.runs = [encodeSavedRun(run({ level: 1 }))])),
    ],
    [
      'a kept run with a question of another quiz',
      spoilt(
        (f) =>
          (f.runs = [
            encodeSavedRun(run({ questions: [{ no: 6, print: 'p', actual: -1, judged: false }] })),
          ]),
      ),
    ],
    [
      'a kept run of chosen questions under a title the app gives no quiz',
      spoilt((f) => (f.runs = [encodeSavedRun(run({ filename: '', title: 'Anything' }))])),
    ],
    [
      'an answer of level 8 to a question of level 1',
      history({ answers: [[AT, 8, 'alpha', 1, 0, 1, 5]] }),
    ],
    [
      'a tally of another level than its question’s',
      history({ tallies: [[2, 'beta', 4, 1, 1, AT]] }),
    ],
    [
      'a test of a category at another level than its own',
      history({ tests: [[AT, 2, 'alpha', 1, 0, 0, 1, 1, null]] }),
    ],
    // Moments the app cannot have written.
    [
      'an answer before the app’s first version',
      history({ answers: [[1, 1, 'alpha', 1, 0, 1, 5]] }),
    ],
    [
      'an answer more than a day ahead of the clock',
      history({ answers: [[NOW + 2 * 86_400_000, 1, 'alpha', 1, 0, 1, 5]] }),
    ],
    [
      'a tally past the last date there is',
      history({ tallies: [[1, 'beta', 4, 1, 1, 8_640_000_000_000_001]] }),
    ],
    ['made at no moment', spoilt((f) => (f.exportedAt = 'soon'))],
    [
      'a kept test whose clock ends past tomorrow',
      spoilt(
        (f) =>
          (f.runs = [encodeSavedRun(run({ mode: 1, time: 30, deadline: NOW + 3 * 86_400_000 }))]),
      ),
    ],
    [
      'nested 100,000 deep under a key the format does not have',
      JSON.stringify(good()).replace(
        /^\{/,
        `{"extra":${'['.repeat(100_000)}${']'.repeat(100_000)},`,
      ),
    ],
  ])('(%s) is refused, and nothing is changed', async (_case, text) => {
    const to = await device();
    // Gives the bank a mark the good file does not have, so both a lost mark and an added one
    // would show in the comparison.
    await to.bank.change('UPDATE Question SET Status = 2 WHERE No = 5');
    const before = await progressOf(to.bank);
    expect(await to.transfer.importText(text)).toEqual({ kind: 'refused' });
    expect(await progressOf(to.bank)).toEqual(before);
    // The runs held in memory are checked as well: they are adopted only after a write was stored,
    // which a refused file never reaches.
    expect(to.runs.all).toEqual([]);
  });

  // The format number makes the difference: the same deletion under the format the encoder writes
  // is refused above.
  it('of the first format, made before the history, is still read', async () => {
    const to = await device();
    const old = spoilt((f) => {
      f.format = 1;
      delete f.history;
    });
    expect(await to.transfer.importText(old)).toMatchObject({ kind: 'imported', marks: 1 });
  });

  it('of the second format, its tests without their runs, is still read', async () => {
    const to = await device();
    // The test row has eight items, without the ninth that names its run.
    const old = spoilt((f) => {
      f.format = 2;
      f.history = { answers: [], tests: [[AT, 1, 'alpha', 1, 0, 0, 1, 1]], tallies: [] };
    });
    expect(await to.transfer.importText(old)).toMatchObject({ kind: 'imported', tests: 1 });
    // A test with no run is stored with a null, and importing it counts no kept run as submitted.
    expect(await to.bank.query('SELECT Run FROM TestResult')).toEqual([{ Run: null }]);
  });

  it('that is one, but cannot be stored, changes nothing and says so', async () => {
    const to = await device();
    const before = await progressOf(to.bank);
    // The trigger stops only updates of `Category`, so the catalog can still be read and the file
    // passes every check. The score of beta then aborts the write, which gives `failed`.
    await to.bank.change(
      "CREATE TRIGGER refuse BEFORE UPDATE ON Category BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await to.transfer.importText(JSON.stringify(good()))).toEqual({ kind: 'failed' });
    // The mark went in the same unit as the refused score: it is not stored either.
    expect(await progressOf(to.bank)).toEqual(before);
  });
});
