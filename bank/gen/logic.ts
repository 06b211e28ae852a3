/**
 * Logic: finishing orders, seating in a row and round a table, houses with owners and pets,
 * truth-tellers and liars, and balance scales, one file a family. Each generator hides an
 * arrangement, writes clues that are true of it and adds them until its own search leaves one
 * answer; the claim carries the clues as conditions, which the checker tries against every
 * arrangement itself. This file deals the families over the levels, in turn.
 */
import type { Maker } from './kit';
import { inTurn } from './turns';
import { balance } from './logic-balance';
import { houses } from './logic-houses';
import { knights } from './logic-knights';
import { bench, race } from './logic-line';
import { roundTable } from './logic-table';

const PLAN: Record<number, Maker[]> = {
  1: [race, race, knights, balance],
  2: [race, race, knights, balance],
  3: [race, knights, bench, race, balance],
  4: [bench, balance, race, knights, balance],
  5: [roundTable, bench, knights, race],
  6: [roundTable, knights, race, bench, houses],
  7: [houses, knights, roundTable, race],
  8: [houses, houses, knights, roundTable, race],
};

export const logic: Maker = (ctx) => inTurn(ctx, PLAN[ctx.level] ?? []);
