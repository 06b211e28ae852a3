import { describe, expect, it } from 'vitest';
import type { Claim, Square } from '../claims';
import { plainText } from '../format';
import type { QuestionSource } from '../schema';
import { beatsChance, playBlind } from '../check/blind';
import { Slots, type GenContext, type Item } from './kit';
import { Rng } from './random';
import { cubeNet, folded, turned } from './spatial';

function context(level: number, name: string): GenContext {
  return {
    level,
    rng: new Rng(name),
    slots: new Slots(new Rng(`${name}/slots`)),
    roles: new Slots(new Rng(`${name}/roles`)),
    places: new Slots(new Rng('places')),
  };
}

/** `n` items of one maker, from a context per level as the build gives each category. */
function make(sub: (ctx: GenContext) => Item | null, levels: number[], n: number): Item[] {
  return levels.flatMap((level) => {
    const ctx = context(level, `test ${level}`);
    const out: Item[] = [];
    while (out.length < n) {
      const item = sub(ctx);
      if (item) out.push(item);
    }
    return out;
  });
}

const asQuestion = (item: Item): QuestionSource => ({ ...item, image: 'picture.png' });

/** A figure moved to its corner, for comparing shapes wherever drawn; the test's own. */
const placed = (s: Square[]) => {
  const [x0, y0] = [Math.min(...s.map((q) => q[0])), Math.min(...s.map((q) => q[1]))];
  return s
    .map(([x, y]) => `${x - x0}/${y - y0}`)
    .sort()
    .join(' ');
};
const quarter = (s: Square[]): Square[] => s.map(([x, y]) => [y, -x]);

describe('spatial puzzles', () => {
  it('gives the sheet with the most holes, or the fewest, the key no more often than chance', () => {
    const folds = make(folded, [1, 2, 3, 4, 5, 6, 7, 8], 12).map(asQuestion);
    const told = playBlind(folds).filter((r) => /holes/.test(r.strategy));
    expect(told.length).toBe(2);
    expect(told.filter((r) => beatsChance(r))).toEqual([]);
  });

  it('says a net puts the asked face in a row of three with its opposite only where it does', () => {
    for (const item of make(cubeNet, [3, 4], 30)) {
      const claim = item.claim as Extract<Claim, { kind: 'net' }>;
      const at = (face: string) => claim.cells[claim.faces.indexOf(face as never)]!;
      const asked = at(claim.opposite!);
      const across = at(
        plainText(item.options[item.answer]!).toLowerCase().replace('black', 'solid'),
      );
      const apart = Math.abs(asked[0] - across[0]) + Math.abs(asked[1] - across[1]);
      const straight = (asked[0] === across[0] || asked[1] === across[1]) && apart === 2;
      expect(plainText(item.explain).includes('row of three')).toBe(straight);
    }
  });

  it('names an option flipped over only where it is the figure flipped, not another shape', () => {
    for (const item of make(turned, [1, 4, 8], 10)) {
      const claim = item.claim as Extract<Claim, { kind: 'turn' }>;
      const flipped: Square[] = claim.figure.map(([x, y]) => [-x, y]);
      const flips = [0, 1, 2, 3].map((k) => {
        let s = flipped;
        for (let i = 0; i < k; i++) s = quarter(s);
        return placed(s);
      });
      for (const [, letter, what] of plainText(item.explain).matchAll(
        /option ([A-E]) is ([^;:]+)/gi,
      )) {
        const option = claim.options[letter!.charCodeAt(0) - 65]!;
        expect(flips.includes(placed(option))).toBe(what === 'the figure flipped over');
      }
    }
  });
});
