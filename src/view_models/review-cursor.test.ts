import { describe, expect, it } from 'vitest';
import { category, questionRows } from 'src/test-support/quiz-bank';
import { choose, openedModel } from 'src/test-support/quiz-model';
import { RecordingDatabase } from 'src/test-support/recording-database';

// After the run: reviewing a submitted test one kind of answer at a time, and the end of a
// practice. The stand-in bank answers every question; B (1) is right throughout.

async function quiz(count: number, prefs: Record<string, number> = {}) {
  const db = new RecordingDatabase(questionRows([category('quiz', 1, count)]));
  return openedModel('quiz', async () => db, prefs);
}

/** Where the arrows lead from the current question, all the way in each direction. */
function walk(model: Awaited<ReturnType<typeof quiz>>['model']) {
  const start = model.index;
  const forward: number[] = [];
  while (model.hasNext()) {
    model.forward();
    forward.push(model.index);
  }
  model.setIndex(start);
  const back: number[] = [];
  while (model.hasPrevious()) {
    model.back();
    back.push(model.index);
  }
  model.setIndex(start);
  return { forward, back };
}

describe('reviewing a submitted test', () => {
  // Questions 0-6: right, wrong, blank, wrong, right, blank, wrong.
  const picks = [1, 0, -1, 2, 1, -1, 0];

  async function submitted() {
    const { model } = await quiz(7, { keyTestMode: 1 });
    choose(model, picks);
    model.setIndex(4);
    await model.onCheck();
    return model;
  }

  it.each([
    ['wrong', 1, [3, 6], []],
    ['right', 4, [], [0]],
    ['blank', 2, [5], []],
  ] as const)(
    '"%s" goes to the first of its kind unless on one, and the arrows step through only those',
    async (kind, at, forward, back) => {
      const model = await submitted();
      model.setReview(kind);
      expect(model.index).toBe(at);
      expect(walk(model)).toEqual({ forward, back });
      expect(picks.map((_p, i) => model.isReviewed(i))).toEqual(
        picks.map((p) => (p === -1 ? 'blank' : p === 1 ? 'right' : 'wrong') === kind),
      );
    },
  );

  it('with no kind chosen, every question is reviewed and the arrows go one by one', async () => {
    const model = await submitted();
    model.setReview('wrong');
    model.setReview(null);
    expect([model.index, model.review, walk(model)]).toEqual([
      1,
      null,
      { forward: [2, 3, 4, 5, 6], back: [0] },
    ]);
  });

  it('cannot start before the test is submitted', async () => {
    const { model, notified } = await quiz(3, { keyTestMode: 1 });
    model.setReview('wrong');
    expect([model.review, notified()]).toEqual([null, 1]);
  });
});

describe('the end of a practice', () => {
  it('comes with the last question checked, in any order, and names the wrong ones', async () => {
    const { model } = await quiz(4);
    choose(model, [0, 1, -1, 2]);
    for (const i of [3, 0, 1]) {
      model.setIndex(i);
      await model.onCheck();
      expect(model.isFinished()).toBe(false);
    }
    model.setIndex(2);
    await model.onCheck();
    expect([model.isFinished(), model.wrongNumbers()]).toEqual([true, [1, 4]]);
  });
});
