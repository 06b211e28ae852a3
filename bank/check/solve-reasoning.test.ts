/*
 * Runs the reasoning solvers on cases whose outcome is known beforehand. The first group builds
 * every three-letter mood in each of the four figures and puts it to `entails`, then sends whole
 * questions with options through `solution`. The second group gives `solution` Venn claims and
 * compares both the count and the number of steps. Each group ends with claims that must be
 * refused, matched by their message.
 */
import { describe, expect, it } from 'vitest';
import type { Claim, Region } from '../claims';
import { entails, readStatement, type Statement } from './solve-reasoning';
import { ClaimError, solution } from './solve';

type Mood = 'A' | 'E' | 'I' | 'O';
/**
 * `as const` keeps the values as literals; widened to plain strings they would not fit the `q` of
 * a `Statement`.
 */
const Q = { A: 'all', E: 'no', I: 'some', O: 'some-not' } as const;
const st = (m: Mood, x: string, y: string): Statement => ({ q: Q[m], x, y });

/** The premises of a syllogism of a mood and figure, major premise first: S, M, P as usual. */
function form(mood: string, figure: number): [Statement[], Statement] {
  const [a, b, c] = [...mood] as [Mood, Mood, Mood];
  // The figure decides only where the middle group m stands. EAE in figure 2 becomes "no p are m,
  // all s are m, so no s are p".
  const major = figure === 1 || figure === 3 ? st(a, 'm', 'p') : st(a, 'p', 'm');
  const minor = figure === 1 || figure === 2 ? st(b, 's', 'm') : st(b, 'm', 's');
  return [[major, minor], st(c, 's', 'p')];
}

/**
 * Four letters in three places give 4 × 4 × 4 = 64 moods, AAA to OOO, each tried in all four
 * figures.
 */
const MOODS = [...'AEIO'].flatMap((a) =>
  [...'AEIO'].flatMap((b) => [...'AEIO'].map((c) => `${a}${b}${c}`)),
);

/** The textbook lists: valid for any groups, and valid once every group has members. */
const VALID = {
  1: ['AAA', 'EAE', 'AII', 'EIO'],
  2: ['EAE', 'AEE', 'EIO', 'AOO'],
  3: ['IAI', 'AII', 'OAO', 'EIO'],
  4: ['AEE', 'IAI', 'EIO'],
};
/**
 * Only the additions are listed, 2 + 2 + 2 + 3 = 9, because the test joins them to `VALID`. A mood
 * entered in both lists would appear twice and break the comparison.
 */
const WITH_MEMBERS = {
  1: ['AAI', 'EAO'],
  2: ['AEO', 'EAO'],
  3: ['AAI', 'EAO'],
  4: ['AEO', 'EAO', 'AAI'],
};

describe('syllogisms', () => {
  it('finds exactly the 15 forms valid for any groups and the 9 more that need members', () => {
    for (const figure of [1, 2, 3, 4] as const) {
      const valid = MOODS.filter((m) => entails(...form(m, figure)));
      // The extra `true` leaves out the ways in which some group is empty. Fewer ways can refute a
      // form, so everything valid before stays valid.
      const withMembers = MOODS.filter((m) => entails(...form(m, figure), true));
      // `sort` works in place, so the shared list is copied first; sorting both sides makes the
      // order of the lists irrelevant.
      expect(valid.sort()).toEqual([...VALID[figure]].sort());
      expect(withMembers.sort()).toEqual([...VALID[figure], ...WITH_MEMBERS[figure]].sort());
    }
  });

  it('reads the fixed wording and nothing else', () => {
    // The plain "some" pattern would match this sentence too, with "not runners" as its second
    // group, so the "some-not" pattern has to be tried first.
    expect(readStatement('Some chess players are not runners.')).toEqual({
      q: 'some-not',
      x: 'chess players',
      y: 'runners',
    });
    expect(readStatement('<b>No</b> cooks are singers.')).toEqual({
      q: 'no',
      x: 'cooks',
      y: 'singers',
    });
    expect(readStatement('Of the poets, some are not cooks.')).toEqual({
      q: 'some-not',
      x: 'poets',
      y: 'cooks',
    });
    expect(readStatement('Most cooks are singers.')).toBeNull();
  });

  // The solver takes its premises from the `<li>` items, so a statement outside one would not be
  // counted.
  const question = (...premises: string[]) =>
    `<ul>${premises.map((p) => `<li>${p}</li>`).join('')}</ul><p>Which must be true?</p>`;
  const claim: Claim = { kind: 'syllogism' };

  it('answers from the printed statements, counting the ones it needs', () => {
    // Some cook is a painter, hence a singer, hence no runner. Drop any one statement and the
    // chain breaks, so all three are expected as steps. The four groups are also the most the
    // solver accepts.
    const q = question(
      'All painters are singers.',
      'Some cooks are painters.',
      'No singers are runners.',
    );
    const s = solution(claim, q, [
      'Some cooks are not runners.',
      'All singers are painters.',
      'Some runners are cooks.',
    ]);
    expect(s.answer).toBe('Some cooks are not runners.');
    expect(s.steps).toEqual(['statement 1', 'statement 2', 'statement 3']);
  });

  // In the first row "Some cooks are painters" fails only if there are no painters. In the second,
  // the first and third options both follow, while nothing is said about runners.
  it.each([
    [
      'a wrong option that holds once every group has members',
      ['All painters are singers.', 'All singers are cooks.'],
      ['All painters are cooks.', 'Some cooks are painters.'],
      /follows once every group has members/,
    ],
    [
      'two options that must be true',
      ['All painters are singers.', 'All singers are cooks.'],
      ['All painters are cooks.', 'No painters are runners.', 'All painters are singers.'],
      /2 options must be true/,
    ],
    [
      'an option that is no statement',
      ['All painters are singers.'],
      ['Painters sing.'],
      /is not a statement/,
    ],
  ])('refuses %s', (_, premises, options, message) => {
    expect(() => solution(claim, question(...premises), options)).toThrow(ClaimError);
    expect(() => solution(claim, question(...premises), options)).toThrow(message);
  });
});

describe('Venn counts', () => {
  // Football and tennis in a class of 30: 18 + 12 − 5 = 25 play one or both, so 5 play neither.
  const two: Claim = {
    kind: 'venn',
    sets: ['F', 'T'],
    facts: [{ n: 30 }, { in: ['F'], n: 18 }, { in: ['T'], n: 12 }, { in: ['F', 'T'], n: 5 }],
    ask: { out: ['F', 'T'] },
  };
  // Every fact's number is looked up in the question, so the text has to print all four.
  const twoText = '<p>Of 30, 18 play football, 12 tennis and 5 both.</p>';
  // French, German and Spanish among 100: by inclusion and exclusion 45 + 35 + 30 − 10 − 8 − 7
  // + 3 = 88 take at least one, 12 none; only French: 45 − 10 − 8 + 3 = 30.
  const three = (ask: Region): Claim => ({
    kind: 'venn',
    sets: ['F', 'G', 'S'],
    facts: [
      { n: 100 },
      { in: ['F'], n: 45 },
      { in: ['G'], n: 35 },
      { in: ['S'], n: 30 },
      { in: ['F', 'G'], n: 10 },
      { in: ['F', 'S'], n: 8 },
      { in: ['G', 'S'], n: 7 },
      { in: ['F', 'G', 'S'], n: 3 },
    ],
    ask,
  });
  const threeText = '<p>100 students: 45, 35, 30; 10, 8, 7; 3.</p>';

  // The last column is one less than the fewest facts that fix the answer. Tennis only needs two,
  // 12 − 5 = 7, so one step; exactly two languages needs four, 10 + 8 + 7 − 3 × 3 = 16, so three.
  it.each<[string, Claim, string, string, number]>([
    ['neither of two sports', two, twoText, '5', 3],
    ['tennis only', { ...two, ask: { in: ['T'], out: ['F'] } } as Claim, twoText, '7', 1],
    ['no language of three', three({ out: ['F', 'G', 'S'] }), threeText, '12', 7],
    ['French alone', three({ in: ['F'], out: ['G', 'S'] }), threeText, '30', 3],
    ['exactly two languages', three({ exactly: 2 }), threeText, '16', 3],
  ])('counts %s', (_, claim, question, answer, steps) => {
    const s = solution(claim, question, []);
    expect(s.answer).toBe(answer);
    expect(s.steps).toHaveLength(steps);
  });

  // In the second row 5 − 7 = −2 is fixed by the facts but is no count of people.
  it.each<[string, Claim, RegExp]>([
    [
      'counts that leave the answer open',
      { kind: 'venn', sets: ['F', 'T'], facts: [{ in: ['F'], n: 18 }], ask: { in: ['F', 'T'] } },
      /do not fix/,
    ],
    [
      'more in both than in one',
      {
        kind: 'venn',
        sets: ['F', 'T'],
        facts: [
          { in: ['F'], n: 5 },
          { in: ['F', 'T'], n: 7 },
        ],
        ask: { in: ['F'], out: ['T'] },
      },
      /comes out as -2|no way of filling/,
    ],
  ])('refuses %s', (_, claim, message) => {
    // The text prints the numbers of both rows, so the refusal comes from the counts and not from
    // a number missing in the question.
    expect(() => solution(claim, '<p>18 5 7</p>', [])).toThrow(message);
  });
});
