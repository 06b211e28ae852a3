/*
 * Generates thirty matrices at each level from fixed seeds and checks how their explanations word
 * the features that stay constant.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from '../format';
import { Slots, type GenContext } from './kit';
import { matrix } from './matrices';
import { Rng } from './random';

const context = (level: number): GenContext => ({
  level,
  rng: new Rng(`matrices ${level}`),
  slots: new Slots(new Rng('slots')),
  roles: new Slots(new Rng('roles')),
  places: new Slots(new Rng('places')),
});

describe('pattern matrices', () => {
  it('names each feature that never changes with its value ("the size (small)")', () => {
    let told = 0;
    for (const level of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const ctx = context(level);
      for (let i = 0; i < 30; i++) {
        const said = /The rest is the same in every box: (.+?)\. So/.exec(
          plainText(matrix(ctx).explain),
        )?.[1];
        // The turning F's one fixed feature is its shading, said as "a dotted F".
        if (!said || said.endsWith(' F')) continue;
        told++;
        // Splits "the shape (circle), the size (small) and the shading (white)" into three parts,
        // so each must carry its own value.
        for (const part of said.split(/, | and (?=the )/))
          expect(part).toMatch(/^the (shape|number of shapes|shading|size) \([a-z]+\)$/);
      }
    }
    // Explanations without the sentence are skipped, so this stops the test passing when the
    // pattern matches almost nothing.
    expect(told).toBeGreaterThan(20);
  });
});
