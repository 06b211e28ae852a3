import { describe, expect, it } from 'vitest';
import { solution } from '../check/solve';
import { distinctSteps } from '../check/solve-kit';
import { plainText } from '../format';
import { clockMakers } from './calendar';
import { Slots, type GenContext } from './kit';
import { Rng } from './random';

/** The solver's steps of every item of `kind` that a level's makers make over a few rounds. */
function stepsAt(level: number, kind: string): number[] {
  const ctx: GenContext = {
    level,
    rng: new Rng(`steps/${level}`),
    slots: new Slots(new Rng(`steps/${level}/slots`)),
    roles: new Slots(new Rng(`steps/${level}/roles`)),
    places: new Slots(new Rng('places')),
  };
  return clockMakers(level).flatMap(([make]) =>
    Array.from({ length: 12 }, () => make(ctx)).flatMap((q) =>
      q.claim?.kind === kind
        ? [distinctSteps(solution(q.claim, q.question, q.options.map(plainText)))]
        : [],
    ),
  );
}

describe('dates some days on', () => {
  // Two of a kind a level are too few for an average to settle which level is harder: each
  // level's least must be no less than the most of the level beneath.
  it('never take fewer steps than any date a level down', () => {
    const levels = [3, 4, 5, 6, 7, 8].map((level) => ({
      level,
      steps: stepsAt(level, 'date-shift'),
    }));
    const overlaps = levels.slice(1).flatMap(({ level, steps }, i) => {
      const below = levels[i]!;
      expect(steps.length, `level ${level}`).toBeGreaterThan(0);
      return Math.min(...steps) < Math.max(...below.steps)
        ? [
            `level ${level} from ${Math.min(...steps)}, level ${below.level} up to ${Math.max(...below.steps)}`,
          ]
        : [];
    });
    expect(overlaps).toEqual([]);
  });
});
