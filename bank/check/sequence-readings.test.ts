import { describe, expect, it } from 'vitest';
import { ClaimError } from './solve-error';
import { readSequence } from './sequence-readings';

const moves = (shown: (number | null)[]) => new Set(readSequence(shown).steps).size;

/**
 * Sequences known outside this code, most from the On-Line Encyclopedia of Integer Sequences,
 * with the term after them (or in the gap) and the moves a solver needs, counted by hand.
 */
const KNOWN: [string, (number | null)[], number, number][] = [
  ['a constant step', [3, 7, 11, 15, 19], 23, 1],
  ['the Fibonacci numbers (A000045)', [1, 1, 2, 3, 5, 8], 13, 1],
  ['the Lucas numbers (A000032)', [2, 1, 3, 4, 7, 11], 18, 1],
  // Twice the last plus the one before it: two things to spot.
  ['the Pell numbers (A000129)', [0, 1, 2, 5, 12, 29], 70, 2],
  ['the tribonacci numbers (A000073)', [0, 1, 1, 2, 4, 7, 13], 24, 2],
  ['one less than the powers of 2 (A000225)', [1, 3, 7, 15, 31], 63, 2],
  ['the factorials (A000142)', [1, 2, 6, 24, 120], 720, 1],
  ['the squares of the primes (A001248)', [4, 9, 25, 49, 121], 169, 2],
  // Regions of a circle cut by the chords through n points go on 31, but the plain reading doubles.
  ['the doubling that Moser’s circle breaks (A000127)', [1, 2, 4, 8, 16], 32, 1],
  ['the squares plus one (A002522)', [2, 5, 10, 17, 26], 37, 2],
  ['multiples of 3 with signs taking turns', [3, -6, 9, -12, 15], -18, 2],
  ['steps that are the primes', [1, 3, 6, 11, 18, 29], 42, 2],
  ['two sequences taking turns', [1, 20, 3, 18, 5, 16, 7], 14, 2],
  ['a block of three repeating', [7, 6, 2, 7, 6], 2, 1],
  ['a square missing between its neighbors', [1, 4, 9, null, 25, 36], 16, 1],
  ['a power of 3 missing', [2, 6, null, 54, 162], 18, 1],
];

describe('reading a sequence from its terms alone', () => {
  it.each(KNOWN)('reads %s', (_, shown, expected, count) => {
    expect(readSequence(shown).value).toBe(expected);
    expect(moves(shown)).toBe(count);
  });

  it.each<[string, number[], RegExp]>([
    // The primes from 7 less 6, or from 13 less 12: equally plain, 19 or 23 next.
    ['two equally plain readings that disagree', [1, 5, 7, 11, 17], /read two ways.*19 or 23/],
    ['terms no rule explains (the digits of π)', [3, 1, 4, 1, 5, 9], /no rule/],
    // Five terms of a tribonacci start also fit a quadratic; only more terms tell them apart.
    ['too few terms to tell two rules apart', [1, 1, 2, 4, 7], /read two ways/],
  ])('refuses %s', (_, shown, message) => {
    expect(() => readSequence(shown)).toThrow(ClaimError);
    expect(() => readSequence(shown)).toThrow(message);
  });
});
