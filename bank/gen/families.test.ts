/*
 * Makes each row's questions once, while vitest collects the tests, and shares that list among
 * three checks: marked answers against the checker's, near repeats, and blind strategies. Each
 * check gathers its failures into a list and expects it empty, so a failing run shows them
 * together.
 */
import { describe, expect, it } from 'vitest';
import { beatsChance, playBlind } from '../check/blind';
import { nearRepeats, type Placed } from '../check/repeats';
import { sameAnswer, solution } from '../check/solve';
import { distinctSteps } from '../check/solve-kit';
import { plainText } from '../format';
import { family } from './family';

// Keys are matched against filename endings: 'ways' takes the categories whose filename ends in
// `_ways`.
describe.each([
  ['chance and ways', ['chance', 'probability', 'ways']],
  ['word puzzles and word games', ['words', 'wordplay']],
  ['logic and reasoning', ['logic', 'reasoning']],
])('%s, as the makers make them', (_, keys) => {
  const made = family(keys);

  it('mark the option the checker works out, with two steps or more at levels 7 and 8', () => {
    // A question reports only its first failure, since the later checks need the claim and its
    // solution.
    const wrong = made.flatMap(({ q, level, at }) => {
      if (!q.claim) return [`${at}: no claim`];
      const s = solution(q.claim, q.question, q.options.map(plainText));
      const marked = plainText(q.options[q.answer] ?? '');
      if (!sameAnswer(marked, s.answer)) return [`${at}: marks ${marked}, the checker ${s.answer}`];
      // One distinct step passes at level 6 but is reported at level 7.
      return level >= 7 && distinctSteps(s) < 2 ? [`${at}: one step at level ${level}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('meet no puzzle twice anywhere', () => {
    // Questions with pictures are told apart by them.
    const placed: Placed[] = made.map(({ q, at }) => ({ q, at, picture: q.picture ? at : '' }));
    expect(nearRepeats(placed)).toEqual([]);
  });

  it('give no blind strategy an edge over chance on any kind', () => {
    const edges = playBlind(made.map(({ q }) => q)).filter((r) => beatsChance(r));
    expect(edges.map((r) => `${r.kind}: ${r.strategy} ${r.hits.toFixed(2)}`)).toEqual([]);
  });
});
