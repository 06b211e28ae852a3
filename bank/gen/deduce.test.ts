import { describe, expect, it } from 'vitest';
import { walk, type Fact, type StepClue } from './deduce';

/** Three friends on a bench of three seats, every order. */
type Bench = string[];
const PEOPLE = ['Ben', 'Dev', 'Ivo'];
const benches: Bench[] = PEOPLE.flatMap((a) =>
  PEOPLE.filter((b) => b !== a).flatMap((b) => [[a, b, PEOPLE.find((c) => c !== a && c !== b)!]]),
);
const seat = (w: Bench, who: string) => w.indexOf(who) + 1;

// Neighbours first, so that a fact shared by both clues' ruled-out benches comes up first.
const facts = (w: Bench): Fact[] => [
  ...[0, 1].map((i) => {
    const pair = [w[i]!, w[i + 1]!].sort();
    return { key: `next:${pair.join()}`, text: `${pair[0]} sits next to ${pair[1]}` };
  }),
  ...w.map((who, i) => ({ key: `seat:${who}:${i + 1}`, text: `${who} sits in seat ${i + 1}` })),
];

describe('the working of a logic puzzle', () => {
  it('credits a clue with ruling out only what that clue alone rules out', () => {
    // Dev is kept off either end: each clue's ruled-out benches have Ben next to Ivo, yet each
    // clue alone leaves Ben next to Ivo possible.
    const clues: StepClue<Bench>[] = [
      { n: 1, test: (w) => seat(w, 'Dev') !== 1 },
      { n: 2, test: (w) => seat(w, 'Dev') !== 3 },
    ];
    const steps = walk(
      benches,
      clues,
      facts,
      (ws) => new Set(ws.map((w) => seat(w, 'Dev'))).size === 1,
      (w) => w.join(', '),
    );
    expect(steps).toEqual([
      'Clues 1 and 2 give: Ben sits next to Dev, Dev sits next to Ivo and Dev sits in seat 2.',
    ]);
  });
});
