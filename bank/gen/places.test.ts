import { describe, expect, it } from 'vitest';
import { Slots, type GenContext } from './kit';
import { numberPlaces, wordPlaces } from './places';
import { Rng } from './random';
import { beatsChance, playBlind } from '../check/blind';

/** Two categories' contexts sharing the bank's one deck of places, as the build gives them. */
function contexts(): [GenContext, GenContext] {
  const places = new Slots(new Rng('places'));
  const ctx = (name: string): GenContext => ({
    level: 3,
    rng: new Rng(name),
    slots: new Slots(new Rng(`${name}/slots`)),
    roles: new Slots(new Rng(`${name}/roles`)),
    places,
  });
  return [ctx('a'), ctx('b')];
}

/** Wrong methods on both sides of 50, likeliest first. */
const METHODS = [48, 55, 45, 60, 40, 52, 30, 70, 49, 51];

describe('the right option placed by construction', () => {
  it('puts the key at every sorted place equally often over a kind, across categories', () => {
    const [a, b] = contexts();
    const places = new Map<number, number>();
    for (let i = 0; i < 40; i++) {
      const set = numberPlaces(i % 3 ? a : b, { kind: 'k', right: 50, wrong: METHODS, count: 4 });
      expect(set).not.toBeNull();
      expect(set!.options[set!.answer]).toBe('50');
      expect(set!.options.map(Number)).toEqual([...set!.options.map(Number)].sort((x, y) => x - y));
      places.set(set!.answer, (places.get(set!.answer) ?? 0) + 1);
    }
    expect([...places].sort()).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });

  it('deals each kind its own places', () => {
    const [a] = contexts();
    const deal = (kind: string) =>
      Array.from(
        { length: 4 },
        () => numberPlaces(a, { kind, right: 50, wrong: METHODS, count: 4 })!.answer,
      );
    expect(deal('one').sort()).toEqual([0, 1, 2, 3]);
    expect(deal('two').sort()).toEqual([0, 1, 2, 3]);
  });

  it('leaves no strategy that reads only the options better than chance', () => {
    const [a] = contexts();
    const questions = Array.from({ length: 60 }, (_, i) => {
      const right = 50 + i;
      // The likeliest slips crowd round the key; others, further off, fall near each other.
      const wrong = [49, 54, 46, 58, 36, 37, 64, 65, 30, 72].map((w) => w + i);
      const set = numberPlaces(a, { kind: 'k', right, wrong, count: 4 })!;
      return { question: '<p>?</p>', explain: '<p>Worked.</p>', ...set };
    });
    const told = playBlind(questions).filter((r) => beatsChance(r, 1));
    expect(told.map((r) => `${r.strategy}: ${r.hits}`)).toEqual([]);
  });

  it('gives the place back when the wrong methods fall short on its side', () => {
    const [a] = contexts();
    const answers: number[] = [];
    let refused = 0;
    for (let i = 0; answers.length < 8; i++) {
      // Only larger wrong answers every other time: a low place cannot be met then.
      const wrong = i % 2 ? [60, 70, 80] : METHODS;
      const set = numberPlaces(a, { kind: 'k', right: 50, wrong, count: 4 });
      if (set) answers.push(set.answer);
      else refused++;
    }
    expect(refused).toBeGreaterThan(0);
    expect(answers.sort()).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
  });

  it('places a word at every alphabetical place equally often, shown at a dealt place', () => {
    const [a] = contexts();
    const ranks = new Map<number, number>();
    for (let i = 0; i < 20; i++) {
      const set = wordPlaces(a, {
        kind: 'w',
        right: 'MAPLE',
        wrong: ['CEDAR', 'OAK', 'ASH', 'PINE', 'BIRCH', 'YEW', 'ELM', 'WILLOW'],
        count: 4,
      })!;
      expect(set.options[set.answer]).toBe('MAPLE');
      const rank = [...set.options].sort().indexOf('MAPLE');
      ranks.set(rank, (ranks.get(rank) ?? 0) + 1);
    }
    expect([...ranks].sort()).toEqual([
      [0, 5],
      [1, 5],
      [2, 5],
      [3, 5],
    ]);
  });
});
