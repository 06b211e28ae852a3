/**
 * Sequences with a closed form or a fixed step: constant steps and ratios, steps that grow or
 * take turns, repeating blocks, squares, cubes, powers and primes moved along or shifted.
 */
import { int } from '../format';
import type { Rng } from './random';
import { b } from './kit';
import {
  PRIMES,
  at,
  build,
  diffs,
  last,
  list,
  minus,
  signed,
  start,
  type Built,
} from './sequence-kit';

/**
 * The count is the number of shown terms, and one more is built as the answer, so the last term is
 * the asked one and the term at -2 is the last one a solver sees. The working and the mistakes are
 * all written from those two, as in the other makers below.
 */
export function arithmetic(rng: Rng, level: number): Built {
  // The sign is drawn apart from the size, so about three sequences in ten go down.
  const d =
    rng.pick(
      level <= 1
        ? [2, 3, 4, 5, 10]
        : level <= 2
          ? [3, 4, 6, 7, 8, 9, 11]
          : [6, 7, 8, 9, 11, 12, 13, 15, 25],
    ) * (rng.chance(0.3) ? -1 : 1);
  const count = 5;
  // A falling sequence starts higher by the whole drop of its five steps, so the answer lands
  // exactly on the level's start number and stays above zero. With d = -4 and a start of 12, a is
  // 32 and the terms run 32, 28, 24, 20, 16, 12.
  const a = d < 0 ? -d * count + start(rng, level) : start(rng, level);
  const terms = build([a], count + 1, (t) => last(t) + d);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `${a} + (n - 1) * ${d}`,
    seeds: 0,
    why: `Each term is ${Math.abs(d)} ${d > 0 ? 'more' : 'less'} than the one before: ${int(prev)} ${d > 0 ? '+' : '−'} ${Math.abs(d)} = ${b(int(last(terms)))}.`,
    ruleWords: `Each term is ${Math.abs(d)} ${d > 0 ? 'more' : 'less'} than the one before.`,
    mistakes: [prev + 2 * d, prev - d, last(terms) + 10, last(terms) - 10, prev + d + Math.sign(d)],
  };
}

export function geometric(rng: Rng, level: number): Built {
  const r = rng.pick(level <= 1 ? [2] : level <= 2 ? [2, 3] : [2, 3, 4, 5]);
  // From level 4 a second factor of up to 3 lifts the first term, to 27 at most.
  const a = rng.int(1, level <= 2 ? 5 : 9) * (level >= 4 ? rng.int(1, 3) : 1);
  // Ratios of 4 and 5 show one term fewer, which keeps the answer down: 27 with ratio 5 ends at 27
  // × 5⁴ = 16875 rather than five times that.
  const count = r >= 4 ? 4 : 5;
  const terms = build([a], count + 1, (t) => last(t) * r);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `${a} * ${r}^(n - 1)`,
    seeds: 0,
    why: `Each term is ${r} times the one before: ${prev} × ${r} = ${b(last(terms))}.`,
    ruleWords: `Each term is ${r} times the one before.`,
    mistakes: [
      prev + (prev - at(terms, -3)),
      prev * (r + 1),
      prev * r - prev / 2,
      prev + r,
      last(terms) + prev,
    ],
  };
}

export function halving(rng: Rng, level: number): Built {
  const r = rng.pick(level <= 2 ? [2] : [2, 3]);
  // This is the answer, picked first; the shown terms are worked out back from it.
  const end = rng.int(2, level <= 2 ? 7 : 12);
  const count = 5;
  // Multiplying up from the end makes every division in the sequence exact. With r = 3 and end = 4
  // the terms are 972, 324, 108, 36, 12, 4. Picking the first term instead could lead to
  // fractions.
  const terms = Array.from({ length: count + 1 }, (_, i) => end * r ** (count - i));
  const prev = at(terms, -2);
  return {
    terms,
    rule: `${terms[0]} / ${r}^(n - 1)`,
    seeds: 0,
    why: `Each term is the one before divided by ${r}: ${prev} ÷ ${r} = ${b(last(terms))}.`,
    ruleWords: `Each term is the one before divided by ${r}.`,
    mistakes: [
      prev - (at(terms, -3) - prev),
      prev - r,
      prev / r / r,
      prev + prev / r,
      prev / r - 1,
    ],
  };
}

/** Steps that grow by the same amount each time: +2, +3, +4, … */
export function growingSteps(rng: Rng, level: number): Built {
  const d0 = rng.int(1, level <= 3 ? 4 : 8);
  const e = level <= 3 ? 1 : rng.int(2, 5);
  const a = start(rng, level);
  const count = 5;
  // Here n is the place of the term being added, counted from 1, so the first call has n = 2 and
  // adds d0 alone. With a = 10, d0 = 2 and e = 3 the steps are 2, 5, 8, 11, 14 and the terms 10,
  // 12, 17, 25, 36, 50. The rule text uses the same n - 2, so the two must change together.
  const terms = build([a], count + 1, (t, n) => last(t) + d0 + (n - 2) * e);
  // The last difference is the step to the answer, so the working lists the others as seen and
  // names this one as the next.
  const ds = diffs(terms);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) + ${d0} + (n - 2) * ${e}`,
    seeds: 1,
    why: `The steps grow by ${e} each time: ${ds.slice(0, -1).map(signed).join(', ')}, so the next step is ${signed(last(ds))}: ${prev} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      prev + at(ds, -2),
      prev + at(ds, -2) - e,
      last(terms) + e,
      last(terms) + 2 * e,
      prev + 2 * last(ds),
    ],
  };
}

/** Two steps taking turns: +3, +5, +3, +5, … */
export function alternatingSteps(rng: Rng, level: number): Built {
  const [d1, d2] = rng.sample(
    level <= 2 ? [1, 2, 3, 4, 5, 6] : [2, 3, 4, 6, 7, 9, 11, -2, -3, -4],
    2,
  ) as [number, number];
  // Six steps are taken, three of each kind. The steepest falling pair, -3 and -4, loses 21 in
  // all, so the extra 30 keeps the terms above zero.
  const a = start(rng, level) + (d1 + d2 < 0 ? 30 : 0);
  const count = 6;
  // Even places take d1 and odd places d2, as in the rule text. From 10 with steps 3 and 5: 10,
  // 13, 18, 21, 26, 29, 34.
  const terms = build([a], count + 1, (t, n) => last(t) + (n % 2 === 0 ? d1 : d2));
  // The asked term is at place count + 1, so this parity test must match the one in the build
  // above. With six shown terms the place is 7 and the step is d2.
  const step = (count + 1) % 2 === 0 ? d1 : d2;
  const other = step === d1 ? d2 : d1;
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) + if(n mod 2 = 0, ${d1}, ${d2})`,
    seeds: 1,
    why: `The steps take turns: ${signed(d1)}, ${signed(d2)}, ${signed(d1)}, ${signed(d2)}, … The next step is ${signed(step)}: ${int(prev)} ${minus(step)} = ${b(int(last(terms)))}.`,
    // Repeating the last step, averaging the two, taking both at once.
    mistakes: [
      prev + other,
      prev + Math.round((d1 + d2) / 2),
      prev + d1 + d2,
      prev + step + other * 2,
      prev - step,
    ],
  };
}

/** A block of three numbers repeating: 4, 9, 2, 4, 9, 2, … */
export function cycle(rng: Rng, level: number): Built {
  // The pool moves up by 4 a level: 1 to 12 at level 1, 9 to 38 at level 3.
  const block = rng.sample(
    Array.from({ length: level <= 1 ? 12 : 30 }, (_, i) => i + 1 + (level - 1) * 4),
    3,
  );
  // At least five shown terms means the block is seen once in full and its first two numbers
  // again. The varying count also moves the answer within the block: 5 shown terms ask for its
  // third number, 6 for its first, 7 for its second.
  const count = rng.int(5, 7);
  const terms = Array.from({ length: count + 1 }, (_, i) => block[i % 3]!);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `if(n mod 3 = 1, ${block[0]}, if(n mod 3 = 2, ${block[1]}, ${block[2]}))`,
    seeds: 0,
    why: `The block ${block.join(', ')} repeats over and over. The term after ${int(prev)} in the block is ${b(int(last(terms)))}.`,
    mistakes: [
      ...block,
      prev + 1,
      prev - 1,
      Math.max(...block) + 1,
      Math.min(...block) - 1,
      prev * 2,
    ],
  };
}

/** Square numbers, moved along and (from level 3) shifted: 5, 10, 17, 26, … */
export function squares(rng: Rng, level: number): Built {
  const s = rng.int(level <= 2 ? 0 : 2, level <= 2 ? 2 : 3 + level);
  // From level 3 the shift is never 0, so the plain squares come only at levels 1 and 2.
  const c = level <= 2 ? 0 : rng.pick([-1, 1, 2, -2, 3, 5]);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) ** 2 + c);
  // This n is the number squared for the answer, not the place in the sequence that the rule text
  // calls n. With s = 2 and c = 1 the terms are 10, 17, 26, 37, 50, 65, and n is 8.
  const n = count + 1 + s;
  const cText = c === 0 ? '' : ` ${c > 0 ? '+' : '−'} ${Math.abs(c)}`;
  // The shift cancels out of the steps, so they grow by 2 whatever c is. Two mistakes rest on
  // this: repeating the last seen step falls 2 short, and letting it grow by 4 goes 2 over.
  const ds = diffs(terms);
  return {
    terms,
    rule: `(n + ${s})^2 + ${c}`,
    seeds: 0,
    why: `The terms are the square numbers${c === 0 ? '' : ` ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}`}: ${terms
      .slice(0, 3)
      .map((_, i) => `${i + 1 + s}²${cText}`)
      .join(
        ', ',
      )}, … so the next is ${n}²${cText} = ${b(last(terms))}. (The steps ${ds.slice(0, -1).join(', ')} grow by 2.)`,
    ruleWords: `The terms are the square numbers${c === 0 ? '' : ` ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}`}, ${s + 1}²${cText} first.`,
    mistakes: [
      at(terms, -2) + at(ds, -2),
      (n + 1) ** 2 + c,
      n * n,
      n * 2 + c,
      at(terms, -2) + at(ds, -2) + 4,
    ],
  };
}

/** Steps going up by one from the first (the triangular numbers, shifted): 6, 7, 9, 12, … */
export function triangular(rng: Rng, level: number): Built {
  const c = rng.int(2, 8 + level * 6);
  const count = 5;
  // Adding the place n makes the first step +2, and each term is then n(n + 1)/2 + c, as the rule
  // says. With c = 5: 6, 8, 11, 15, 20, 26.
  const terms = build([1 + c], count + 1, (t, n) => last(t) + n);
  const ds = diffs(terms);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `n * (n + 1) / 2 + ${c}`,
    seeds: 0,
    why: `The steps go up by one each time: ${ds.slice(0, -1).map(signed).join(', ')}; the next step is +${last(ds)}: ${prev} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      prev + at(ds, -2),
      last(terms) + count + 1,
      prev + last(ds) + 2,
      prev + 2 * last(ds),
      prev + at(ds, -2) - 1,
    ],
  };
}

/** Products of neighbors: 1 × 2, 2 × 3, 3 × 4, … */
export function pronic(rng: Rng, level: number): Built {
  const s = rng.int(level <= 3 ? 1 : 3, level <= 3 ? 4 : 8);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) * (i + 2 + s));
  // The smaller factor of the answer. With s = 1 the terms are 6, 12, 20, 30, 42, 56 and k is 7,
  // so the mistakes include 7 × 7 and 6 × 8.
  const k = count + 1 + s;
  const ds = diffs(terms);
  return {
    terms,
    rule: `(n + ${s}) * (n + ${s + 1})`,
    seeds: 0,
    why: `Each term is a number times the next one: ${terms
      .slice(0, 3)
      .map((_, i) => `${i + 1 + s} × ${i + 2 + s}`)
      .join(
        ', ',
      )}, … so the next is ${k} × ${k + 1} = ${b(last(terms))}. (The steps ${ds.slice(0, -1).join(', ')} grow by 2.)`,
    mistakes: [
      at(terms, -2) + at(ds, -2),
      k * k,
      (k + 1) * (k + 2),
      k * (k + 2),
      (k - 1) * (k + 1),
    ],
  };
}

/** Cube numbers plus or minus a little: 0, 7, 26, 63, … */
export function cubes(rng: Rng, level: number): Built {
  const s = rng.int(0, level <= 4 ? 2 : 4);
  // There is no 0 here, so the wording can say plus or minus without a case for plain cubes, and
  // the mistake that forgets the shift differs from the answer.
  const c = rng.pick([1, -1, 2, -2, 3, 5]);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) ** 3 + c);
  // The number cubed for the answer: s = 1 and c = -1 give 7, 26, 63, 124, 215, 342, where n is 7.
  const n = count + 1 + s;
  const cText = ` ${c > 0 ? '+' : '−'} ${Math.abs(c)}`;
  return {
    terms,
    rule: `(n + ${s})^3 + ${c}`,
    seeds: 0,
    why: `The terms are the cube numbers ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}: ${s + 1}³${cText}, ${s + 2}³${cText}, ${s + 3}³${cText}, … so the next is ${n}³${cText} = ${b(last(terms))}.`,
    ruleWords: `The terms are the cube numbers ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}, ${s + 1}³${cText} first.`,
    mistakes: [
      at(terms, -2) + (at(terms, -2) - at(terms, -3)),
      n ** 2 + c,
      n ** 3,
      (n + 1) ** 3 + c,
      n ** 3 - c,
      at(terms, -2) * 2,
    ],
  };
}

/** Powers of r, one off: 1, 3, 7, 15, … (each term r times the one before, plus r − 1). */
export function powersOff(rng: Rng, level: number): Built {
  // A repeated entry is a weight: 2 is twice as likely as 3 up to level 4, and the other way round
  // above.
  const r = rng.pick(level <= 4 ? [2, 2, 3] : [2, 3, 3]);
  const c = rng.pick([-1, 1, 2, -2, 3]);
  // The range needs level 3 or higher; below that its upper end would be negative.
  const s = rng.int(0, level - 3);
  const count = r === 2 ? 6 : 5;
  // Multiplying the term before by r also multiplies the shift, which is why that is a mistake: in
  // 1, 3, 7, 15, 31, 63, 127, doubling 63 gives 126.
  const terms = Array.from({ length: count + 1 }, (_, i) => r ** (i + 1 + s) + c);
  const prev = at(terms, -2);
  // Exponents can have two digits, so each digit is raised in turn: r = 2 with s = 3 asks for the
  // exponent 10.
  const sup = (k: number) =>
    [...String(k)]
      .map((d) => ['⁰', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'][Number(d)])
      .join('');
  const cText = `${c > 0 ? '+' : '−'} ${Math.abs(c)}`;
  return {
    terms,
    rule: `${r}^(n + ${s}) + ${c}`,
    seeds: 0,
    why: `Each term is a power of ${r} ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}: ${terms
      .slice(0, 3)
      .map((_, i) => `${r}${sup(i + 1 + s)} ${cText}`)
      .join(', ')}, … So the next is ${r}${sup(count + 1 + s)} ${cText} = ${b(last(terms))}.`,
    mistakes: [
      prev * r,
      prev * r + r,
      prev + (prev - at(terms, -3)),
      r ** (count + 1 + s),
      prev * r - r,
      last(terms) + 2 * c,
    ],
  };
}

/** The squares of the primes in order. */
export function squaredPrimes(rng: Rng, level: number): Built {
  // Starting at index 1 or later leaves out 2, so every term is odd. The largest index read is s +
  // 6, for the mistake that skips a prime; raising s or the count must keep that inside PRIMES.
  const s = rng.int(level <= 6 ? 1 : 3, level <= 6 ? 4 : 7);
  const count = 5;
  // PRIMES counts from 0 and the rule's prime() from 1, so index s is prime(1 + s). With s = 1 the
  // base is 3, 5, 7, 11, 13, 17 and the answer 289.
  const base = PRIMES.slice(s, s + count + 1);
  const terms = base.map((v) => v * v);
  const q = last(base);
  return {
    terms,
    rule: `prime(n + ${s})^2`,
    seeds: 0,
    why: `The terms are the squares of the prime numbers ${list(base.slice(0, count))}; the next prime is ${q}, and ${q}² = ${b(last(terms))}.`,
    mistakes: [
      (at(base, -2) + 2) ** 2,
      at(terms, -2) + (at(terms, -2) - at(terms, -3)),
      (q + 1) ** 2,
      (q - 1) ** 2,
      q * 2 + at(terms, -2),
      PRIMES[s + count + 1]! ** 2,
    ],
  };
}

/** Squares (or a multiplying rule) with signs taking turns: 1, −4, 9, −16, … */
export function alternatingSign(rng: Rng, level: number): Built {
  // From level 4 up s is at least 0, so the first size is 1 or more; a lower level could bring in
  // a term of 0, which shows no sign.
  const s = rng.int(level - 4, level);
  const count = 6;
  const sizes = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) ** 2);
  const terms = sizes.map((v, i) => (i % 2 === 0 ? v : -v));
  const k = count + 1 + s;
  // The asked term sits at index count, so this repeats the even-index test used for the terms.
  // With s = 0 they are 1, -4, 9, -16, 25, -36, 49: index 6 is even, and the answer is plus 7².
  const sign = count % 2 === 0 ? 1 : -1;
  return {
    terms,
    rule: `(-1)^(n + 1) * (n + ${s})^2`,
    seeds: 0,
    why: `The sizes are the square numbers ${sizes.slice(0, 4).join(', ')}, … and the signs take turns. The next size is ${k}² = ${k * k}, with a ${sign > 0 ? 'plus' : 'minus'} sign: ${b(int(last(terms)))}.`,
    mistakes: [
      -last(terms),
      sign * (k * k + 1),
      sign * ((k - 1) ** 2 + 2 * (k - 1)),
      -sign * (k + 1) ** 2,
      sign * (k + 1) ** 2,
      sign * (k * k - 1),
    ],
  };
}
