/*
 * Drives the quiz model through Practice checks and Test submissions against a copied bank, and
 * compares the logged updates, the stored rows and the model's own flags. Each case sets up its
 * categories, opens a model, makes choices and calls onCheck, then lets the bank settle before
 * reading anything back. The last group puts a ProgressWriter of its own under the model and makes
 * the bank refuse or delay changes. There, triggers stand in for a failing storage, so statements
 * and rollbacks are those of the real database.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from 'src/platform/sql-database';
import { FakeClock } from 'src/test-support/fake-clock';
import { fakePreferences } from 'src/test-support/fake-preferences';
import { realBankSuite } from 'src/test-support/real-bank-suite';
import { category } from 'src/test-support/quiz-bank';
import { choose, nextChange, openedModel as opened } from 'src/test-support/quiz-model';
import { ProgressWriter } from './progress-writer';
import { QuestionViewModel } from './question-view-model';

// The quiz model's checks and submissions against a copy of a real encrypted bank, and the writes
// that fail. Its loading and its marks are in question-view-model.bank.test.ts.

const suite = realBankSuite();
const { setup, updates, failures } = suite;

describe('against the real bank', () => {
  describe('practice', () => {
    // The second question (No 2) is a favourite; its right answer is at position 1. A stored
    // mode the app never writes is Practice too.
    it.each([
      ['a right choice', 0, 1, 0, ['UPDATE Question SET Status = 0 WHERE no = 2 - 1']],
      ['a wrong choice', 0, 2, 2, ['UPDATE Question SET Status = 2 WHERE no = 2 - 1']],
      ['no choice', 0, -1, 1, []],
      [
        'a wrong choice, keyTestMode 2',
        2,
        2,
        2,
        ['UPDATE Question SET Status = 2 WHERE no = 2 - 1'],
      ],
      [
        'a right choice, keyTestMode -1',
        -1,
        1,
        0,
        ['UPDATE Question SET Status = 0 WHERE no = 2 - 1'],
      ],
    ])(
      'Check with %s judges that question alone, writes its mark and shows the explanation',
      async (_, keyTestMode, pick, stored, logged) => {
        await setup([category('alpha', 1, 3)]);
        // Status 1 is the favourite mark. It differs from both 0 (right) and 2 (wrong), so the row
        // with no choice can show that Check left the mark alone.
        await suite.bank.change('UPDATE Question SET Status = 1 WHERE No = 2');
        const { model, notified } = await opened('alpha', suite.bank.database, { keyTestMode });
        model.setIndex(1);
        if (pick >= 0) model.onSelect(pick);
        expect(model.isExplain()).toBe(false);
        // Counted after onSelect, which notifies by itself; the difference below then belongs to
        // Check alone.
        const before = notified();
        await model.onCheck();
        expect(notified()).toBe(before + 1);
        // Checked once: a second Check changes and writes nothing.
        await model.onCheck();
        expect(notified()).toBe(before + 1);
        await suite.bank.settle();

        expect(model.questions.map((q) => q.isAnswer)).toEqual([false, true, false]);
        expect(model.isExplain()).toBe(true);
        expect(model.questions[1]!.status).toBe(1); // the heart stays filled until the quiz ends
        // The bank and the loaded question part ways here: the row already holds 0 or 2 after a
        // choice, while the model's copy still says 1.
        expect(await suite.bank.statusOf(2)).toBe(stored);
        // The number after the dash is how many rows the statement changed, so "no = 2 - 1" means
        // question 2, one row.
        expect(updates()).toEqual(logged);
        // With keyTestMode 2 or -1 these flags show that neither value is taken for a Test; only 1
        // is used for that here.
        expect([model.getSubmit(), model.isTestingBack()]).toEqual([false, false]);
      },
    );
  });

  describe('test', () => {
    it('submits every choice in list order, then replaces the category’s last result, once', async () => {
      await setup([category('alpha', 2, 10)]);
      // A higher earlier result, so ending at 7 proves that the score is overwritten, neither
      // added to nor kept as a best.
      await suite.bank.change("UPDATE Category SET Correct = 9 WHERE Filename = 'alpha'");
      const { model, clock, notified } = await opened('alpha', suite.bank.database, {
        keyLevel: 1,
        keyTestMode: 1,
      });
      // Right answers are at position 1: seven right, two wrong, one blank.
      choose(model, [1, 1, 0, 1, 1, -1, 1, 2, 1, 1]);
      expect(model.isTestingBack()).toBe(true);
      const before = notified();
      await model.onCheck();
      expect(notified()).toBe(before + 1);
      await suite.bank.settle();

      // Marks of the answered questions only, paired with the numbers in nos: choices 0 and 2 on
      // questions 3 and 8 are wrong and give 2, the other seven give 0. Question 6 was left blank,
      // so it has no entry and no statement.
      const expected = [0, 0, 2, 0, 0, 0, 2, 0, 0];
      const nos = [1, 2, 3, 4, 5, 7, 8, 9, 10];
      const submission = [
        ...nos.map((no, i) => `UPDATE Question SET Status = ${expected[i]} WHERE no = ${no} - 1`),
        'UPDATE Category SET correct = 7 WHERE Filename = "alpha" - 1',
      ];
      expect(updates()).toEqual(submission);
      expect(await suite.bank.correctOf('alpha')).toBe(7);
      expect(await suite.bank.statusOf(6)).toBe(0);
      // Right, wrong and blank, which add up to the ten questions.
      expect(model.getResult()).toEqual([7, 2, 1]);
      for (let i = 0; i < 10; i++) {
        model.setIndex(i);
        expect([model.questions[i]!.isAnswer, model.getSubmit(), model.isTestingBack()]).toEqual([
          true,
          true,
          false,
        ]);
      }

      // A second submission, and the time running out later, write nothing more.
      const notifiedAfter = notified();
      await model.onCheck();
      // Far more time than the quiz can need, so a countdown left running after the submission
      // would fire here and add updates or a notification.
      clock.advance(30 * 60_000);
      await suite.bank.settle();
      expect(updates()).toEqual(submission);
      expect(notified()).toBe(notifiedAfter);
    });

    it('writes a Random, Favorite or Mistake result to no category', async () => {
      await setup([category('alpha', 1, 3)]);
      // Makes all three questions favourites, so the Favorite list has content. Only the first is
      // answered, wrongly, hence a single mark of 2 and a score of 0.
      await suite.bank.change('UPDATE Question SET Status = 1');
      const { model } = await opened('Favorite', suite.bank.database, { keyTestMode: 1 });
      model.onSelect(0);
      await model.onCheck();
      await suite.bank.settle();
      // The score statement is still sent, but no category row is named Favorite, so it changes 0
      // rows and does no harm.
      expect(updates()).toEqual([
        'UPDATE Question SET Status = 2 WHERE no = 1 - 1',
        'UPDATE Category SET correct = 0 WHERE Filename = "Favorite" - 0',
      ]);
    });

    it('runs out of time: submits by itself, once, also when Submit is confirmed after', async () => {
      await setup([category('quiz', 1, 2)]);
      const { model, clock } = await opened('quiz', suite.bank.database, { keyTestMode: 1 });
      model.onSelect(1);
      // Two questions give 120 seconds. At exactly that point the test is still open; the next
      // second submits it.
      clock.advance(120_000);
      expect(model.getSubmit()).toBe(false);
      // Asked for before the clock moves, since the submission starts on that tick and its
      // notification could otherwise be missed.
      const submitted = nextChange(model);
      clock.advance(1000);
      await submitted;
      expect([model.getSubmit(), clock.running]).toEqual([true, 0]);
      // The Submit dialog was open while the time ran out; its OK comes now.
      await model.onCheck();
      await suite.bank.settle();
      expect(updates()).toEqual([
        'UPDATE Question SET Status = 0 WHERE no = 1 - 1',
        'UPDATE Category SET correct = 1 WHERE Filename = "quiz" - 1',
      ]);
      expect(await suite.bank.correctOf('quiz')).toBe(1);
    });
  });

  describe('writes that fail', () => {
    /** The bank refuses every change of `table`, as a full or failing storage would. */
    const refuse = (table: string) =>
      suite.bank.change(
        `CREATE TRIGGER refuse_${table} BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
    // The trigger must go by the same name refuse gave it. Both changes go straight to the bank,
    // not through the writer under test.
    const allow = (table: string) => suite.bank.change(`DROP TRIGGER refuse_${table}`);

    /** A quiz model writing through `progress`, as the app's models share one writer. */
    async function quizOn(
      progress: ProgressWriter,
      filename: string,
      prefs: Record<string, number>,
      database: () => Promise<SqlDatabase> = suite.bank.database,
    ) {
      const model = new QuestionViewModel(filename, {
        database,
        prefs: fakePreferences(prefs),
        clock: new FakeClock(),
        progress,
      });
      // Questions exist only after loading, so choices made earlier would have nothing to act on.
      await model.loaded;
      return model;
    }

    it('a Test submission is stored whole or not at all, and the next write stores what was kept', async () => {
      await setup([category('alpha', 1, 3)]);
      // No journal is passed, so a refused write waits in this writer's memory alone.
      const progress = new ProgressWriter(suite.bank.database);
      const model = await quizOn(progress, 'alpha', { keyTestMode: 1 });
      choose(model, [1, 2, 1]);
      // The right answers 1 and 3 are marked 0, the value they already hold. Question 2, answered
      // wrongly, is the telling one: a mark of 2 there would mean that half the submission was
      // stored.
      await refuse('Category');

      await model.onCheck();
      // The marks went in with the refused score, so none of them is stored.
      expect([
        await suite.bank.statusOf(1),
        await suite.bank.statusOf(2),
        await suite.bank.statusOf(3),
      ]).toEqual([0, 0, 0]);
      expect(await suite.bank.correctOf('alpha')).toBe(0);
      expect([model.getSubmit(), progress.unsaved]).toEqual([true, true]);
      expect(failures('Storing the test of "alpha"')).toEqual([expect.stringContaining('refused')]);

      await allow('Category');
      // Question 3 shows the order. The kept submission sets it to 0 and the favourite then sets
      // it to 1; stored the other way round, the heart would be lost.
      model.setIndex(2);
      await model.setFavorite();
      await progress.idle();
      expect([
        await suite.bank.statusOf(1),
        await suite.bank.statusOf(2),
        await suite.bank.statusOf(3),
      ]).toEqual([0, 2, 1]);
      expect(await suite.bank.correctOf('alpha')).toBe(2);
      expect(progress.unsaved).toBe(false);
    });

    it('a Practice check shows once its mark is stored, not before', async () => {
      await setup([category('quiz', 1, 2)]);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The real bank, with its changes held back until the test lets them through.
      const slow = async (): Promise<SqlDatabase> => {
        const db = await suite.bank.database();
        return {
          select: (sql, params) => db.select(sql, params),
          // A single mark goes through update, not transaction, so holding this one call is
          // enough. Reads pass freely, or the model could never finish loading.
          update: async (sql, params) => (await held, db.update(sql, params)),
          transaction: (statements) => db.transaction(statements),
        };
      };
      const model = await quizOn(new ProgressWriter(slow), 'quiz', {}, slow);
      let shown = 0;
      model.addListener(() => shown++);
      model.onSelect(2);
      const checked = model.onCheck();
      await suite.bank.settle();
      // The one notification so far came from onSelect; the second must wait for the stored mark.
      expect([model.questions[0]!.isAnswer, model.isExplain(), shown]).toEqual([false, false, 1]);

      release();
      await checked;
      expect([model.questions[0]!.isAnswer, await suite.bank.statusOf(1), shown]).toEqual([
        true,
        2,
        2,
      ]);
    });

    it('a Practice check whose mark is refused still judges, says it is unsaved, and a retry stores it', async () => {
      await setup([category('quiz', 1, 2)]);
      const progress = new ProgressWriter(suite.bank.database);
      const model = await quizOn(progress, 'quiz', {});
      const told: boolean[] = [];
      progress.addListener(() => told.push(progress.unsaved));
      await refuse('Question');
      model.onSelect(2);
      await model.onCheck();
      expect([model.questions[0]!.isAnswer, await suite.bank.statusOf(1), told]).toEqual([
        true,
        0,
        [true],
      ]);

      // The trigger is still in place, so the mark fails again and stays first in the queue.
      expect(await progress.retry()).toBe(false);
      await allow('Question');
      expect(await progress.retry()).toBe(true);
      // Listeners hear only changes of state: the failed retry found the writer already unsaved
      // and added no second true.
      expect([await suite.bank.statusOf(1), told]).toEqual([2, [true, false]]);
    });
  });
});
