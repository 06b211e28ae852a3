/*
 * Pins down what solution returns for claims about letters and words: the answer, and often how
 * many steps its working takes. Small builders turn one set of values into both the claim and its
 * question text, so the two cannot drift apart. Cases with one defensible answer compare it
 * exactly, while ambiguous or unsolvable ones must throw instead of picking.
 */
import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { ClaimError, solution } from './solve';

const letters = (shown: (string | null)[]): Claim => ({ kind: 'letter-sequence', shown });
/**
 * A null becomes "?", so B, E, null reads "B, E, ?". A sequence without a null shows no question
 * mark, and the expected answer is then the letter after the last.
 */
const show = (shown: (string | null)[]) => `<p>${shown.map((s) => s ?? '?').join(', ')}</p>`;

describe('letter sequences', () => {
  // Puzzle-book sequences: a step of two, a step back, the gaps growing by one, and two
  // alphabets running towards each other.
  it.each<[string, (string | null)[], string, number]>([
    ['a step of two', ['A', 'C', 'E', 'G'], 'I', 1],
    ['steps back', ['Z', 'X', 'V', 'T'], 'R', 1],
    ['gaps growing by one', ['A', 'B', 'D', 'G', 'K'], 'P', 2],
    ['two alphabets meeting', ['A', 'Z', 'B', 'Y', 'C'], 'X', 3],
    ['a gap in the middle', ['B', 'E', null, 'K', 'N'], 'H', 1],
    // 5, 7, ?, 14, 19, 25: gaps +2, +3, +4, +5, +6, found across the gap.
    ['growing gaps with one missing', ['E', 'G', null, 'N', 'S', 'Y'], 'J', 2],
  ])('continues %s', (_, shown, answer, steps) => {
    const s = solution(letters(shown), show(shown), []);
    expect(s.answer).toBe(answer);
    // Repeated steps count once here, through the Set; the ladder and cipher tests below count the
    // raw list.
    expect(new Set(s.steps).size).toBe(steps);
  });

  // P, T, X are letters 16, 20 and 24, so a step of four would need letter 28. A, ?, C, ?, E has
  // an obvious reading but is still refused, because two letters are missing.
  it.each<[string, (string | null)[], RegExp]>([
    ['letters no rule of ours explains', ['J', 'F', 'M', 'A', 'M'], /no rule/],
    ['a rule that runs past Z', ['P', 'T', 'X'], /no rule/],
    ['two gaps', ['A', null, 'C', null, 'E'], /more than one letter is missing/],
  ])('refuses %s', (_, shown, message) => {
    expect(() => solution(letters(shown), show(shown), [])).toThrow(message);
  });
});

describe('word ladders', () => {
  // Lewis Carroll's own ladders: COLD to WARM, HEAD to TAIL.
  const cold: Claim = { kind: 'ladder', rungs: ['COLD', null, 'CARD', 'WARD', 'WARM'] };
  const head: Claim = { kind: 'ladder', rungs: ['HEAD', null, null, 'TELL', 'TALL', 'TAIL'] };
  const text = (c: Claim & { kind: 'ladder' }) =>
    `<p>${c.rungs.map((r) => r ?? '?').join(' → ')}</p>`;

  // CORD differs from COLD only in its third letter and from CARD only in its second. COLT fits
  // COLD but not CARD, and CART the reverse. With two gaps, an option lists its words in rung
  // order: HEAD, HEAL, TEAL, TELL.
  it('finds the rung one letter from both neighbors, a step a gap', () => {
    const one = solution(cold, text(cold as never), ['COLT', 'CORD', 'CART']);
    expect(one).toEqual({ answer: 'CORD', steps: ['the word on rung 2'] });
    const two = solution(head, text(head as never), ['HEAL, TEAL', 'HEAT, TEAT', 'HEAD, READ']);
    expect(two.answer).toBe('HEAL, TEAL');
    expect(two.steps).toHaveLength(2);
  });

  // HEAD, HEAL, HELL, TELL also changes one letter at a time, so both options fit.
  it('refuses a ladder two options complete', () => {
    expect(() => solution(head, text(head as never), ['HEAL, TEAL', 'HEAL, HELL'])).toThrow(
      /2 options complete the ladder/,
    );
  });
});

describe('letter codes', () => {
  const code = (plain: string, coded: string, ask: string, decode = false): Claim => ({
    kind: 'cipher',
    plain,
    coded,
    ask,
    decode,
  });
  const text = (c: Claim & { kind: 'cipher' }) => `<p>${c.plain} ${c.coded} ${c.ask}</p>`;

  // Turning backwards comes after the shift: DOG, EPH, HPE. In LAMP the turns are +1 and -2, and A
  // wraps round to Y.
  it.each<[string, Claim, string, number]>([
    // The Caesar shift by three: ATTACK is DWWDFN.
    ['a shift of three', code('ATTACK', 'DWWDFN', 'DOG'), 'GRJ', 1],
    ['a shift, then backwards', code('CAT', 'UBD', 'DOG'), 'HPE', 2],
    ['a shift growing letter by letter', code('CAT', 'DCW', 'DOG'), 'EQJ', 2],
    ['two shifts taking turns', code('LAMP', 'MYNN', 'FISH'), 'GGTF', 2],
    ['a code read back', code('CAT', 'DBU', 'EPH', true), 'DOG', 1],
  ])('works out %s', (_, claim, answer, steps) => {
    const s = solution(claim, text(claim as never), []);
    expect(s.answer).toBe(answer);
    expect(s.steps).toHaveLength(steps);
  });

  // A to B fits a plain shift, a reversed one and a growing one, which turn DOG into EPH, HPE and
  // EQJ.
  it('refuses an example too short to tell the codes apart', () => {
    const claim = code('A', 'B', 'DOG');
    expect(() => solution(claim, text(claim as never), [])).toThrow(/fits codes that give/);
  });
});

describe('other word puzzles', () => {
  // Places count from 1 in sorted order: Banana, Bandit, Banjo, Banner.
  it.each<[string, Claim, string[], string]>([
    [
      'the word in a dealt place',
      { kind: 'alphabetical', pick: 'place', place: 3 },
      ['Banjo', 'Bandit', 'Banana', 'Banner'],
      'Banjo',
    ],
    // "Moon starer" is a well-known anagram of ASTRONOMER.
    [
      'two words pooled',
      { kind: 'anagram', letters: 'MOON STARER' },
      ['ASTROLOGER', 'ASTRONOMER'],
      'ASTRONOMER',
    ],
  ])('solves %s', (_, claim, options, answer) => {
    const q = `<p>${claim.kind === 'anagram' ? claim.letters : ''}</p>`;
    expect(solution(claim, q, options).answer).toBe(answer);
  });

  it('counts a step for each word an option must make', () => {
    const compound: Claim = { kind: 'compound', stems: ['BALL', 'PRINT', 'STEP'], at: 'front' };
    expect(solution(compound, '<p>BALL PRINT STEP</p>', ['HAND', 'FOOT']).steps).toHaveLength(3);
    const anagram: Claim = { kind: 'anagram', letters: 'MOON STARER' };
    // One answer word, yet two steps: the count here does not follow the words made.
    expect(solution(anagram, '<p>MOON STARER</p>', ['ASTRONOMER']).steps).toHaveLength(2);
  });

  it('refuses a place no option holds', () => {
    const claim: Claim = { kind: 'alphabetical', pick: 'place', place: 4 };
    expect(() => solution(claim, '', ['Banjo', 'Bandit', 'Banana'])).toThrow(ClaimError);
  });
});
