import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { ClaimError, solution } from './solve';
import { distinctSteps } from './solve-kit';

// A stack worked by hand: the back row is 3 and 1 cubes high, the front row 2 and 0. From the
// front the columns show their tallest: 3 and 1. From the right, the front row comes first on
// the viewer's left (its tallest is 2), then the back row (3).
const STACK = [
  [3, 1],
  [2, 0],
];

describe('views of solids', () => {
  it.each<[string, Claim, string, number]>([
    [
      'the stack from the front',
      {
        kind: 'views',
        heights: STACK,
        from: 'front',
        options: [
          [2, 0],
          [3, 1],
          [1, 3],
        ],
      },
      'B',
      2,
    ],
    [
      'the stack from the right',
      {
        kind: 'views',
        heights: STACK,
        from: 'right',
        options: [
          [3, 2],
          [3, 1],
          [2, 3],
        ],
      },
      'C',
      2,
    ],
    [
      // A short column in front hides nothing: the one behind it shows above it.
      'a tall column behind a short one',
      {
        kind: 'views',
        heights: [
          [1, 4, 1],
          [1, 1, 1],
        ],
        from: 'front',
        options: [
          [1, 1, 1],
          [1, 4, 1],
        ],
      },
      'B',
      3,
    ],
    [
      // Turned a quarter about its upright, the cube of the first view brings its right face
      // (black) to the front, and its back to the right: gray. So the back is gray, and the
      // ring in front is opposite it.
      'the face opposite the ring from two views around the dot',
      {
        kind: 'dice',
        corners: [
          ['dot', 'ring', 'solid'],
          ['dot', 'solid', 'gray'],
        ],
        opposite: 'ring',
      },
      'Gray',
      2,
    ],
    [
      // A cube with the dot on top, the ring in front, black on the right, gray at the back,
      // the target on the left and blank below, seen at three corners: the first and last views
      // show all four of the dot's neighbors, so blank, though it shows too, is opposite.
      'the face opposite the dot, with every symbol in sight',
      {
        kind: 'dice',
        corners: [
          ['dot', 'ring', 'solid'],
          ['blank', 'gray', 'solid'],
          ['dot', 'gray', 'target'],
        ],
        opposite: 'dot',
      },
      'Blank',
      2,
    ],
  ])('solves %s', (_, claim, answer, steps) => {
    const s = solution(claim, '', []);
    expect(s.answer).toBe(answer);
    expect(distinctSteps(s)).toBe(steps);
  });

  it.each<[string, Claim, RegExp]>([
    [
      // The dot's fourth neighbor and its opposite are both unseen: either may be either.
      'a face whose opposite the views leave open',
      {
        kind: 'dice',
        corners: [
          ['dot', 'ring', 'solid'],
          ['dot', 'solid', 'gray'],
        ],
        opposite: 'dot',
      },
      /leave 2 faces/,
    ],
    [
      // The second view is the first's mirror image: no real cube shows both.
      'views no cube can show together',
      {
        kind: 'dice',
        corners: [
          ['dot', 'ring', 'solid'],
          ['dot', 'solid', 'ring'],
        ],
        opposite: 'ring',
      },
      /no cube shows/,
    ],
    [
      'two options with the same outline',
      {
        kind: 'views',
        heights: STACK,
        from: 'front',
        options: [
          [3, 1],
          [3, 1],
        ],
      },
      /2 options show/,
    ],
  ])('refuses %s', (_, claim, message) => {
    expect(() => solution(claim, '', [])).toThrow(ClaimError);
    expect(() => solution(claim, '', [])).toThrow(message);
  });
});
