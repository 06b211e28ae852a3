import { describe, expect, it } from 'vitest';
import type { Square } from '../claims';
import { foldNet, showsCorner } from './spatial';

// The checker's fold, tested on boxes whose folding is known from the physical world rather
// than from any model of the bank's.

/**
 * A box cut open around its top and laid flat, printed side up: the back above the top, the
 * left and right sides beside it, the front below it, and the bottom below the front.
 */
const BOX: Record<'top' | 'back' | 'left' | 'right' | 'front' | 'bottom', Square> = {
  back: [1, 0],
  left: [0, 1],
  top: [1, 1],
  right: [2, 1],
  front: [1, 2],
  bottom: [1, 3],
};

function folded(net: Record<string, Square>) {
  const names = Object.keys(net);
  const outward = foldNet(Object.values(net));
  return Object.fromEntries(names.map((name, i) => [name, outward[i]!]));
}

describe('folding a net the way paper folds', () => {
  it('closes a box cut open around its top, each side opposite its own', () => {
    const box = folded(BOX);
    const opposite = (a: string, b: string) => box[a]!.every((c, k) => c === -box[b]![k]!);
    expect([
      opposite('top', 'bottom'),
      opposite('front', 'back'),
      opposite('left', 'right'),
    ]).toEqual([true, true, true]);
  });

  it('shows the top, the front and the right of the box in that turn, and refuses its mirror', () => {
    const { top, front, right, left } = folded(BOX);
    expect(showsCorner(top!, front!, right!)).toBe(true);
    // The same three faces the other way round, as a mirror would show them.
    expect(showsCorner(top!, right!, front!)).toBe(false);
    // The left side is never to the right of the front with the top up.
    expect(showsCorner(top!, front!, left!)).toBe(false);
  });

  it('keeps the turn wherever the net is begun from, and however it lies on the table', () => {
    const entries = Object.entries(BOX);
    // The same box, its net listed from another square, then turned a quarter on the table.
    const reordered = Object.fromEntries([...entries.slice(3), ...entries.slice(0, 3)]);
    const turned = Object.fromEntries(entries.map(([name, [x, y]]) => [name, [-y, x] as Square]));
    for (const net of [reordered, turned]) {
      const { top, front, right } = folded(net);
      expect(showsCorner(top!, front!, right!)).toBe(true);
      expect(showsCorner(top!, right!, front!)).toBe(false);
    }
  });

  it('reads a die as it is made: opposite faces add up to seven around any corner it shows', () => {
    // A die's net with 1 in the middle of the row, 6 at the foot: whichever corner it stands on,
    // the three faces it shows never hold two that add up to seven.
    const die: Record<string, Square> = {
      '2': [1, 0],
      '3': [0, 1],
      '1': [1, 1],
      '4': [2, 1],
      '5': [1, 2],
      '6': [1, 3],
    };
    const faces = folded(die);
    for (const a of Object.keys(faces))
      for (const b of Object.keys(faces))
        for (const c of Object.keys(faces)) {
          if (!showsCorner(faces[a]!, faces[b]!, faces[c]!)) continue;
          expect([a, b, c].map(Number).some((x, i, all) => all.includes(7 - x))).toBe(false);
        }
  });

  it.each<[string, Square[]]>([
    ['six squares in a row', [0, 1, 2, 3, 4, 5].map((x) => [x, 0] as Square)],
    [
      'a block of two by three',
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
        [0, 2],
        [1, 2],
      ],
    ],
  ])('refuses %s, which folds into no cube', (_case, cells) => {
    expect(() => foldNet(cells)).toThrow(/does not fold into a cube/);
  });
});
