import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CategorySource } from 'bank/schema';
import { makeDevice, openOnDevice, type FixtureDevice } from 'src/test-support/bank-fixture';
import { captureLog } from 'src/test-support/log-capture';
import { category, change, query, settle, startPreferences } from 'src/test-support/quiz-bank';
import { QuestionViewModel } from './question-view-model';

let device: FixtureDevice | undefined;
let log: ReturnType<typeof captureLog> | undefined;
const models: QuestionViewModel[] = [];

afterEach(async () => {
  for (const model of models.splice(0)) model.dispose();
  vi.useRealTimers();
  // Writes nobody waited for land before the bank's folder goes.
  if (device) await settle().catch(() => undefined);
  log?.restore();
  await device?.cleanup();
  device = undefined;
});

/** A device holding `bank`, preferences holding `prefs`, and the log captured from here on. */
async function setup(bank: CategorySource[], prefs: Record<string, number> = {}): Promise<void> {
  device = await makeDevice(bank);
  openOnDevice(device);
  await startPreferences(prefs);
  log = captureLog();
  await settle(); // the first open's log lines are not the models'
  log.messages.length = 0;
}

/** A model as the quiz page makes it, with a count of its notifications. */
function open(filename: string): { model: QuestionViewModel; notified: () => number } {
  const model = new QuestionViewModel(filename);
  models.push(model);
  let count = 0;
  model.addListener(() => count++);
  return { model, notified: () => count };
}

async function opened(filename: string) {
  const quiz = open(filename);
  await quiz.model.loaded;
  return quiz;
}

const messages = () => log!.messages;
const updates = () => messages().filter((m) => m.startsWith('UPDATE'));
const numbers = (model: QuestionViewModel) => model.questions.map((q) => q.no);
const statusOf = async (no: number) =>
  (await query('SELECT Status FROM Question WHERE No = ?', [no]))[0]!.Status;
const correctOf = async (filename: string) =>
  (await query('SELECT Correct FROM Category WHERE Filename = ?', [filename]))[0]!.Correct;

/** Makes the choices of `picks` (one per question, -1 for none) as the user would. */
function choose(model: QuestionViewModel, picks: number[]): void {
  picks.forEach((pick, i) => {
    model.setIndex(i);
    if (pick >= 0) model.onSelect(pick);
  });
  model.setIndex(0);
}

describe('loading', () => {
  // Level 1: tiny (No 1-2). Level 2: alpha (No 3-5), beta (No 6-7).
  const bank = [category('tiny', 1, 2), category('alpha', 2, 3), category('beta', 2, 2)];
  const marks = async () => {
    await change('UPDATE Question SET Status = 1 WHERE No IN (1, 4, 6)');
    await change('UPDATE Question SET Status = 2 WHERE No IN (2, 5)');
  };

  it.each([
    ['alpha', [3, 4, 5], 'SELECT * FROM Question WHERE Level = 2 AND Filename = "alpha"'],
    ['Favorite', [4, 6], 'SELECT * From Question WHERE Status = 1 AND Level = 2'],
    ['Mistake', [5], 'SELECT * From Question WHERE Status = 2 AND Level = 2'],
  ])('"%s" loads the level’s questions %j with the statement logged', async (name, nos, sql) => {
    await setup(bank, { keyLevel: 1 });
    await marks();
    const { model, notified } = open(name);
    expect([model.questions, model.index, model.filename, model.time]).toEqual([[], 0, name, -10]);
    await model.loaded;
    expect(numbers(model)).toEqual(nos);
    expect(notified()).toBe(1);
    expect(messages()).toEqual([name, sql]);
  });

  it.each([
    [3, 'LIMIT  10', 10],
    [4, 'LIMIT  15', 15],
    [0, 'LIMIT  10', 4],
  ])(
    'draws "Random" on keyLevel %i with %s: %i questions of the level, in a new order each time',
    async (keyLevel, limit, count) => {
      await setup([category('one', 1, 4), category('four', 4, 30), category('five', 5, 30)], {
        keyLevel,
      });
      const level = keyLevel + 1;
      const ofLevel = (await query('SELECT No FROM Question WHERE Level = ?', [level])).map(
        (r) => r.No,
      );
      const draws: string[] = [];
      for (let i = 0; i < 5; i++) {
        const { model } = await opened('Random');
        expect(model.questions).toHaveLength(count);
        expect(new Set(numbers(model)).size).toBe(count);
        for (const no of numbers(model)) expect(ofLevel).toContain(no);
        draws.push(numbers(model).join());
      }
      expect(new Set(draws).size).toBeGreaterThan(1);
      expect(messages().slice(0, 2)).toEqual([
        'Random',
        `SELECT * FROM Question WHERE Level = ${level} ORDER BY RANDOM() ${limit}`,
      ]);
    },
  );

  it('treats a stored keyLevel outside 0-7 as level 1', async () => {
    await setup(bank, { keyLevel: 9 });
    const { model } = await opened('tiny');
    expect(numbers(model)).toEqual([1, 2]);
    expect(model.getRandomSQL()).toBe(
      'SELECT * FROM Question WHERE Level = 1 ORDER BY RANDOM() LIMIT  10',
    );
  });
});

describe('a file name that SQL could misread', () => {
  it.each(['Level', 'Status', 'Filename', 'say "cheese"', "it's"])(
    '%s reaches only its own questions and its own category',
    async (name) => {
      // The other category comes first, so that matching every row shows.
      await setup([category('other', 1, 3), category(name, 1, 2)], { keyTestMode: 1 });
      const { model } = await opened(name);
      expect(numbers(model)).toEqual([4, 5]);
      model.onSelect(1);
      model.onCheck();
      await settle();
      expect(await correctOf(name)).toBe(1);
      expect(await correctOf('other')).toBe(0);
      expect(messages()).toContain(
        `SELECT * FROM Question WHERE Level = 1 AND Filename = "${name}"`,
      );
      expect(updates().at(-1)).toBe(
        `UPDATE Category SET correct = 1 WHERE Filename = "${name}" - 1`,
      );
    },
  );
});

describe('practice', () => {
  // The second question (No 2) is a favourite; its right answer is at position 1.
  it.each([
    ['a right choice', 1, 0, ['UPDATE Question SET Status = 0 WHERE no = 2 - 1']],
    ['a wrong choice', 2, 2, ['UPDATE Question SET Status = 2 WHERE no = 2 - 1']],
    ['no choice', -1, 1, []],
  ])('Check with %s writes its mark and shows the explanation', async (_, pick, stored, logged) => {
    await setup([category('alpha', 1, 3)]);
    await change('UPDATE Question SET Status = 1 WHERE No = 2');
    const { model, notified } = await opened('alpha');
    model.setIndex(1);
    if (pick >= 0) model.onSelect(pick);
    expect(model.isExplain()).toBe(false);
    const before = notified();
    model.onCheck();
    expect(notified()).toBe(before + 1);
    await settle();

    expect(model.questions.map((q) => q.isAnswer)).toEqual([false, true, false]);
    expect(model.isExplain()).toBe(true);
    expect(model.questions[1]!.status).toBe(1); // the heart stays filled until the quiz ends
    expect(await statusOf(2)).toBe(stored);
    expect(updates()).toEqual(logged);
    expect([model.getSubmit(), model.isTestingBack()]).toEqual([false, false]);
  });
});

describe('test', () => {
  it('submits every choice in list order, then replaces the category’s last result', async () => {
    await setup([category('alpha', 2, 10)], { keyLevel: 1, keyTestMode: 1 });
    await change("UPDATE Category SET Correct = 9 WHERE Filename = 'alpha'");
    const { model, notified } = await opened('alpha');
    // Right answers are at position 1: seven right, two wrong, one blank.
    choose(model, [1, 1, 0, 1, 1, -1, 1, 2, 1, 1]);
    expect(model.isTestingBack()).toBe(true);
    const before = notified();
    model.onCheck();
    expect(notified()).toBe(before + 1);
    await settle();

    const expected = [0, 0, 2, 0, 0, 0, 2, 0, 0];
    const nos = [1, 2, 3, 4, 5, 7, 8, 9, 10];
    expect(updates()).toEqual([
      ...nos.map((no, i) => `UPDATE Question SET Status = ${expected[i]} WHERE no = ${no} - 1`),
      'UPDATE Category SET correct = 7 WHERE Filename = "alpha" - 1',
    ]);
    expect(await correctOf('alpha')).toBe(7);
    expect(await statusOf(6)).toBe(0);
    expect(model.getResult()).toEqual([7, 2, 1]);
    for (let i = 0; i < 10; i++) {
      model.setIndex(i);
      expect([model.questions[i]!.isAnswer, model.getSubmit(), model.isTestingBack()]).toEqual([
        true,
        true,
        false,
      ]);
    }
  });

  it('writes a Random, Favorite or Mistake result to no category', async () => {
    await setup([category('alpha', 1, 3)], { keyTestMode: 1 });
    await change('UPDATE Question SET Status = 1');
    const { model } = await opened('Favorite');
    model.onSelect(0);
    model.onCheck();
    await settle();
    expect(updates()).toEqual([
      'UPDATE Question SET Status = 2 WHERE no = 1 - 1',
      'UPDATE Category SET correct = 0 WHERE Filename = "Favorite" - 0',
    ]);
  });
});

describe('the countdown', () => {
  const mmss = (s: number) =>
    `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

  async function testOf(count: number, keyLevel: number) {
    await setup([category('quiz', keyLevel + 1, count)], { keyLevel, keyTestMode: 1 });
    vi.useFakeTimers();
    const quiz = await opened('quiz');
    const shown: string[] = [];
    quiz.model.addListener(() => shown.push(quiz.model.getTime()));
    return { ...quiz, shown };
  }

  it.each([
    [10, 1, 600],
    [15, 5, 600],
    [23, 6, 920],
  ])(
    '%i questions on keyLevel %i get %i s: "--:--", then budget-1 down to 00:00, submitted a second later',
    async (count, keyLevel, budget) => {
      const { model, shown } = await testOf(count, keyLevel);
      vi.advanceTimersByTime(999);
      expect(model.getTime()).toBe('--:--');
      vi.advanceTimersByTime(1);
      expect(model.getTime()).toBe(mmss(budget - 1));

      vi.advanceTimersByTime((budget - 1) * 1000);
      expect(model.getTime()).toBe('00:00');
      expect(model.getSubmit()).toBe(false);
      expect(shown).toEqual(Array.from({ length: budget }, (_, i) => mmss(budget - 1 - i)));

      vi.advanceTimersByTime(1000);
      expect(model.getSubmit()).toBe(true);
      expect(model.questions.every((q) => q.isAnswer)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      await settle();
      expect(updates()).toEqual(['UPDATE Category SET correct = 0 WHERE Filename = "quiz" - 1']);
    },
  );

  it('freezes the display when the user submits', async () => {
    const { model, shown } = await testOf(10, 1);
    vi.advanceTimersByTime(5000);
    model.onCheck();
    vi.advanceTimersByTime(60_000);
    expect(model.getTime()).toBe('09:55');
    expect(shown.at(-1)).toBe('09:55');
    expect(shown).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a throttled gap shows and submits where the wall clock says', async () => {
    const { model } = await testOf(10, 1);
    vi.advanceTimersByTime(1000);
    expect(model.getTime()).toBe('09:59');

    // A hidden page: five minutes pass with no tick, then one arrives.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    vi.advanceTimersByTime(1000);
    expect(model.getTime()).toBe('04:58');
    vi.advanceTimersByTime(1000);
    expect(model.getTime()).toBe('04:57');

    vi.setSystemTime(Date.now() + 20 * 60_000);
    expect(model.getSubmit()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([model.getSubmit(), model.getTime()]).toEqual([true, '00:00']);
    await settle();
    expect(updates()).toEqual(['UPDATE Category SET correct = 0 WHERE Filename = "quiz" - 1']);
  });

  it('waits for the rows before it starts counting', async () => {
    await setup([category('quiz', 2, 10)], { keyLevel: 1, keyTestMode: 1 });
    vi.useFakeTimers();
    const { model } = open('quiz');
    vi.advanceTimersByTime(3000); // three ticks while the load is under way
    expect([model.time, model.getSubmit()]).toEqual([-10, false]);
    await model.loaded;
    vi.advanceTimersByTime(1000);
    expect(model.getTime()).toBe('09:59');
  });

  it.each([
    ['the bank cannot be opened', () => openOnDevice(device!, 'Wrong1passw!'), 0],
    [
      'a row is broken',
      () => change("UPDATE Question SET Result = 'B' WHERE No = 2").then(() => undefined),
      1,
    ],
  ])('never submits when %s', async (_, breakIt, kept) => {
    await setup([category('quiz', 1, 3)], { keyTestMode: 1 });
    await change("UPDATE Category SET Correct = 3 WHERE Filename = 'quiz'");
    await breakIt();
    vi.useFakeTimers();
    const { model, notified } = await opened('quiz');
    expect(model.questions).toHaveLength(kept);
    vi.advanceTimersByTime(30 * 60_000);
    model.onCheck();
    expect([model.time, model.getSubmit(), notified()]).toEqual([-10, false, 0]);
    openOnDevice(device!);
    expect(await correctOf('quiz')).toBe(3);
    expect(updates()).toEqual([]);
  });

  it.each([
    [-10, '--:--'],
    [0, '00:00'],
    [599, '09:59'],
    [3725, '01:02:05'],
  ])('formats %i s as %s', async (seconds, text) => {
    await setup([category('quiz', 1, 1)]);
    const { model } = open('quiz');
    expect(model.formatHHMMSS(seconds)).toBe(text);
    await model.loaded;
  });
});

describe('disposal', () => {
  it('before the rows arrive: nothing shows up, nobody is told, no tick runs', async () => {
    await setup([category('quiz', 1, 3)], { keyTestMode: 1 });
    vi.useFakeTimers();
    const { model, notified } = open('quiz');
    model.dispose();
    await model.loaded;
    vi.advanceTimersByTime(30 * 60_000);
    await settle();
    expect([model.questions, model.time, notified()]).toEqual([[], -10, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during a test: the countdown stops and the test is never submitted', async () => {
    await setup([category('quiz', 1, 3)], { keyTestMode: 1 });
    vi.useFakeTimers();
    const { model, notified } = await opened('quiz');
    vi.advanceTimersByTime(2000);
    model.dispose();
    vi.advanceTimersByTime(30 * 60_000);
    await settle();
    expect([model.getTime(), model.getSubmit(), notified()]).toEqual(['02:58', false, 3]);
    expect(updates()).toEqual([]);
  });
});

describe('marks', () => {
  it.each([
    [0, 1, 0],
    [1, 0, 1],
    [2, 0, 1],
  ])('the heart on status %i sets %i, then %i', async (initial, first, second) => {
    await setup([category('quiz', 1, 2)]);
    await change('UPDATE Question SET Status = ? WHERE No = 2', [initial]);
    const { model, notified } = await opened('quiz');
    model.forward();
    for (const expected of [first, second]) {
      model.setFavorite();
      await settle();
      expect([model.questions[1]!.status, await statusOf(2)]).toEqual([expected, expected]);
      expect(updates().at(-1)).toBe(`UPDATE Question SET Status = ${expected} WHERE no = 2 - 1`);
    }
    expect(notified()).toBe(1 + 1 + 2);
  });

  it('counts right, wrong and blank answers whether judged or not', async () => {
    await setup([category('quiz', 1, 10)]);
    const { model } = await opened('quiz');
    choose(model, [1, 0, 1, 1, -1, 2, 1, 0, 1, 1]);
    expect(model.getResult()).toEqual([6, 3, 1]);
    expect(model.getCorrectAnswer()).toBe(6);
    model.onCheck();
    expect(model.getResult()).toEqual([6, 3, 1]);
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
    await setup([category('quiz', 1, 1, () => ({ options, answer: 0 }))]);
    const { model } = await opened('quiz');
    expect(model.getAnswers()).toEqual(answers);
  });

  it('moves within the list, notifying also at its ends, and reads the question at the position', async () => {
    await setup([category('quiz', 3, 3, (i) => (i === 2 ? { image: 'q7', explain: '' } : {}))], {
      keyLevel: 2,
    });
    const { model, notified } = await opened('quiz');
    model.back();
    expect([model.index, notified()]).toEqual([0, 2]);
    model.forward();
    model.forward();
    model.forward();
    expect([model.index, model.getQuestionInfo(), notified()]).toEqual([2, '3/3', 5]);
    expect(model.getImage()).toBe('imo3_q7');
    model.onCheck();
    expect(model.isExplain()).toBe(false); // judged, but there is nothing to explain
  });

  it('is absent while loading: nothing reads outside the list and a test can still be left', async () => {
    await setup([category('quiz', 1, 2)], { keyTestMode: 1 });
    const { model, notified } = open('quiz');
    expect(model.isTestingBack()).toBe(false);
    expect([model.getAnswers(), model.getImage(), model.isExplain(), model.getSubmit()]).toEqual([
      [],
      '',
      false,
      false,
    ]);
    model.onSelect(1);
    model.setFavorite();
    model.onCheck();
    expect([model.getQuestionInfo(), model.getResult(), notified()]).toEqual(['1/0', [0, 0, 0], 0]);

    await model.loaded;
    expect(model.isTestingBack()).toBe(true);
    expect(model.questions.map((q) => [q.actual, q.isAnswer])).toEqual([
      [-1, false],
      [-1, false],
    ]);
    await settle();
    expect(updates()).toEqual([]);
  });
});
