/**
 * Dealing a category's puzzle kinds in turn, one after another, so that each comes up as
 * often as its level's plan says rather than as a draw happens to fall.
 */
import type { GenContext, Item } from './kit';

/** How many questions each category has been dealt so far. */
const dealt = new WeakMap<GenContext, number>();

/** The next kind in the level's turn. */
export function inTurn(ctx: GenContext, makers: readonly ((ctx: GenContext) => Item)[]): Item {
  const n = dealt.get(ctx) ?? 0;
  dealt.set(ctx, n + 1);
  const make = makers[n % makers.length];
  if (!make) throw new Error(`no puzzles are planned for level ${ctx.level}`);
  return make(ctx);
}
