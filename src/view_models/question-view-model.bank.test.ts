/*
 * Holds the quiz model to three things at once: what it shows, what the bank's rows then store,
 * and which statements were logged. A case first fills the bank through `setup` and may change
 * rows directly. It opens a model only after that, because loading starts in the model's
 * constructor. `open` hands the model over while it is still loading, whereas `opened` is awaited
 * and its questions can be read straight away. Question numbers run on from one category to the
 * next in the order given to `setup`, and the expected numbers rest on that.
 */
import { describe, expect, it } from 'vitest';
import { numbers, openedModel as opened, openModel as open } from 'src/test-support/quiz-model';
import { realBankSuite } from 'src/test-support/real-bank-suite';
import { category, questionRows } from 'src/test-support/quiz-bank';

// Every storage behaviour of the quiz model against a copy of a real encrypted bank: its loading and
// its marks. Its checks, its submissions and the writes that fail are in
// question-view-model-answers.bank.test.ts.

const suite = realBankSuite();
const { setup, logged, updates, failures } = suite;

describe('against the real bank', () => {
  describe('loading', () => {
    // Level 1: tiny (No 1-2). Level 2: alpha (No 3-5), beta (No 6-7).
    const categories = [category('tiny', 1, 2), category('alpha', 2, 3), category('beta', 2, 2)];
    // Needs the rows of `setup` to exist already. Questions 1 and 2 are marked on level 1 so that
    // a query that forgot the level would return them too: on level 2 only 4 and 6 are favourites
    // and only 5 is a mistake.
    const marks = async () => {
      await suite.bank.change('UPDATE Question SET Status = 1 WHERE No IN (1, 4, 6)');
      await suite.bank.change('UPDATE Question SET Status = 2 WHERE No IN (2, 5)');
    };

    it.each([
      ['alpha', [3, 4, 5], 'SELECT * FROM Question WHERE Level = 2 AND Filename = "alpha"'],
      ['Favorite', [4, 6], 'SELECT * From Question WHERE Status = 1 AND Level = 2'],
      ['Mistake', [5], 'SELECT * From Question WHERE Status = 2 AND Level = 2'],
    ])('"%s" loads the level’s questions %j with the statement logged', async (name, nos, sql) => {
      await setup(categories);
      await marks();
      // The stored level counts from 0, so keyLevel 1 asks for level 2.
      const { model, notified } = open(name, suite.bank.database, { keyLevel: 1 });
      // Nothing has been awaited since the constructor ran, so this is the state a page sees while
      // the load is under way. The time is -10 because a Practice run has no countdown.
      expect([model.questions, model.index, model.filename, model.time]).toEqual([
        [],
        0,
        name,
        -10,
      ]);
      await model.loaded;
      expect(numbers(model)).toEqual(nos);
      expect(notified()).toBe(1);
      // The stand-in bank of the other tests hands out the same rows.
      const stored = await suite.bank.query('SELECT * FROM Question ORDER BY No');
      // Status is levelled to 0 because `marks` has just changed it on five rows.
      expect(stored.map((row) => ({ ...row, Status: 0 }))).toEqual(questionRows(categories));
      // The file name is logged first, then the statement.
      expect(suite.log.messages.filter((m) => m === name || m.startsWith('SELECT'))).toEqual([
        name,
        sql,
      ]);
    });

    // The limit follows the level, but the count cannot exceed what the level holds: keyLevel 0 is
    // level 1, which has 4 questions, so a limit of 10 still draws 4.
    it.each([
      [3, 'LIMIT  10', 10],
      [4, 'LIMIT  15', 15],
      [0, 'LIMIT  10', 4],
    ])(
      'draws "Random" on keyLevel %i with %s: %i questions of the level, in a new order each time',
      async (keyLevel, limit, count) => {
        await setup([category('one', 1, 4), category('four', 4, 30), category('five', 5, 30)]);
        const level = keyLevel + 1;
        const ofLevel = (
          await suite.bank.query('SELECT No FROM Question WHERE Level = ?', [level])
        ).map((r) => r.No);
        const draws: string[] = [];
        for (let i = 0; i < 5; i++) {
          const { model } = await opened('Random', suite.bank.database, { keyLevel });
          expect(model.questions).toHaveLength(count);
          expect(new Set(numbers(model)).size).toBe(count);
          for (const no of numbers(model)) expect(ofLevel).toContain(no);
          draws.push(numbers(model).join());
        }
        // One repeated order is no failure; only five equal draws are. With 4 questions there are
        // 24 orders, so that happens by chance about once in 331,776 runs.
        expect(new Set(draws).size).toBeGreaterThan(1);
        expect(logged('SELECT')[0]).toBe(
          `SELECT * FROM Question WHERE Level = ${level} ORDER BY RANDOM() ${limit}`,
        );
      },
    );

    it('treats a stored keyLevel outside 0-7 as level 1', async () => {
      await setup(categories);
      const { model } = await opened('tiny', suite.bank.database, { keyLevel: 9 });
      expect(numbers(model)).toEqual([1, 2]);
      expect(model.getRandomSQL()).toBe(
        'SELECT * FROM Question WHERE Level = 1 ORDER BY RANDOM() LIMIT  10',
      );
    });

    it('keeps the rows read before a broken one, notifies nobody and never submits', async () => {
      await setup([category('quiz', 1, 3)]);
      // A score of 3 is planted so that a submission overwriting it would show.
      await suite.bank.change("UPDATE Category SET Correct = 3 WHERE Filename = 'quiz'");
      // The load throws on this row after question 1 has been read, so question 1 is shown but
      // `rowsLoaded` stays false.
      await suite.bank.change("UPDATE Question SET Result = 'B' WHERE No = 2");
      const { model, clock, notified } = await opened('quiz', suite.bank.database, {
        keyTestMode: 1,
      });
      expect(numbers(model)).toEqual([1]);
      // Both ways to submit are tried, the clock running on and then a direct check. `onCheck`
      // returns early while the rows are not loaded.
      clock.advance(30 * 60_000);
      await model.onCheck();
      expect([model.time, model.getSubmit(), notified(), clock.running]).toEqual([
        -10,
        false,
        0,
        0,
      ]);
      await suite.bank.settle();
      expect(await suite.bank.correctOf('quiz')).toBe(3);
      expect(updates()).toEqual([]);
      expect(failures('Loading the questions of "quiz"')).toEqual([
        expect.stringContaining('RowTypeError: Column Result'),
      ]);
    });
  });

  describe('a file name that SQL could misread', () => {
    // In SQL, double quotes name a column, so `Filename = "Filename"` would compare the column
    // with itself and match every row. The last two names carry quotes that could end a literal
    // early.
    const names = ['Level', 'Status', 'Filename', 'say "cheese"', "it's"];
    it.each(names.map((name, k) => [name, k]))(
      '%s reaches only its own questions and its own category',
      async (name, k) => {
        // Another category comes first, so that matching every row shows.
        await setup([category('other', 1, 3), ...names.map((n) => category(n, 1, 2))]);
        const { model } = await opened(name, suite.bank.database, { keyTestMode: 1 });
        // The first category takes 1 to 3 and each name two more: for k = 3 the numbers are 10 and
        // 11.
        expect(numbers(model)).toEqual([4 + 2 * k, 5 + 2 * k]);
        model.onSelect(1);
        await model.onCheck();
        await suite.bank.settle();
        expect(await suite.bank.correctOf(name)).toBe(1);
        const others = await suite.bank.query('SELECT SUM(Correct) AS n FROM Category');
        // The category's own score is 1, so a total of 1 means that no other category was given
        // one.
        expect(others).toEqual([{ n: 1 }]);
        expect(suite.log.messages).toContain(
          `SELECT * FROM Question WHERE Level = 1 AND Filename = "${name}"`,
        );
        expect(updates().at(-1)).toBe(
          `UPDATE Category SET correct = 1 WHERE Filename = "${name}" - 1`,
        );
      },
    );
  });

  describe('marks', () => {
    // The heart turns 0 into 1 and any other status into 0, so on a mistake (2) the first tap
    // clears the mark and the second makes it a favourite.
    it.each([
      [0, 1, 0],
      [1, 0, 1],
      [2, 0, 1],
    ])('the heart on status %i sets %i, then %i', async (initial, first, second) => {
      await setup([category('quiz', 1, 2)]);
      await suite.bank.change('UPDATE Question SET Status = ? WHERE No = 2', [initial]);
      const { model, notified } = await opened('quiz', suite.bank.database);
      model.forward();
      for (const expected of [first, second]) {
        await model.setFavorite();
        expect([model.questions[1]!.status, await suite.bank.statusOf(2)]).toEqual([
          expected,
          expected,
        ]);
        expect(updates().at(-1)).toBe(`UPDATE Question SET Status = ${expected} WHERE no = 2 - 1`);
      }
      // One for the load, one for `forward` and one for each of the two hearts.
      expect(notified()).toBe(1 + 1 + 2);
    });

    it('a heart shows filled only once stored, and a tap while it is stored is dropped', async () => {
      await setup([category('quiz', 1, 2)]);
      const { model } = await opened('quiz', suite.bank.database);
      const first = model.setFavorite();
      // The first call enters the question in `hearting` before it first waits, so this one
      // returns without writing. Without that guard both would read status 0 and store 1 twice.
      const second = model.setFavorite();
      // Not drawn filled before the bank has it: a close now would lose nothing shown.
      expect(model.questions[0]!.status).toBe(0);
      await Promise.all([first, second]);
      expect([model.questions[0]!.status, await suite.bank.statusOf(1)]).toEqual([1, 1]);
      expect(updates().filter((u) => u.includes('Status'))).toHaveLength(1);
    });
  });
});
