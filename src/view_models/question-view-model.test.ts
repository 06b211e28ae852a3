/*
 * Each test runs a quiz model on a recording database and a clock that moves only when the test
 * moves it, then compares the model's state, its count of notifications and the statements that
 * reached the database. Tests that start from a loaded quiz use `opened`, where the load has
 * already sent its one notification. Those about the loading phase use `open` and await
 * `model.loaded` themselves. The log is captured before each test and restored after it, so the
 * failures found belong to that test alone.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { clockText } from 'src/models/data-model';
import type { SqlDatabase } from 'src/platform/sql-database';
import { captureLog } from 'src/test-support/log-capture';
import { category, questionRows } from 'src/test-support/quiz-bank';
import {
  choose,
  nextChange,
  openedModel as opened,
  openModel as open,
} from 'src/test-support/quiz-model';
import { RecordingDatabase, unavailableDatabase } from 'src/test-support/recording-database';

// What the quiz model does on its own: the mode, the countdown, moving, failures. The stand-in
// bank answers every question; what the real bank makes of the statements is in
// question-view-model.bank.test.ts.

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

const failures = (what: string) => log.failures(what);
/** Lets writes that nobody waits for reach the stand-in bank. */
const writesIssued = () => new Promise((resolve) => setImmediate(resolve));

/** A quiz over the stand-in bank, for what does not depend on the bank's answers. */
async function standIn(count: number, prefs: Record<string, number> = {}, level = 1) {
  const db = new RecordingDatabase(questionRows([category('quiz', level, count)]));
  return { db, ...(await opened('quiz', async () => db, prefs)) };
}

describe('when the bank cannot be had', () => {
  it('shows nothing, tells nobody, never submits, and says why in the log', async () => {
    const { model, clock, notified } = await opened('quiz', unavailableDatabase(), {
      keyTestMode: 1,
    });
    // Half an hour is longer than the budgets tested below, so a countdown left running would have
    // submitted by now. The failed load stopped it and left `rowsLoaded` false, which also makes
    // `onCheck` return early.
    clock.advance(30 * 60_000);
    await model.onCheck();
    await model.setFavorite();
    expect([model.questions, model.time, model.getSubmit(), notified(), clock.running]).toEqual([
      [],
      -10,
      false,
      0,
      0,
    ]);
    expect(failures('Loading the questions of "quiz"')).toEqual([
      expect.stringContaining('Error: the bank cannot be opened'),
    ]);
  });

  it('keeps a mark in memory when its write fails, and says so in the log', async () => {
    const rows = questionRows([category('quiz', 1, 2)]);
    let fail = false;
    const db = new RecordingDatabase(rows);
    // The provider reads `fail` at the time it is called, so the load gets its rows and only
    // requests after the switch are refused.
    const { model } = await opened('quiz', () =>
      fail ? Promise.reject(new Error('disk full')) : Promise.resolve(db),
    );
    fail = true;
    await model.setFavorite();
    await model.setStatus(1, 1);
    expect(model.questions[0]!.status).toBe(1);
    // `setFavorite` turns status 0 into 1, so it stores the same mark as the direct `setStatus(1,
    // 1)`: two failed writes under one description.
    expect(failures('Storing mark 1 of question 1')).toHaveLength(2);
  });
});

describe('the mode', () => {
  // What a quiz of three questions does in each stored mode: the clock, the question on
  // leaving, and how much one Check judges.
  it.each([
    [0, 'Practice', 0, false, 1],
    [1, 'Test', 1, true, 3],
    [2, 'Practice', 0, false, 1],
    [-1, 'Practice', 0, false, 1],
    [7, 'Practice', 0, false, 1],
  ])('keyTestMode %i is %s', async (keyTestMode, _mode, timers, asks, judged) => {
    const { model, clock } = await standIn(3, { keyTestMode });
    expect([clock.running, model.isTestingBack()]).toEqual([timers, asks]);
    model.onSelect(1);
    await model.onCheck();
    // A test judges all three questions although two were left blank; Practice judges only the
    // current one. Stored values other than 1 count as Practice.
    expect(model.questions.filter((q) => q.isAnswer)).toHaveLength(judged);
    expect(model.getSubmit()).toBe(asks);
  });
});

describe('the countdown', () => {
  // Formats without `clockText`, so the expected texts do not come from the code under test. It
  // has no hours part, which is enough for budgets under an hour.
  const mmss = (s: number) =>
    `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

  async function testOf(count: number, keyLevel: number) {
    // Rows carry the level number, one above the stored index: the model looks for level 2 when
    // `keyLevel` is 1.
    const quiz = await standIn(count, { keyLevel, keyTestMode: 1 }, keyLevel + 1);
    const shown: string[] = [];
    // Added after the load has notified, so `shown` holds only what ticks and checks bring.
    quiz.model.addListener(() => shown.push(quiz.model.getTime()));
    return { ...quiz, shown };
  }

  // The budgets come to 60 s a question in the first row (600 / 10) and 40 s in the others (600 /
  // 15 and 920 / 23).
  it.each([
    [10, 1, 600],
    [15, 5, 600],
    [23, 6, 920],
  ])(
    '%i questions on keyLevel %i get %i s: "--:--", then budget-1 down to 00:00, submitted a second later',
    async (count, keyLevel, budget) => {
      const { model, clock, shown, db } = await testOf(count, keyLevel);
      clock.advance(999);
      expect(model.getTime()).toBe('--:--');
      clock.advance(1);
      // The budget itself is never displayed: the first tick, after a full second, already shows
      // one second less, 09:59 for 600.
      expect(model.getTime()).toBe(mmss(budget - 1));

      clock.advance((budget - 1) * 1000);
      expect(model.getTime()).toBe('00:00');
      expect(model.getSubmit()).toBe(false);
      expect(shown).toEqual(Array.from({ length: budget }, (_, i) => mmss(budget - 1 - i)));

      // The time-out calls `onCheck` without awaiting it, and the judgement shows only after its
      // write has settled. The listener must therefore be in place before the tick that submits.
      const submitted = nextChange(model);
      clock.advance(1000);
      await submitted;
      expect(model.getSubmit()).toBe(true);
      expect(model.questions.every((q) => q.isAnswer)).toBe(true);
      expect(clock.running).toBe(0);
      await writesIssued();
      // Nothing was chosen, and blank questions leave no mark, so the score is the only update.
      expect(db.updates).toEqual(['UPDATE Category SET correct = 0 WHERE Filename = ? ["quiz"]']);
    },
  );

  it('freezes the display when the user submits', async () => {
    const { model, clock, shown } = await testOf(10, 1);
    clock.advance(5000);
    await model.onCheck();
    clock.advance(60_000);
    expect(model.getTime()).toBe('09:55');
    expect(shown.at(-1)).toBe('09:55');
    // Five ticks and the notification of the check itself make six; the last two entries are both
    // 09:55.
    expect(shown).toHaveLength(6);
    expect(clock.running).toBe(0);
  });

  it('after a throttled gap shows and submits where the wall clock says', async () => {
    const { model, clock } = await testOf(10, 1);
    clock.advance(1000);
    expect(model.getTime()).toBe('09:59');

    // A hidden page: five minutes pass with no tick, then one arrives.
    clock.jump(5 * 60_000);
    clock.advance(1000);
    // 599 - 300 - 1 = 298 s. The time left follows the clock, not the number of ticks; taking one
    // second off per tick would show 09:58.
    expect(model.getTime()).toBe('04:58');
    clock.advance(1000);
    expect(model.getTime()).toBe('04:57');

    clock.jump(20 * 60_000);
    // The deadline has passed, but only a tick acts on it. The next one submits, and the display
    // stops at zero instead of going negative.
    expect(model.getSubmit()).toBe(false);
    const submitted = nextChange(model);
    clock.advance(1000);
    await submitted;
    expect([model.getSubmit(), model.getTime()]).toEqual([true, '00:00']);
  });

  it('waits for the rows before it starts counting', async () => {
    const rows = questionRows([category('quiz', 2, 10)]);
    // The promise's executor runs at once and replaces this placeholder with `resolve`, so the
    // test decides when the bank opens.
    let deliver: (db: SqlDatabase) => void = () => undefined;
    const arriving = new Promise<SqlDatabase>((resolve) => (deliver = resolve));
    const { model, clock } = open('quiz', () => arriving, { keyLevel: 1, keyTestMode: 1 });
    clock.advance(3000); // three ticks while the bank is still opening
    expect([model.time, model.getSubmit()]).toEqual([-10, false]);
    deliver(new RecordingDatabase(rows));
    await model.loaded;
    clock.advance(1000);
    // The ticks during loading found no budget and used up none of it: the first one after the
    // rows shows 599 s of 600.
    expect(model.getTime()).toBe('09:59');
  });

  it.each([
    [-10, '--:--'],
    [0, '00:00'],
    [599, '09:59'],
    [3725, '01:02:05'],
  ])('formats %i s as %s', (seconds, text) => {
    // -10 stands for a time not yet computed. Hours appear only when needed: 3725 = 3600 + 2 × 60
    // + 5.
    expect(clockText(seconds)).toBe(text);
  });
});

describe('disposal', () => {
  it('before the rows arrive: nothing shows up, nobody is told, no tick runs', async () => {
    const db = new RecordingDatabase(questionRows([category('quiz', 1, 3)]));
    const { model, clock, notified } = open('quiz', async () => db, { keyTestMode: 1 });
    model.dispose();
    // The load still finishes, but it sees the disposed model and returns before it fills the list
    // or notifies.
    await model.loaded;
    clock.advance(30 * 60_000);
    expect([model.questions, model.time, notified(), clock.running]).toEqual([[], -10, 0, 0]);
  });

  it('during a test: the countdown stops and the test is never submitted', async () => {
    const { model, clock, notified, db } = await standIn(3, { keyTestMode: 1 });
    clock.advance(2000);
    model.dispose();
    clock.advance(30 * 60_000);
    // 180 s less two ticks is 02:58. The three notifications are the load and those two ticks;
    // disposing adds none.
    expect([model.getTime(), model.getSubmit(), notified(), clock.running]).toEqual([
      '02:58',
      false,
      3,
      0,
    ]);
    expect(db.updates).toEqual([]);
  });
});

describe('the current question', () => {
  it.each([
    [
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
    ],
    [[], ['']],
    [
      [' A ', '', 'B'],
      [' A ', '', 'B'],
    ],
  ])('splits the options %j into %j', async (options, answers) => {
    const db = new RecordingDatabase(
      questionRows([category('quiz', 1, 1, () => ({ options, answer: 0 }))]),
    );
    const { model } = await opened('quiz', async () => db);
    // Options are neither trimmed nor filtered, so positions stay those of the stored text. A
    // question without options reads as one blank option, not as an empty list.
    expect(model.getAnswers()).toEqual(answers);
  });

  it('moves within the list, notifying also at its ends, and reads the question at the position', async () => {
    const db = new RecordingDatabase(
      questionRows([category('quiz', 3, 3, (i) => (i === 2 ? { image: 'q7', explain: '' } : {}))]),
    );
    const { model, notified } = await opened('quiz', async () => db, { keyLevel: 2 });
    model.back();
    // At the first question `back` moves to the same index and still notifies: once for the load,
    // once for the move.
    expect([model.index, notified()]).toEqual([0, 2]);
    model.forward();
    model.forward();
    model.forward();
    // The third `forward` stays on the last question but counts as well, 2 + 3 = 5.
    expect([model.index, model.getQuestionInfo(), notified()]).toEqual([2, '3/3', 5]);
    // The image name uses the level number, so `keyLevel` 2 gives 3.
    expect(model.getImage()).toBe('imo3_q7');
    await model.onCheck();
    expect(model.isExplain()).toBe(false); // judged, but there is nothing to explain
  });

  it('counts right, wrong and blank answers whether judged or not', async () => {
    const { model } = await standIn(10);
    choose(model, [1, 0, 1, 1, -1, 2, 1, 0, 1, 1]);
    // The key is 1 here: six choices match it, 0, 2 and 0 are wrong, and -1 is blank. The counts
    // compare choice and key without looking at `isAnswer`, so checking one question changes
    // nothing.
    expect(model.getResult()).toEqual([6, 3, 1]);
    expect(model.getCorrectAnswer()).toBe(6);
    await model.onCheck();
    expect(model.getResult()).toEqual([6, 3, 1]);
  });

  it('is absent while loading: nothing reads outside the list and a test can still be left', async () => {
    const db = new RecordingDatabase(questionRows([category('quiz', 1, 2)]));
    const { model, notified } = open('quiz', async () => db, { keyTestMode: 1 });
    expect(model.isTestingBack()).toBe(false);
    expect([model.getAnswers(), model.getImage(), model.isExplain(), model.getSubmit()]).toEqual([
      [],
      '',
      false,
      false,
    ]);
    // With no current question the choice and the heart are dropped, and `onCheck` returns before
    // it marks the test as submitted. A later submission is therefore still possible.
    model.onSelect(1);
    await model.setFavorite();
    await model.onCheck();
    expect([model.getQuestionInfo(), model.getResult(), notified()]).toEqual(['1/0', [0, 0, 0], 0]);

    await model.loaded;
    expect(model.isTestingBack()).toBe(true);
    expect(model.questions.map((q) => [q.actual, q.isAnswer])).toEqual([
      [-1, false],
      [-1, false],
    ]);
    expect(db.updates).toEqual([]);
  });
});
