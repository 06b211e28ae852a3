import { describe, expect, it } from 'vitest';
import { Slots, type GenContext, type Maker } from './kit';
import { evenly, numberOptions, once } from './number-options';
import { Rng } from './random';

/** Categories' contexts sharing the bank's one dealer of places, as the build gives them. */
function bank(): (name: string) => GenContext {
  const places = new Slots(new Rng('places'));
  return (name) => ({
    level: 3,
    rng: new Rng(name),
    slots: new Slots(new Rng(`${name}/slots`)),
    roles: new Slots(new Rng(`${name}/roles`)),
    places,
  });
}

const tally = (answers: number[]) =>
  answers.reduce((m, a) => m.set(a, (m.get(a) ?? 0) + 1), new Map<number, number>());
const spread = (answers: number[]) => {
  const counts = [...tally(answers).values()];
  return Math.max(...counts) - Math.min(...counts);
};

describe('number options', () => {
  it('deal the answer every place evenly over each kind and over each category at once', () => {
    const category = bank();
    const cats = [category('a'), category('b'), category('c')];
    const byKind = new Map<string, number[]>();
    const byCategory = new Map<GenContext, number[]>();
    // Many small kinds, each a few questions in every category, as a category of puzzles of
    // numbers and times holds them: a deck per kind alone leaves a category lopsided.
    for (let round = 0; round < 3; round++)
      for (const ctx of cats)
        for (let k = 0; k < 8; k++) {
          const kind = `kind ${k}`;
          const set = numberOptions(ctx, kind, 50, [48, 55, 45, 60, 40, 52, 30, 70], { count: 4 })!;
          byKind.set(kind, [...(byKind.get(kind) ?? []), set.answer]);
          byCategory.set(ctx, [...(byCategory.get(ctx) ?? []), set.answer]);
        }
    for (const answers of byKind.values()) expect(spread(answers)).toBeLessThanOrEqual(2);
    for (const answers of byCategory.values()) expect(spread(answers)).toBeLessThanOrEqual(2);
  });

  it('move a word answer to an evenly dealt place, keeping the other options', () => {
    const ctx = bank()('a');
    const answers = Array.from({ length: 12 }, () => {
      const set = evenly(ctx, 'w', { options: ['Friday', 'Monday', 'Sunday'], answer: 0 })!;
      expect([...set.options].sort()).toEqual(['Friday', 'Monday', 'Sunday']);
      expect(set.options[set.answer]).toBe('Friday');
      return set.answer;
    });
    expect([...tally(answers).values()]).toEqual([4, 4, 4]);
  });
});

describe('a short template made once', () => {
  /** A template whose number changes but whose answer is one of two. */
  const weekdays: Maker = (ctx) => {
    const n = ctx.rng.int(8, 60);
    const right = n % 2 ? 'Friday' : 'Monday';
    return {
      question: `<p>Today is Sunday. What day will it be in ${n} days?</p>`,
      options: [right, 'Tuesday'],
      answer: 0,
      explain: '<p>Worked.</p>',
    };
  };

  it('never keeps two questions nearly word for word with the same answer', () => {
    const make = once(weekdays);
    const ctx = bank()('a');
    const made = [make(ctx), make(ctx)];
    expect(new Set(made.map((q) => q.options[q.answer])).size).toBe(2);
    // A third has no answer left that the template has not given.
    expect(() => make(ctx)).toThrow(/unlike the others/);
  });

  it('starts afresh in every build', () => {
    const make = once(weekdays);
    expect(make(bank()('a')).question).toBe(make(bank()('a')).question);
  });
});
