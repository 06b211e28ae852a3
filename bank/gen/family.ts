import { Slots, type GenContext, type Item, type Maker } from './kit';
import { PLAN } from './plan';
import { Rng } from './random';

/**
 * The categories of a family made as the build makes them, level by level, with the whole
 * bank's one deck of places; hand-written questions aside.
 */
export function family(keys: string[]): { q: Item; level: number; at: string }[] {
  const places = new Slots(new Rng('places'));
  return PLAN.filter((c) => keys.some((k) => c.filename.endsWith(`_${k}`))).flatMap((c) => {
    const ctx: GenContext = {
      level: c.level,
      rng: new Rng(c.filename),
      slots: new Slots(new Rng(`${c.filename}/slots`)),
      roles: new Slots(new Rng(`${c.filename}/roles`)),
      places,
    };
    return c.makers.flatMap(([make, n]: [Maker, number]) =>
      Array.from({ length: n }, (_, i) => ({
        q: make(ctx),
        level: c.level,
        at: `${c.filename} #${i + 1}`,
      })),
    );
  });
}
