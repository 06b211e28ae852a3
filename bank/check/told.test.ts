import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import type { PictureText, QuestionSource } from '../schema';
import { toldProblems, wordsShortfall } from './told';

/**
 * One question of every kind of picture, told in the describers' wording, each solved from its
 * words alone. The claims carry no picture data at all (empty grids and lists): what the
 * picture shows must come from the words.
 */
const item = (
  question: string,
  options: string[],
  answer: number,
  imageText: PictureText,
  claim: Claim,
): QuestionSource => ({
  question: `<p>${question}</p>`,
  options,
  answer,
  explain: '<p>The working is shown here.</p>',
  image: 'picture.png',
  imageText,
  claim,
});

const LETTERS = ['A', 'B', 'C'];

const ONE_OF_EACH: [string, QuestionSource][] = [
  [
    'a matrix: the count steps along each row, the shape changes down the rows',
    item(
      'Which option completes the pattern in place of the ?',
      LETTERS,
      1,
      {
        kind: 'matrix',
        lines: [
          'A grid of 3 rows of 3 boxes, each row read from left to right; one box holds a question mark.',
          'Row 1: left, one medium white circle; middle, two medium white circles; right, three medium white circles.',
          'Row 2: left, one medium white square; middle, two medium white squares; right, three medium white squares.',
          'Row 3: left, one medium white triangle; middle, two medium white triangles; right, a question mark.',
          'Under the grid, options A to C.',
        ],
        options: [
          'two medium white triangles',
          'three medium white triangles',
          'three medium black triangles',
        ],
      },
      { kind: 'matrix', cells: [], options: [] },
    ),
  ],
  [
    'a mirror image in an upright mirror',
    item(
      'Which option is the mirror image of the figure in the dashed vertical mirror?',
      LETTERS,
      1,
      {
        kind: 'mirror',
        lines: [
          'A figure of 4 squares, rows counted from the top and columns from the left: row 1, columns 1 and 2; row 2, column 1; row 3, column 1.',
          'A dashed mirror line stands upright just to the right of the figure.',
          'Under them, options A to C.',
        ],
        options: [
          'squares at row 1, columns 1 and 2; row 2, column 1; row 3, column 1',
          'squares at row 1, columns 1 and 2; row 2, column 2; row 3, column 2',
          'squares at row 1, column 1; row 2, column 1; row 3, columns 1 and 2',
        ],
      },
      // The axis given here is the wrong one: the mirror line is read from the words.
      { kind: 'mirror', figure: [], axis: 'horizontal', options: [] },
    ),
  ],
  [
    'an L turned a quarter turn, beside its mirror image and a straight piece',
    item(
      'Which option is the figure turned around (not flipped over)?',
      LETTERS,
      1,
      {
        kind: 'turn',
        lines: [
          'A figure of 4 squares, rows counted from the top and columns from the left: row 1, columns 1, 2 and 3; row 2, column 1.',
          'Under it, options A to C.',
        ],
        options: [
          'squares at row 1, columns 1, 2 and 3; row 2, column 3',
          'squares at row 1, columns 1 and 2; row 2, column 2; row 3, column 2',
          'squares at row 1, columns 1, 2, 3 and 4',
        ],
      },
      { kind: 'turn', figure: [], odd: false, options: [] },
    ),
  ],
  [
    'a sheet folded in half and punched once',
    item(
      'A square sheet of paper is folded as shown (once), and a hole is punched through all the layers. Which option shows the sheet opened out again?',
      LETTERS,
      0,
      {
        kind: 'fold',
        lines: [
          'A square sheet of 4 by 4 squares, rows counted from the top and columns from the left.',
          'Fold 1: the left half is folded over onto the right half.',
          'Then a hole is punched through every layer at row 1, column 3.',
          'Under it, the sheet opened out again as options A to C.',
        ],
        options: [
          'holes at row 1, columns 2 and 3',
          'a hole at row 1, column 3',
          'holes at row 1, column 3; row 4, column 3',
        ],
      },
      { kind: 'fold', size: 0, folds: [], holes: [], options: [] },
    ),
  ],
  [
    'a cross-shaped net, whose squares above and below the row face each other',
    item(
      'This net is folded into a cube. Which face ends up opposite the ring?',
      ['Dot', 'Target', 'Gray'],
      1,
      {
        kind: 'net',
        lines: [
          'A cube net of 6 squares, rows counted from the top and columns from the left: row 1, column 2, a ring; row 2, column 1, a dot; row 2, column 2, a black face; row 2, column 3, a blank face; row 2, column 4, a gray face; row 3, column 2, a target.',
        ],
      },
      { kind: 'net', cells: [], faces: [], opposite: 'ring' },
    ),
  ],
  [
    'a square with both diagonals, which holds 8 triangles',
    item(
      'How many triangles are there in this picture?',
      ['6', '8', '10'],
      1,
      {
        kind: 'lines',
        lines: [
          'A drawing of 6 straight lines. Points are given as (across, down), counted from the top left corner.',
          'Lines across: from (0, 0) to (4, 0); from (0, 4) to (4, 4).',
          'Lines down: from (0, 0) to (0, 4); from (4, 0) to (4, 4).',
          'Slanting lines: from (0, 0) to (4, 4); from (0, 4) to (4, 0).',
        ],
      },
      { kind: 'lines', count: 'triangles', segments: [] },
    ),
  ],
  [
    'loose shapes, the circles counted',
    item(
      'How many circles are there in the picture?',
      ['2', '3', '4'],
      1,
      {
        kind: 'shapes',
        lines: [
          '5 shapes set out in 2 rows, each row read from left to right.',
          'Row 1: a white star, a black circle and a white circle.',
          'Row 2: a striped star and a white circle.',
        ],
      },
      { kind: 'shapes', items: [], count: 'circle' },
    ),
  ],
  [
    'a stack of cubes by the height of each column',
    item(
      'How many cubes are in this stack? (Every cube stands on the floor or on another cube.)',
      ['3', '4', '5'],
      1,
      {
        kind: 'cubes',
        lines: [
          "A stack of cubes standing on a floor of 2 rows of 2 squares, seen from above at a corner; row 1 is at the back. Each row gives its columns' heights from left to right.",
          'Row 1: 2 and 1 cubes.',
          'Row 2: 1 and 0 cubes.',
        ],
      },
      { kind: 'cubes', heights: [], ask: 'total' },
    ),
  ],
  [
    'a painted 3 × 3 × 3 cube, whose 6 face centers have one painted face',
    item(
      'A big cube is built from 3 × 3 × 3 = 27 small cubes, and its whole outside is painted. How many of the small cubes have exactly one painted face?',
      ['6', '8', '12'],
      0,
      { kind: 'cubes', lines: ['A solid block of cubes, 3 wide, 3 deep and 3 high.'] },
      { kind: 'painted', n: 0, faces: 1 },
    ),
  ],
  [
    'an addition pyramid with its top asked',
    item(
      'In this pyramid each brick is the sum of the two bricks below it. Which number goes in the top brick?',
      ['6', '8', '10'],
      1,
      {
        kind: 'pyramid',
        lines: [
          'A pyramid of bricks in 3 rows, from 1 brick at the top to 3 at the bottom, each row read from left to right.',
          'Row 1: a question mark.',
          'Row 2: blank and blank.',
          'Row 3: 1, 2 and 3.',
        ],
      },
      { kind: 'pyramid', rows: [], ask: [0, 0] },
    ),
  ],
  [
    'the Lo Shu magic square with its center blank',
    item(
      'In this magic square every row, column and diagonal has the same total. Which number goes in the square marked ?',
      ['7', '8', '9'],
      1,
      {
        kind: 'number-grid',
        lines: [
          'A square of 3 rows of 3 numbers, each row read from left to right.',
          'Row 1: 2, 7 and 6.',
          'Row 2: 9, blank and 1.',
          'Row 3: 4, 3 and a question mark.',
        ],
      },
      { kind: 'magic', cells: [], ask: 0 },
    ),
  ],
  [
    'a table whose rows are products, one cell asked',
    item(
      'Each row of this table follows the same rule. Which number goes in place of the ?',
      ['40', '42', '44'],
      1,
      {
        kind: 'number-table',
        lines: [
          'A table of 3 rows of 3 numbers, each row read from left to right.',
          'Row 1: 2, 3 and 6.',
          'Row 2: 4, 5 and 20.',
          'Row 3: 6, 7 and a question mark.',
        ],
      },
      { kind: 'missing-cell', rows: [] },
    ),
  ],
  [
    'the numbers 1 to 6 round a triangle, 9 a side',
    item(
      'Put the numbers 1 to 6 in the circles so that each side adds up to the same total. Which number goes in the circle marked ?',
      ['4', '5', '6'],
      1,
      {
        kind: 'magic-triangle',
        lines: [
          'A triangle of 6 circles: one at each corner and 1 along each side between the corners.',
          'Top corner: 1.',
          'Bottom right corner: 2.',
          'Bottom left corner: 3.',
          'Along the right side, from the top corner down: 6.',
          'Along the bottom, from the right corner to the left: blank.',
          'Along the left side, from the bottom corner up: a question mark.',
        ],
      },
      { kind: 'magic-triangle', cells: [], between: 1, numbers: [1, 6], ask: 0 },
    ),
  ],
  [
    'scales on which a star weighs two squares',
    item(
      'The first scale balances. How many squares balance one star?',
      ['1', '2', '3'],
      1,
      {
        kind: 'scales',
        lines: [
          '2 scales, one under the other, each with a left pan and a right pan and its beam level.',
          'Scale 1: on the left pan, 1 star; on the right pan, 2 squares.',
          'Scale 2: on the left pan, 1 star; on the right pan, a question mark.',
        ],
      },
      { kind: 'solve', vars: [], range: [1, 12], where: [], report: 'star / square' },
    ),
  ],
  [
    'a clock at half past three in the afternoon',
    item(
      'It is the afternoon. What time does this clock show?',
      ['3:30 PM', '4:30 PM', '6:15 PM'],
      0,
      {
        kind: 'clock',
        lines: [
          'A clock face with the numbers 1 to 12 and a mark for every minute.',
          'The short, thick hour hand points between the 3 and the 4.',
          'The long, thin minute hand points at minute mark 30 (at the 6).',
        ],
      },
      { kind: 'clock-face', hour: 0, minute: 0, mirror: false, half: 'PM' },
    ),
  ],
  [
    'a street grid with one street closed',
    item(
      'How many shortest routes lead from A to B?',
      ['1', '2', '3'],
      1,
      {
        kind: 'streets',
        lines: [
          'A grid of streets, 2 blocks across and 1 block up, with A at the bottom left corner and B at the top right corner. Street corners are given as (across, up), counted from A.',
          'Closed street: between (1, 0) and (2, 0).',
        ],
      },
      { kind: 'paths', cols: 0, rows: 0, closed: [] },
    ),
  ],
  [
    'a stack seen from its right side',
    item(
      'Which option shows this stack of cubes seen straight on from the side marked RIGHT?',
      LETTERS,
      2,
      {
        kind: 'stack-views',
        lines: [
          "A stack of cubes standing on a floor of 2 rows of 2 squares, seen from above at a corner; row 1 is at the back. Each row gives its columns' heights from left to right.",
          'Row 1: 3 and 1 cubes.',
          'Row 2: 2 and 0 cubes.',
          'The side marked FRONT is the front of row 2; the side marked RIGHT is the right end of every row.',
          'Under it, options A to C, each an outline of squares seen straight on, its columns told from left to right.',
        ],
        options: [
          'columns of 3 and 2 squares',
          'columns of 3 and 1 squares',
          'columns of 2 and 3 squares',
        ],
      },
      { kind: 'views', heights: [], from: 'right', options: [] },
    ),
  ],
  [
    'a cube at three of its corners',
    item(
      'Which face is opposite the dot?',
      ['Blank', 'Gray', 'Ring'],
      0,
      {
        kind: 'dice',
        lines: [
          '3 views of one cube, side by side, each seen from above at a corner, showing its top, its front and its right side.',
          'View 1: top, a dot; front, a ring; right, a black face.',
          'View 2: top, a blank face; front, a gray face; right, a black face.',
          'View 3: top, a dot; front, a gray face; right, a target.',
        ],
      },
      { kind: 'dice', corners: [], opposite: 'dot' },
    ),
  ],
];

describe('pictures told in words', () => {
  it.each(ONE_OF_EACH)('solves %s from its words alone', (_, q) => {
    expect(wordsShortfall(q)).toBeNull();
    expect(toldProblems(q, 'the item')).toEqual([]);
  });

  const find = (kind: string) => ONE_OF_EACH.find(([, q]) => q.imageText!.kind === kind)![1];
  /** The item of `kind` with its words changed by `change`. */
  const told = (kind: string, change: (t: PictureText) => PictureText) => {
    const q = find(kind);
    return { ...q, imageText: change(structuredClone(q.imageText!)) };
  };
  const line = (t: PictureText, at: number, text: string) => ({
    ...t,
    lines: t.lines.map((l, i) => (i === at ? text : l)),
  });

  it.each<[string, QuestionSource, RegExp]>([
    [
      'a box without its shading',
      told('matrix', (t) =>
        line(t, 3, t.lines[3]!.replace('one medium white triangle', 'one medium triangle')),
      ),
      /"one medium triangle" says neither shapes/,
    ],
    [
      'the right option told as another',
      told('matrix', (t) => ({
        ...t,
        options: t.options!.map((o, i) => (i === 1 ? t.options![0]! : o)),
      })),
      /0 options complete the matrix/,
    ],
    [
      'a drawing that leaves out a line it counts',
      told('lines', (t) => line(t, 3, 'Slanting lines: from (0, 0) to (4, 4).')),
      /counts its lines wrong/,
    ],
    [
      'a drawing that leaves out a line altogether',
      told('lines', (t) =>
        line(
          line(t, 0, t.lines[0]!.replace('6 straight', '5 straight')),
          3,
          'Slanting lines: from (0, 0) to (4, 4).',
        ),
      ),
      /they make it 2, the bank marks 8/,
    ],
    [
      'a sheet folded but never punched',
      told('fold', (t) => ({ ...t, lines: t.lines.filter((l) => !l.startsWith('Then')) })),
      /is not the holes punched/,
    ],
    [
      'a mirror image without its mirror line',
      told('mirror', (t) => ({ ...t, lines: t.lines.filter((l) => !l.includes('mirror line')) })),
      /is not the mirror line/,
    ],
    [
      'a clock whose minute hand is not told',
      told('clock', (t) => ({ ...t, lines: t.lines.slice(0, 2) })),
      /the words end before the minute hand/,
    ],
    [
      'a net with a face no cube of these symbols has',
      told('net', (t) => line(t, 0, t.lines[0]!.replace('a gray face', 'a star'))),
      /"a star" is no face of the cube/,
    ],
    [
      'scales whose shape the question asks about are missing',
      told('scales', (t) =>
        line(
          line(t, 1, 'Scale 1: on the left pan, 1 circle; on the right pan, 2 squares.'),
          2,
          'Scale 2: on the left pan, 1 circle; on the right pan, a question mark.',
        ),
      ),
      /unknown name star/,
    ],
    [
      // Without the back row's 3, the right side shows 2 and 1: no option.
      'a stack with a row told wrong',
      told('stack-views', (t) => line(t, 1, 'Row 1: 1 and 1 cubes.')),
      /0 options show the stack from the right/,
    ],
    [
      'a cube view with a symbol no cube carries',
      told('dice', (t) => line(t, 2, t.lines[2]!.replace('a gray face', 'a star'))),
      /"a star" is no face of the cube/,
    ],
    [
      // Views 1 and 3 alone name all four of the dot's neighbors; view 1 alone names two.
      'a cube with views left out',
      told('dice', (t) => ({
        ...t,
        lines: [t.lines[0]!.replace('3 views', '1 view'), t.lines[1]!],
      })),
      /leave 3 faces/,
    ],
    [
      'a table told with a row too short',
      told('number-table', (t) => line(t, 2, 'Row 2: 4 and 5.')),
      /a row of the table does not hold as many numbers/,
    ],
    [
      'a triangle with a side left untold',
      told('magic-triangle', (t) => ({ ...t, lines: t.lines.slice(0, 6) })),
      /the words end before side 3/,
    ],
    [
      'a kind of picture no reader knows',
      told('pyramid', (t) => ({ ...t, kind: 'tower' })),
      /no reader knows "tower" pictures/,
    ],
  ])('refuses %s', (_, q, problem) => {
    expect(toldProblems(q, 'the item').join('\n')).toMatch(
      new RegExp(`the item: the picture's words are not enough to answer: .*${problem.source}`),
    );
  });

  it('refuses a picture shown without words, and words for no picture', () => {
    const untold = { ...find('pyramid'), imageText: undefined };
    expect(toldProblems(untold, 'the item')).toEqual([
      'the item: the picture is not told in words',
    ]);
    const unshown = { ...find('pyramid'), image: undefined };
    expect(toldProblems(unshown, 'the item')).toEqual([
      'the item: words for a picture the question does not show',
    ]);
  });

  it('refuses options told for a question with a different number of options', () => {
    const q = told('turn', (t) => ({ ...t, options: t.options!.slice(0, 2) }));
    expect(toldProblems(q, 'the item')).toContain(
      "the item: the picture's words tell 2 options, the question has 3",
    );
  });
});
