/**
 * Number sequences. Each family builds its terms step by step, the way a solver would spot
 * them, and writes the same steps into the explanation. The claim states the rule as a
 * formula (closed form where there is one), which the checker evaluates on its own.
 */
import { int } from '../format';
import type { Rng } from './random';
import { b, numberChoice, p, type GenContext, type Item, type Maker } from './kit';

interface Built {
  /** Every term, the asked one included (the last, unless a term is hidden). */
  terms: number[];
  rule: string;
  seeds: number;
  /** Sentence that states the rule; the working follows it. */
  why: string;
  /** Mistakes for "what comes next". */
  mistakes: number[];
  /** Whether a hidden middle term reads well for this family. */
  hideable?: boolean;
}

const list = (ns: number[]) => ns.map(int).join(', ');
const diffs = (ns: number[]) => ns.slice(1).map((v, i) => v - (ns[i] as number));
const signed = (n: number) => (n < 0 ? `−${-n}` : `+${n}`);
const last = (ns: number[]) => ns[ns.length - 1] as number;

function build(
  first: number[],
  count: number,
  next: (terms: number[], n: number) => number,
): number[] {
  const terms = [...first];
  while (terms.length < count) terms.push(next(terms, terms.length + 1));
  return terms;
}

function arithmetic(rng: Rng, level: number): Built {
  const d =
    rng.pick(level <= 1 ? [2, 3, 4, 5, 10] : [3, 4, 6, 7, 8, 9, 11, 12, 15, 25]) *
    (rng.chance(0.3) ? -1 : 1);
  const count = 5;
  const a =
    d < 0
      ? rng.int(-d * count, -d * count + (level <= 1 ? 10 : 60))
      : rng.int(1, level <= 1 ? 12 : 60);
  const terms = build([a], count + 1, (t) => last(t) + d);
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `${a} + (n - 1) * ${d}`,
    seeds: 0,
    why: `Each term is ${Math.abs(d)} ${d > 0 ? 'more' : 'less'} than the one before: ${int(prev)} ${d > 0 ? '+' : '−'} ${Math.abs(d)} = ${b(int(last(terms)))}.`,
    mistakes: [prev + 2 * d, last(terms) + 1, last(terms) - 1, prev - d],
    hideable: true,
  };
}

function geometric(rng: Rng, level: number): Built {
  const r = rng.pick(level <= 2 ? [2, 2, 3] : [2, 3, 4, 5]);
  const a = rng.int(1, level <= 2 ? 5 : 9);
  const count = r >= 4 ? 4 : 5;
  const terms = build([a], count + 1, (t) => last(t) * r);
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `${a} * ${r}^(n - 1)`,
    seeds: 0,
    why: `Each term is ${r} times the one before: ${prev} × ${r} = ${b(last(terms))}.`,
    mistakes: [
      prev + (prev - (terms[count - 2] as number)),
      last(terms) + r,
      prev * (r + 1),
      last(terms) - prev,
    ],
    hideable: true,
  };
}

function halving(rng: Rng): Built {
  const r = rng.pick([2, 2, 3]);
  const end = rng.int(2, 7);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => end * r ** (count - i));
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `${terms[0]} / ${r}^(n - 1)`,
    seeds: 0,
    why: `Each term is the one before divided by ${r}: ${prev} ÷ ${r} = ${b(last(terms))}.`,
    mistakes: [prev - (terms[count - 2]! - prev), last(terms) - 1, last(terms) + r],
    hideable: true,
  };
}

function growingSteps(rng: Rng, level: number): Built {
  const d0 = rng.int(1, level <= 3 ? 3 : 6);
  const e = level <= 3 ? 1 : rng.int(2, 4);
  const a = rng.int(1, 20);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) + d0 + (n - 2) * e);
  const ds = diffs(terms);
  return {
    terms,
    rule: `t(n - 1) + ${d0} + (n - 2) * ${e}`,
    seeds: 1,
    why: `The steps grow by ${e} each time: ${ds.slice(0, -1).map(signed).join(', ')}, so the next step is ${signed(last(ds))}: ${terms[count - 1]} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! + ds[ds.length - 2]!,
      last(terms) + e,
      last(terms) - 1,
      last(terms) + 1,
    ],
  };
}

function squares(rng: Rng, level: number): Built {
  const s = rng.int(0, level <= 2 ? 1 : 4);
  const c = level <= 2 ? 0 : rng.pick([-1, 1, 2, -2, 3]);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) ** 2 + c);
  const n = count + 1 + s;
  const cText = c === 0 ? '' : ` ${c > 0 ? '+' : '−'} ${Math.abs(c)}`;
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
    mistakes: [
      terms[count - 1]! + ds[ds.length - 2]!,
      (n + 1) ** 2 + c,
      last(terms) + 1,
      n * 2 + c,
    ],
    hideable: true,
  };
}

function triangular(rng: Rng): Built {
  const c = rng.pick([0, 0, 1, 2, 5]);
  const count = 5;
  const terms = build([1 + c], count + 1, (t, n) => last(t) + n);
  const ds = diffs(terms);
  return {
    terms,
    rule: `n * (n + 1) / 2 + ${c}`,
    seeds: 0,
    why: `The steps go up by one each time: ${ds.slice(0, -1).map(signed).join(', ')}; the next step is +${last(ds)}: ${terms[count - 1]} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [terms[count - 1]! + ds[ds.length - 2]!, last(terms) + 1, last(terms) + count + 1],
  };
}

function mulAdd(rng: Rng, level: number): Built {
  const m = rng.pick(level <= 4 ? [2, 2, 3] : [2, 3, 3, 4]);
  const c = rng.pick(level <= 4 ? [1, -1, 2] : [1, -1, 2, -2, 3, -3]);
  const a = rng.int(1, 5);
  const count = m >= 3 ? 4 : 5;
  const terms = build([a], count + 1, (t) => last(t) * m + c);
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `t(n - 1) * ${m} + ${c}`,
    seeds: 1,
    why: `Each term is the one before times ${m}, then ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}: ${prev} × ${m} ${c > 0 ? '+' : '−'} ${Math.abs(c)} = ${b(last(terms))}.`,
    mistakes: [
      prev * m,
      prev * m - c,
      prev + (prev - (terms[count - 2] as number)),
      last(terms) + m,
    ],
  };
}

function fibonacciLike(rng: Rng, level: number): Built {
  const x = rng.int(1, level <= 4 ? 5 : 12);
  const y = rng.int(x, x + (level <= 4 ? 4 : 9));
  const count = 6;
  const terms = build([x, y], count + 1, (t) => last(t) + (t[t.length - 2] as number));
  const [p2, p1] = [terms[count - 2] as number, terms[count - 1] as number];
  return {
    terms,
    rule: 't(n - 1) + t(n - 2)',
    seeds: 2,
    why: `Each term is the sum of the two before it: ${p2} + ${p1} = ${b(last(terms))}.`,
    mistakes: [p1 + (p1 - p2), p1 * 2, last(terms) + 1, last(terms) - 1],
  };
}

function interleaved(rng: Rng, level: number): Built {
  const [a, c] = [rng.int(1, 20), rng.int(20, 60)];
  const d1 = rng.int(2, level <= 4 ? 5 : 9);
  const d2 = -rng.int(1, level <= 4 ? 4 : 7);
  const count = 7;
  const terms = Array.from({ length: count + 1 }, (_, i) =>
    i % 2 === 0 ? a + (i / 2) * d1 : c + ((i - 1) / 2) * d2,
  );
  const odd = count % 2 === 0;
  return {
    terms,
    rule: `if(n mod 2 = 1, ${a} + (n - 1) / 2 * ${d1}, ${c} + (n - 2) / 2 * ${d2})`,
    seeds: 0,
    why: `Two sequences take turns: ${list(terms.filter((_, i) => i % 2 === 0 && i < count))} (${signed(d1)} each time) and ${list(terms.filter((_, i) => i % 2 === 1 && i < count))} (${signed(d2)} each time). The next term belongs to the ${odd ? 'first' : 'second'}: ${int(terms[count - 2] as number)} ${odd ? `+ ${d1}` : `− ${-d2}`} = ${b(int(last(terms)))}.`,
    mistakes: [
      terms[count - 1]! + (odd ? d2 : d1),
      terms[count - 1]! + (terms[count - 1]! - terms[count - 2]!),
      last(terms) + 1,
    ],
  };
}

function alternatingOps(rng: Rng): Built {
  const add = rng.int(1, 6);
  const mul = rng.pick([2, 3]);
  const a = rng.int(1, 4);
  const count = 6;
  const terms = build([a], count + 1, (t, n) => (n % 2 === 0 ? last(t) + add : last(t) * mul));
  const n = count + 1;
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `if(n mod 2 = 0, t(n - 1) + ${add}, t(n - 1) * ${mul})`,
    seeds: 1,
    why: `The steps take turns: +${add}, ×${mul}, +${add}, ×${mul}, … The next step is ${n % 2 === 0 ? `+${add}` : `×${mul}`}: ${prev} ${n % 2 === 0 ? `+ ${add}` : `× ${mul}`} = ${b(last(terms))}.`,
    mistakes: [
      n % 2 === 0 ? prev * mul : prev + add,
      prev + (prev - (terms[count - 2] as number)),
      last(terms) + 1,
    ],
  };
}

function cubes(rng: Rng): Built {
  const c = rng.pick([0, 0, 1, -1, 2]);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1) ** 3 + c);
  const cText = c === 0 ? '' : ` ${c > 0 ? '+' : '−'} ${Math.abs(c)}`;
  return {
    terms,
    rule: `n^3 + ${c}`,
    seeds: 0,
    why: `The terms are the cubes${c === 0 ? '' : ` ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}`}: 1³${cText}, 2³${cText}, 3³${cText}, … so the next is ${count + 1}³${cText} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! + (terms[count - 1]! - terms[count - 2]!),
      (count + 1) ** 2 + c,
      last(terms) + 1,
    ],
    hideable: true,
  };
}

function primes(rng: Rng, level: number): Built {
  const s = level <= 5 ? rng.int(0, 3) : rng.int(4, 10);
  const all = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73];
  const count = 5;
  const squared = level >= 6 && rng.chance(0.5);
  const terms = all.slice(s, s + count + 1).map((v) => (squared ? v * v : v));
  const base = all.slice(s, s + count + 1);
  const nextOdd = last(base) + 2 === all[s + count + 1] ? last(base) + 4 : last(base) - 2 + 4;
  return {
    terms,
    rule: squared ? `prime(n + ${s})^2` : `prime(n + ${s})`,
    seeds: 0,
    why: squared
      ? `The terms are the squares of the prime numbers ${list(base.slice(0, count))}; the next prime is ${last(base)}, and ${last(base)}² = ${b(last(terms))}.`
      : `These are the prime numbers in order (numbers with no divisor but 1 and themselves). After ${terms[count - 1]} the next prime is ${b(last(terms))}; the odd numbers in between have divisors.`,
    mistakes: squared
      ? [
          (base[count - 1]! + 2) ** 2,
          terms[count - 1]! + (terms[count - 1]! - terms[count - 2]!),
          last(terms) + 2,
        ]
      : [
          terms[count - 1]! + 2 === last(terms) ? last(terms) + 2 : terms[count - 1]! + 2,
          nextOdd,
          last(terms) + 1,
          terms[count - 1]! + (terms[count - 1]! - terms[count - 2]!),
        ],
  };
}

function doublingSteps(rng: Rng, level: number): Built {
  const r = level >= 7 ? rng.pick([2, 3]) : 2;
  const d = rng.int(1, 3);
  const a = rng.int(1, 15);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) + d * r ** (n - 2));
  const ds = diffs(terms);
  return {
    terms,
    rule: `t(n - 1) + ${d} * ${r}^(n - 2)`,
    seeds: 1,
    why: `The steps ${ds.slice(0, -1).map(signed).join(', ')} are each ${r} times the one before, so the next step is ${signed(last(ds))}: ${terms[count - 1]} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! + ds[ds.length - 2]!,
      terms[count - 1]! + ds[ds.length - 2]! + d,
      last(terms) + 1,
    ],
  };
}

function factorialLike(rng: Rng): Built {
  const s = rng.int(0, 2);
  const a = rng.int(1, 3);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) * (n + s - 1));
  const k = count + 1 + s - 1;
  return {
    terms,
    rule: `t(n - 1) * (n + ${s - 1})`,
    seeds: 1,
    why: `The multipliers grow by one: ${terms
      .slice(1, count)
      .map((v, i) => `×${i + 2 + s - 1}`)
      .join(', ')}; the next is ×${k}: ${terms[count - 1]} × ${k} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! * (k - 1),
      terms[count - 1]! * (k + 1),
      terms[count - 1]! + (terms[count - 1]! - terms[count - 2]!),
    ],
  };
}

function alternatingSign(rng: Rng): Built {
  const k = rng.int(2, 7);
  const count = 6;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i % 2 === 0 ? 1 : -1) * (i + 1) * k);
  return {
    terms,
    rule: `(-1)^(n + 1) * n * ${k}`,
    seeds: 0,
    why: `The sizes grow by ${k} each time (${terms
      .slice(0, 4)
      .map((v) => Math.abs(v))
      .join(
        ', ',
      )}, …) and the signs take turns. The next size is ${(count + 1) * k} with a ${count % 2 === 0 ? 'plus' : 'minus'} sign: ${b(int(last(terms)))}.`,
    mistakes: [
      -last(terms),
      last(terms) + (last(terms) > 0 ? k : -k),
      -(count + 2) * k * (count % 2 === 0 ? -1 : 1),
    ],
  };
}

function tribonacci(rng: Rng): Built {
  const seeds = [rng.int(0, 2), rng.int(1, 3), rng.int(2, 4)];
  const count = 7;
  const terms = build(seeds, count + 1, (t) => t.slice(-3).reduce((s, v) => s + v, 0));
  const three = terms.slice(count - 3, count);
  return {
    terms,
    rule: 't(n - 1) + t(n - 2) + t(n - 3)',
    seeds: 3,
    why: `Each term is the sum of the three before it: ${three.join(' + ')} = ${b(last(terms))}.`,
    mistakes: [
      three[1]! + three[2]!,
      three[2]! * 2,
      last(terms) + 1,
      three[2]! + (three[2]! - three[1]!),
    ],
  };
}

function primeSteps(rng: Rng): Built {
  const a = rng.int(1, 20);
  const count = 6;
  const ps = [2, 3, 5, 7, 11, 13, 17];
  const terms = build([a], count + 1, (t, n) => last(t) + (ps[n - 2] as number));
  const ds = diffs(terms);
  return {
    terms,
    rule: 't(n - 1) + prime(n - 1)',
    seeds: 1,
    why: `The steps are the prime numbers ${ds.slice(0, -1).join(', ')}; the next prime is ${last(ds)}: ${terms[count - 1]} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! + ds[ds.length - 2]! + 2,
      terms[count - 1]! + ds[ds.length - 2]!,
      last(terms) + 1,
    ],
  };
}

function linearRecurrence(rng: Rng): Built {
  const [x, y] = [rng.int(1, 3), rng.int(3, 6)];
  const count = 6;
  const terms = build([x, y], count + 1, (t) => 3 * last(t) - (t[t.length - 2] as number));
  const [p2, p1] = [terms[count - 2] as number, terms[count - 1] as number];
  return {
    terms,
    rule: '3 * t(n - 1) - t(n - 2)',
    seeds: 2,
    why: `Each term is three times the one before, minus the one before that: 3 × ${p1} − ${p2} = ${b(last(terms))}.`,
    mistakes: [3 * p1, p1 + p2, 3 * p1 - p2 + 1, p1 * 2 + p2],
  };
}

function sumOfSquares(rng: Rng): Built {
  const s = rng.int(0, 1);
  const count = 5;
  const terms = build([(1 + s) ** 2], count + 1, (t, n) => last(t) + (n + s) ** 2);
  const k = count + 1 + s;
  return {
    terms,
    rule: `t(n - 1) + (n + ${s})^2`,
    seeds: 1,
    why: `The steps are the square numbers: ${diffs(terms).slice(0, -1).map(signed).join(', ')}; the next step is ${k}² = ${k * k}: ${terms[count - 1]} + ${k * k} = ${b(last(terms))}.`,
    mistakes: [terms[count - 1]! + (k - 1) ** 2, terms[count - 1]! + (k + 1) ** 2, last(terms) + 1],
  };
}

function timesNMinus(rng: Rng): Built {
  const a = rng.int(2, 4);
  const c = rng.pick([1, 2]);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) * n - c);
  const n = count + 1;
  return {
    terms,
    rule: `t(n - 1) * n - ${c}`,
    seeds: 1,
    why: `The multiplier grows by one each step and ${c} is taken off: term n is the one before × n − ${c}. So ${terms[count - 1]} × ${n} − ${c} = ${b(last(terms))}.`,
    mistakes: [
      terms[count - 1]! * n,
      terms[count - 1]! * (n - 1) - c,
      terms[count - 1]! * (n + 1) - c,
    ],
  };
}

/** Two steps taking turns: +3, +5, +3, +5, … */
function alternatingSteps(rng: Rng, level: number): Built {
  const [d1, d2] = rng.sample(level <= 2 ? [1, 2, 3, 4, 5] : [2, 3, 4, 6, 7, 9, -2, -3], 2) as [
    number,
    number,
  ];
  const a = rng.int(level <= 2 ? 1 : 5, level <= 2 ? 10 : 40);
  const count = 6;
  const terms = build([a], count + 1, (t, n) => last(t) + (n % 2 === 0 ? d1 : d2));
  const step = (count + 1) % 2 === 0 ? d1 : d2;
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `t(n - 1) + if(n mod 2 = 0, ${d1}, ${d2})`,
    seeds: 1,
    why: `The steps take turns: ${signed(d1)}, ${signed(d2)}, ${signed(d1)}, ${signed(d2)}, … The next step is ${signed(step)}: ${int(prev)} ${step > 0 ? '+' : '−'} ${Math.abs(step)} = ${b(int(last(terms)))}.`,
    // Repeating the last step, or averaging the two.
    mistakes: [
      prev + (step === d1 ? d2 : d1),
      prev + Math.round((d1 + d2) / 2),
      last(terms) + 1,
      last(terms) - 1,
    ],
  };
}

/** A block of three numbers repeating: 4, 9, 2, 4, 9, 2, … */
function cycle(rng: Rng, level: number): Built {
  const block = rng.sample(
    Array.from({ length: level <= 2 ? 9 : 30 }, (_, i) => i + 1),
    3,
  );
  const count = rng.int(5, 7);
  const terms = Array.from({ length: count + 1 }, (_, i) => block[i % 3]!);
  return {
    terms,
    rule: `if(n mod 3 = 1, ${block[0]}, if(n mod 3 = 2, ${block[1]}, ${block[2]}))`,
    seeds: 0,
    why: `The block ${block.join(', ')} repeats over and over. The term after ${int(terms[count - 1]!)} in the block is ${b(int(last(terms)))}.`,
    mistakes: block
      .filter((v) => v !== last(terms))
      .concat([last(terms) + 1, terms[count - 1]! + 1]),
  };
}

/** Products of neighbours: 1 × 2, 2 × 3, 3 × 4, … */
function pronic(rng: Rng): Built {
  const s = rng.int(0, 3);
  const count = 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => (i + 1 + s) * (i + 2 + s));
  const k = count + 1 + s;
  const ds = diffs(terms);
  return {
    terms,
    rule: `(n + ${s}) * (n + ${s + 1})`,
    seeds: 0,
    why: `Each term is a number times the next one: ${terms
      .slice(0, 3)
      .map((v, i) => `${i + 1 + s} × ${i + 2 + s}`)
      .join(
        ', ',
      )}, … so the next is ${k} × ${k + 1} = ${b(last(terms))}. (The steps ${ds.slice(0, -1).join(', ')} grow by 2.)`,
    mistakes: [terms[count - 1]! + ds[ds.length - 2]!, k * k, (k + 1) * (k + 2), last(terms) + 1],
  };
}

/** One less than the powers of 2 (or 3): each term is the one before times r, plus r − 1. */
function powersMinus(rng: Rng): Built {
  const r = rng.pick([2, 2, 3]);
  const count = r === 2 ? 6 : 5;
  const terms = Array.from({ length: count + 1 }, (_, i) => r ** (i + 1) - 1);
  const prev = terms[count - 1] as number;
  return {
    terms,
    rule: `${r}^n - 1`,
    seeds: 0,
    why: `Each term is one less than a power of ${r}: ${terms
      .slice(0, 3)
      .map((v, i) => `${r}${['¹', '²', '³'][i]} − 1`)
      .join(
        ', ',
      )}, … So the next is ${r}^${count + 1} − 1 = ${b(last(terms))} (each term is also ${r} × the one before + ${r - 1}: ${prev} × ${r} + ${r - 1}).`.replace(
      /\^(\d)/,
      (_, d: string) => ['⁰', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'][Number(d)]!,
    ),
    mistakes: [
      prev * r,
      prev * r + r,
      prev + (prev - (terms[count - 2] as number)),
      last(terms) + 2,
    ],
  };
}

const FAMILIES: Record<number, ((rng: Rng, level: number) => Built)[]> = {
  1: [arithmetic, arithmetic, geometric, cycle, alternatingSteps, growingSteps],
  2: [arithmetic, geometric, squares, growingSteps, halving, alternatingSteps, cycle],
  3: [growingSteps, squares, triangular, mulAdd, halving, arithmetic, pronic, alternatingSteps],
  4: [fibonacciLike, interleaved, alternatingOps, cubes, mulAdd, growingSteps, pronic, powersMinus],
  5: [
    primes,
    doublingSteps,
    mulAdd,
    growingSteps,
    squares,
    fibonacciLike,
    interleaved,
    powersMinus,
  ],
  6: [
    factorialLike,
    alternatingSign,
    tribonacci,
    primes,
    primeSteps,
    doublingSteps,
    alternatingOps,
    pronic,
  ],
  7: [
    linearRecurrence,
    doublingSteps,
    sumOfSquares,
    tribonacci,
    factorialLike,
    primes,
    cubes,
    powersMinus,
  ],
  8: [
    timesNMinus,
    linearRecurrence,
    sumOfSquares,
    primeSteps,
    primes,
    alternatingSign,
    tribonacci,
    alternatingSteps,
  ],
};

export const sequence: Maker = (ctx: GenContext): Item => {
  const family = ctx.rng.pick(FAMILIES[ctx.level] ?? []);
  const seq = family(ctx.rng, ctx.level);
  const hide = seq.hideable === true && ctx.level >= 3 && ctx.rng.chance(0.35);
  if (hide) {
    // Hide a middle term: the neighbours on both sides pin it down.
    const at = ctx.rng.int(Math.max(1, seq.seeds), seq.terms.length - 2);
    const shown = seq.terms.map((v, i) => (i === at ? null : v));
    const right = seq.terms[at] as number;
    const before = seq.terms[at - 1] as number;
    const after = seq.terms[at + 1] as number;
    const choice = numberChoice(ctx, right, [
      Math.round((before + after) / 2),
      before + (before - (seq.terms[at - 2] ?? before)),
      right + 1,
    ]);
    return {
      question:
        p('Which number is missing?') +
        p(b(shown.map((v) => (v === null ? '?' : int(v))).join(', '))),
      ...choice,
      explain: p(
        `${seq.why.replace(/:[^:]*$/, '.')} So the missing term is ${b(int(right))}, between ${int(before)} and ${int(after)}.`,
      ),
      claim: { kind: 'sequence', shown, rule: seq.rule, seeds: seq.seeds },
    };
  }
  const shown = seq.terms.slice(0, -1);
  const right = last(seq.terms);
  return {
    question: p('What number comes next?') + p(b(`${list(shown)}, ?`)),
    ...numberChoice(ctx, right, seq.mistakes),
    explain: p(seq.why),
    claim: { kind: 'sequence', shown, rule: seq.rule, seeds: seq.seeds },
  };
};
