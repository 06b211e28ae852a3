/**
 * Word puzzles that can be checked letter by letter: unscrambling, words made of the same
 * letters, two words pooled into one, letter codes, letter sequences and letter values. The
 * rest of the word puzzles (meanings, odd ones out by sense) are written by hand in
 * bank/sources. Each level deals its kinds in turn, so every kind comes up as planned.
 */
import { anagramSet, twoWordAnagram, unscramble } from './words-anagram';
import { cipher } from './words-cipher';
import { letterSequence, letterValue } from './words-letters';
import type { GenContext, Item, Maker } from './kit';
import { inTurn } from './turns';

type Sub = (ctx: GenContext) => Item;

/** The kinds of each level in the order they are dealt; a kind named twice comes twice as often. */
const PLAN: Record<number, Sub[]> = {
  1: [unscramble, letterSequence, letterValue],
  2: [unscramble, letterSequence, letterValue, cipher],
  3: [unscramble, cipher, letterSequence, letterValue],
  4: [unscramble, anagramSet, cipher, letterSequence, letterValue],
  5: [unscramble, anagramSet, cipher, letterSequence, letterValue],
  6: [unscramble, anagramSet, cipher, letterSequence, letterValue],
  7: [twoWordAnagram, cipher, letterSequence],
  8: [twoWordAnagram, cipher, letterSequence],
};

export const words: Maker = (ctx) => inTurn(ctx, PLAN[ctx.level] ?? []);
