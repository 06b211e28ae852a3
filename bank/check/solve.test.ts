import { describe, expect, it } from 'vitest';
import type { Cell, Claim, Face } from '../claims';
import { ClaimError, sameAnswer, solution, solveClaim } from './solve';
import { distinctSteps } from './solve-kit';

const cell = (shape: string, count: number): Cell => ({ shape, count, fill: 'none', size: 2 });

/** A cross-shaped net: one square above a row of three, two below its middle. */
const CROSS = {
  cells: [
    [1, 0],
    [0, 1],
    [1, 1],
    [2, 1],
    [1, 2],
    [1, 3],
  ] as [number, number][],
  faces: ['dot', 'ring', 'solid', 'target', 'gray', 'blank'] as Face[],
};

/** Claims that look fine but admit no answer or two; the checker must say so, not pick one. */
const UNSOUND: [string, Claim, string, RegExp][] = [
  [
    'a sequence whose shown terms also read as a constant step',
    { kind: 'sequence', shown: [1, 2, 3, 4], rule: 'if(n < 5, n, 10)', seeds: 0 },
    '<p>1, 2, 3, 4, ?</p>',
    /rule gives 10, the terms read as 5/,
  ],
  [
    'conditions that allow two values',
    { kind: 'solve', vars: ['x'], range: [0, 10], where: ['x * x = 4 * x'], report: 'x' },
    '',
    /allow 0, 4/,
  ],
  [
    'clues that leave two people in the asked place',
    {
      kind: 'arrange',
      groups: [['Ann', 'Ben', 'Cara']],
      where: ['Ann = 1'],
      pick: ['Ann', 'Ben', 'Cara'],
      ask: 'p = 2',
    },
    '',
    /allow Ben or Cara|allow Cara or Ben/,
  ],
  [
    'statements that fit two casts of knights and knaves',
    {
      kind: 'truth',
      people: ['Ann', 'Ben'],
      says: [{ who: 'Ann', what: 'Ben = 1' }],
      ask: 'Ann + 2 * Ben',
    },
    '',
    /allow/,
  ],
  [
    'a statement no one can make',
    { kind: 'truth', people: ['Ann'], says: [{ who: 'Ann', what: 'Ann = 0' }], ask: 'Ann' },
    '',
    /no one can be telling the truth/,
  ],
  [
    'a matrix that reads two ways',
    {
      kind: 'matrix',
      // Counts 1 2 3 / 1 2 3 / 2 3 ?: "one more each step" says 4, "the same three in each row" says 1.
      cells: [
        cell('circle', 1),
        cell('circle', 2),
        cell('circle', 3),
        cell('circle', 1),
        cell('circle', 2),
        cell('circle', 3),
        cell('circle', 2),
        cell('circle', 3),
        null,
      ],
      options: [cell('circle', 4), cell('circle', 1)],
    },
    '',
    /can be read two ways/,
  ],
  [
    'a known date on the wrong weekday',
    { kind: 'date-weekday', known: '2026-01-01', knownDay: 'Monday', target: '2026-02-01' },
    '',
    /is no Monday/,
  ],
  [
    'a clock whose hour hand disagrees with its minute hand',
    { kind: 'clock-face', hour: 90, minute: 180, mirror: false, half: 'AM' },
    '<p>It is the morning.</p>',
    /hour hand does not match/,
  ],
  [
    'a face read as the wrong part of the day',
    // The face shows 2:30; "evening" would make it 2:30 AM or PM, neither of them evening.
    { kind: 'clock-face', hour: 75, minute: 180, mirror: false, half: 'PM' },
    '<p>It is the evening. What time does this clock show?</p>',
    /must say it is the afternoon/,
  ],
  [
    'a 24-hour time in a question that does not say so',
    { kind: 'time-shift', start: '19:51', minutes: 0, shown: '24-hour' },
    '<p>A timetable shows 19:51. What is that on a 12-hour clock?</p>',
    /needs a question that says "24-hour clock"/,
  ],
  [
    'a code example that no shift explains',
    { kind: 'cipher', plain: 'CAT', coded: 'DOG', ask: 'SUN' },
    '<p>CAT is DOG; SUN?</p>',
    /no shift/,
  ],
  [
    'a figure that a mirror leaves looking turned',
    // An L of three squares: its mirror image is one of its turns.
    {
      kind: 'turn',
      figure: [
        [0, 0],
        [0, 1],
        [1, 1],
      ],
      odd: false,
      options: [],
    },
    '',
    /a mirror image of the figure is also a turn of it/,
  ],
  [
    'a hole punched where the folded sheet no longer is',
    { kind: 'fold', size: 4, folds: ['left'], holes: [[0, 0]], options: [] },
    '',
    /punched off the folded sheet/,
  ],
  [
    'six squares in a row, which fold into no cube',
    {
      kind: 'net',
      cells: [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
      faces: ['blank', 'solid', 'dot', 'ring', 'target', 'gray'],
      opposite: 'dot',
    },
    '',
    /does not fold into a cube/,
  ],
  [
    'two options that both make words',
    { kind: 'compound', stems: ['BALL'], at: 'front' },
    '<p>Which word goes in front of BALL?</p>',
    /2 options make words/,
  ],
  [
    'an anagram whose answer is no word',
    { kind: 'anagram', letters: 'TPXQ' },
    '<p>Which word uses TPXQ?</p>',
    /not in the word list/,
  ],
  [
    'a pyramid whose bricks do not add up',
    { kind: 'pyramid', rows: [[10], [4, 5], [null, 2, 3]], ask: [2, 0] },
    '',
    /0 values fit/,
  ],
];

describe('solveClaim', () => {
  it.each(UNSOUND)('refuses %s', (_, claim, question, message) => {
    const options =
      claim.kind === 'compound' ? ['FOOT', 'HAND'] : claim.kind === 'anagram' ? ['QXPT'] : [];
    expect(() => solveClaim(claim, question, options)).toThrow(ClaimError);
    expect(() => solveClaim(claim, question, options)).toThrow(message);
  });

  it.each([
    ['a one-letter change', ['KITE', 'BITE', 'TIME'], /BITE is one letter away from KITE/],
    ['a word a letter longer', ['KITE', 'KITES', 'TIME'], /KITES has 5 letters, not 4/],
  ])('refuses anagram decoys that give the answer away: %s', (_, options, message) => {
    const claim: Claim = { kind: 'anagram', letters: 'ETIK' };
    expect(() => solveClaim(claim, '<p>Rearrange ETIK.</p>', options)).toThrow(message);
    expect(solveClaim(claim, '<p>Rearrange ETIK.</p>', ['KITE', 'TAKE', 'TIME'])).toBe('KITE');
  });

  it.each<[string, Claim, string, string]>([
    [
      'a triangle split by one line from the apex',
      {
        kind: 'lines',
        count: 'triangles',
        segments: [
          [0, 2, 1, 0],
          [1, 0, 2, 2],
          [0, 2, 2, 2],
          [1, 0, 1, 2],
        ],
      },
      '',
      '3',
    ],
    // A 2 x 2 grid drawn as unit edges: four small squares and the big one, nine rectangles.
    [
      'squares in a grid drawn in pieces',
      {
        kind: 'lines',
        count: 'squares',
        segments: [
          [0, 0, 1, 0],
          [1, 0, 2, 0],
          [0, 1, 2, 1],
          [0, 2, 2, 2],
          [0, 0, 0, 2],
          [1, 0, 1, 1],
          [1, 1, 1, 2],
          [2, 0, 2, 2],
        ],
      },
      '',
      '5',
    ],
    [
      'rectangles in the same grid',
      {
        kind: 'lines',
        count: 'rectangles',
        segments: [
          [0, 0, 2, 0],
          [0, 1, 2, 1],
          [0, 2, 2, 2],
          [0, 0, 0, 2],
          [1, 0, 1, 2],
          [2, 0, 2, 2],
        ],
      },
      '',
      '9',
    ],
    [
      'two dice adding up to 7',
      { kind: 'count', space: { dice: 2 }, where: 'd1 + d2 = 7', as: 'fraction' },
      '',
      '1/6',
    ],
    [
      'two red marbles from three red and two blue',
      {
        kind: 'count',
        space: { draw: { items: ['R', 'R', 'R', 'B', 'B'], k: 2, ordered: false, replace: false } },
        where: "count(s, 'R') = 2",
        as: 'fraction',
      },
      '',
      '3/10',
    ],
    [
      'orders of the letters of LEVEL',
      { kind: 'count', space: { letters: 'LEVEL' }, where: '1 = 1', as: 'count' },
      '',
      '30',
    ],
    [
      'the mirror image of 2:50 in the evening',
      { kind: 'clock-face', hour: 85, minute: 300, mirror: true, half: 'PM' },
      '<p>It is the evening.</p>',
      '9:10 PM',
    ],
    [
      'a face read 35 minutes on, past noon',
      { kind: 'clock-face', hour: 350, minute: 240, mirror: false, half: 'AM', add: 35 },
      '<p>It is the morning. What time will it show in 35 minutes?</p>',
      '12:15 PM',
    ],
    [
      'a 24-hour timetable time on a 12-hour clock',
      { kind: 'time-shift', start: '00:25', minutes: 0, shown: '24-hour' },
      '<p>A timetable on the 24-hour clock shows 00:25.</p>',
      '12:25 AM',
    ],
    ['the hands at 3:30', { kind: 'clock-angle', time: '3:30' }, '<p>At 3:30?</p>', '75°'],
    [
      'an L seen in an upright mirror',
      {
        kind: 'mirror',
        figure: [
          [0, 0],
          [0, 1],
          [0, 2],
          [1, 2],
        ],
        axis: 'vertical',
        options: [
          [
            [0, 0],
            [0, 1],
            [0, 2],
            [1, 2],
          ],
          [
            [1, 0],
            [1, 1],
            [1, 2],
            [0, 2],
          ],
        ],
      },
      '',
      'B',
    ],
    [
      'a sheet folded twice and punched once, opened out',
      {
        kind: 'fold',
        size: 4,
        folds: ['left', 'top'],
        holes: [[3, 3]],
        options: [
          [
            [3, 3],
            [0, 3],
          ],
          [
            [0, 0],
            [3, 0],
            [0, 3],
            [3, 3],
          ],
        ],
      },
      '',
      'B',
    ],
    [
      'the face opposite the dot in a cross-shaped net',
      {
        kind: 'net',
        // The middle of the cross's row is opposite the square under its foot.
        ...CROSS,
        opposite: 'dot',
      },
      '',
      'Gray',
    ],
    [
      'the one view a cross-shaped net can show',
      {
        kind: 'net',
        ...CROSS,
        // Folded printed side out around black, which faces the folder: dot goes to the back,
        // ring to the left, target to the right, gray to the front and blank underneath. With
        // black on top and gray in front, target is on the right; with target in front, the dot.
        views: [
          ['solid', 'target', 'gray'],
          ['solid', 'gray', 'target'],
          ['solid', 'dot', 'gray'],
        ],
      },
      '',
      'B',
    ],
    [
      'small cubes of a 4 × 4 × 4 cube with two faces painted',
      { kind: 'painted', n: 4, faces: 2 },
      '',
      '24',
    ],
    [
      // Its edges leave out their corners: 1, 2 and 3 cubes long, four of each.
      'small cubes of a 3 × 4 × 5 block with two faces painted',
      { kind: 'painted', n: 5, faces: 2, dims: [3, 4, 5] },
      '',
      '24',
    ],
    // The Lo Shu square (4 9 2 / 3 5 7 / 8 1 6), known for two thousand years, with its centre
    // hidden as well as the asked square: no line through the ? is full.
    [
      'the Lo Shu square with its centre and two more blanks',
      { kind: 'magic', cells: [4, null, 2, 3, null, 7, 8, null, 6], ask: 1 },
      '',
      '9',
    ],
  ])('works out %s', (_, claim, question, expected) => {
    expect(solveClaim(claim, question, [])).toBe(expected);
  });

  it.each<[string, Claim, string, string[], string]>([
    [
      'the word before BALL and STEP',
      { kind: 'compound', stems: ['BALL', 'STEP'], at: 'front' },
      '<p>BALL, STEP</p>',
      ['HAND', 'FOOT', 'SNOW'],
      'FOOT',
    ],
    ['the word spelled backwards', { kind: 'reversal' }, '', ['Stressed', 'Strength'], 'Stressed'],
    [
      'the word hidden across the gaps',
      { kind: 'hidden', text: 'Let me go at once' },
      '<p>Let me go at once</p>',
      ['Cat', 'Goat'],
      'Goat',
    ],
    [
      'the word ORCHESTRA cannot spell',
      { kind: 'from-letters', letters: 'ORCHESTRA', can: false },
      '<p>ORCHESTRA</p>',
      ['Horse', 'Cheese'],
      'Cheese',
    ],
  ])('checks words against the word list: %s', (_, claim, question, options, expected) => {
    expect(solveClaim(claim, question, options)).toBe(expected);
  });

  it('compares numbers by value and words by spelling', () => {
    expect(sameAnswer('6/36', '1/6')).toBe(true);
    expect(sameAnswer('8.0', '8')).toBe(true);
    expect(sameAnswer('8 km/h', '8')).toBe(false);
    expect(sameAnswer('−3', '-3')).toBe(true);
    expect(sameAnswer(' Only  Ben ', 'only ben')).toBe(true);
  });

  it.each<[string, Claim, number]>([
    [
      // A matrix whose count and shading both change: two rules to find.
      'a matrix with two rules',
      {
        kind: 'matrix',
        cells: [1, 2, 3, 1, 2, 3, 1, 2, null].map((n, i) =>
          n === null
            ? null
            : { ...cell('circle', n), fill: ['none', 'solid', 'gray'][Math.floor(i / 3)]! },
        ),
        options: [
          { ...cell('circle', 3), fill: 'gray' },
          { ...cell('circle', 2), fill: 'gray' },
          { ...cell('circle', 3), fill: 'solid' },
        ],
      },
      2,
    ],
    [
      // Ann's words alone settle both: "Ben and I are both knaves" makes her a knave, him a knight.
      'knights and knaves settled by one statement',
      {
        kind: 'truth',
        people: ['Ann', 'Ben'],
        says: [
          { who: 'Ann', what: 'Ann = 0 and Ben = 0' },
          { who: 'Ben', what: 'Ben = 1' },
        ],
        ask: 'Ann + 2 * Ben',
      },
      1,
    ],
    [
      'a race that needs both its clues',
      {
        kind: 'arrange',
        groups: [['Ann', 'Ben', 'Cara']],
        where: ['Ann < Ben', 'Ben < Cara'],
        pick: ['Ann', 'Ben', 'Cara'],
        ask: 'p = 2',
      },
      2,
    ],
    [
      // Four small squares and the one they make: two sizes to look for.
      'the squares of a 2 × 2 grid',
      {
        kind: 'lines',
        count: 'squares',
        segments: [
          [0, 0, 2, 0],
          [0, 1, 2, 1],
          [0, 2, 2, 2],
          [0, 0, 0, 2],
          [1, 0, 1, 2],
          [2, 0, 2, 2],
        ],
      },
      2,
    ],
    // The 6 middles of a 3 × 3 × 3 cube's faces: where they sit, one face's count, six times.
    ['a painted cube counted face by face', { kind: 'painted', n: 3, faces: 1 }, 3],
    // Its core is one place: where, and how many there.
    ['a painted cube counted by its core', { kind: 'painted', n: 4, faces: 0 }, 2],
    [
      'a sheet folded three times, opened fold by fold',
      {
        kind: 'fold',
        size: 4,
        folds: ['left', 'top', 'right'],
        holes: [[2, 2]],
        options: [
          [
            [1, 1],
            [1, 2],
            [2, 1],
            [2, 2],
          ],
          // Each fold opened doubles the holes: across x = 3, y = 2, then x = 2.
          [0, 1, 2, 3].flatMap((x) => [[x, 1] as [number, number], [x, 2] as [number, number]]),
          [
            [0, 0],
            [3, 3],
          ],
        ],
      },
      3,
    ],
    [
      // One view shows black and blank (opposite) together, one goes round the corner the
      // wrong way: each is its own step, after folding.
      'net views wrong in two ways',
      {
        kind: 'net',
        ...CROSS,
        views: [
          ['solid', 'blank', 'gray'],
          ['solid', 'gray', 'target'],
          ['solid', 'target', 'gray'],
        ],
      },
      3,
    ],
    [
      // Of the 3 routes across 2 blocks and up 1, the one along the bottom is cut: 2 are left.
      'routes round a closed street',
      { kind: 'paths', cols: 2, rows: 1, closed: [[1, 0, 2, 0]] },
      2,
    ],
  ])('counts the steps of its own working: %s', (_, claim, steps) => {
    expect(distinctSteps(solution(claim, '', ['A', 'B', 'C']))).toBe(steps);
  });
});
