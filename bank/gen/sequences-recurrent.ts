/**
 * Sequences whose terms are made from the ones before: multiplied and shifted, summed two or
 * three at a time, taking turns between two rules, or stepping by steps that grow their own way.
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

/** Each term the one before times m, plus or minus c. */
export function mulAdd(rng: Rng, level: number): Built {
  const m = rng.pick(level <= 4 ? [2, 2, 3] : [2, 3, 3, 4]);
  const c = rng.pick(level <= 4 ? [1, -1, 2, 3] : [1, -1, 2, -2, 3, -3, 5, 7]);
  const a = rng.int(2, level <= 4 ? 6 : 12);
  const count = m >= 3 ? 4 : 5;
  const terms = build([a], count + 1, (t) => last(t) * m + c);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) * ${m} + ${c}`,
    seeds: 1,
    why: `Each term is the one before times ${m}, then ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}: ${prev} × ${m} ${minus(c)} = ${b(last(terms))}.`,
    mistakes: [
      prev * m,
      prev * m - c,
      prev + (prev - at(terms, -3)),
      prev * m + 2 * c,
      prev * (m + 1) + c,
      prev * m - 2 * c,
    ],
  };
}

/** Each term the sum of the two before it. */
export function fibonacciLike(rng: Rng, level: number): Built {
  const x = rng.int(level <= 4 ? 3 : 5, level <= 4 ? 12 : 20);
  const y = rng.int(x + 1, x + (level <= 4 ? 8 : 12));
  const count = 6;
  const terms = build([x, y], count + 1, (t) => last(t) + at(t, -2));
  const [p2, p1] = [at(terms, -3), at(terms, -2)];
  return {
    terms,
    rule: 't(n - 1) + t(n - 2)',
    seeds: 2,
    why: `Each term is the sum of the two before it: ${p2} + ${p1} = ${b(last(terms))}.`,
    mistakes: [
      p1 + (p1 - p2),
      p1 * 2,
      p1 + p2 + at(terms, -4),
      p1 + p2 - 1,
      p1 + p2 + 1,
      p1 * 2 - p2 + p1,
    ],
  };
}

/**
 * Two sequences taking turns: two steps of their own, or (at the top) one multiplying and
 * one adding.
 */
export function interleaved(rng: Rng, level: number): Built {
  const [a, c] = [rng.int(1, 20) + level * 3, rng.int(20, 60) + level * 12];
  const geometric = level >= 7;
  const d1 = geometric ? rng.pick([2, 3]) : rng.int(2, level <= 4 ? 6 : 11);
  const d2 = -rng.int(1, level <= 4 ? 4 : 8);
  const count = 7;
  const first = (k: number) => (geometric ? a * d1 ** k : a + k * d1);
  const terms = Array.from({ length: count + 1 }, (_, i) =>
    i % 2 === 0 ? first(i / 2) : c + ((i - 1) / 2) * d2,
  );
  const odd = count % 2 === 0;
  return {
    terms,
    rule: geometric
      ? `if(n mod 2 = 1, ${a} * ${d1}^((n - 1) / 2), ${c} + (n - 2) / 2 * ${d2})`
      : `if(n mod 2 = 1, ${a} + (n - 1) / 2 * ${d1}, ${c} + (n - 2) / 2 * ${d2})`,
    seeds: 0,
    why: `Two sequences take turns: ${list(terms.filter((_, i) => i % 2 === 0 && i < count))} (${geometric ? `×${d1}` : signed(d1)} each time) and ${list(terms.filter((_, i) => i % 2 === 1 && i < count))} (${signed(d2)} each time). The next term belongs to the ${odd ? 'first' : 'second'}: ${int(at(terms, -3))} ${odd ? (geometric ? `× ${d1}` : `+ ${d1}`) : `− ${-d2}`} = ${b(int(last(terms)))}.`,
    mistakes: [
      at(terms, -2) + (odd ? d2 : d1),
      at(terms, -2) + (at(terms, -2) - at(terms, -3)),
      at(terms, -3) + (odd ? d2 : d1),
      geometric ? at(terms, -3) + at(terms, -3) - at(terms, -5) : last(terms) + d1,
      last(terms) - 2 * Math.abs(d2),
      last(terms) + Math.abs(d2) + 1,
    ],
  };
}

/** Two operations taking turns: +3, ×2, +3, ×2, … */
export function alternatingOps(rng: Rng, level: number): Built {
  const add = rng.int(1, 4 + level);
  const mul = rng.pick(level <= 5 ? [2, 3] : [2, 3, 4]);
  const a = rng.int(2, 3 + 2 * level);
  const count = 6;
  const terms = build([a], count + 1, (t, n) => (n % 2 === 0 ? last(t) + add : last(t) * mul));
  const n = count + 1;
  const prev = at(terms, -2);
  return {
    terms,
    rule: `if(n mod 2 = 0, t(n - 1) + ${add}, t(n - 1) * ${mul})`,
    seeds: 1,
    why: `The steps take turns: +${add}, ×${mul}, +${add}, ×${mul}, … The next step is ${n % 2 === 0 ? `+${add}` : `×${mul}`}: ${prev} ${n % 2 === 0 ? `+ ${add}` : `× ${mul}`} = ${b(last(terms))}.`,
    mistakes: [
      n % 2 === 0 ? prev * mul : prev + add,
      prev + (prev - at(terms, -3)),
      n % 2 === 0 ? prev * mul + add : (prev + add) * mul,
      last(terms) + add,
      last(terms) - add,
      prev * mul - add,
    ],
  };
}

/** Steps that multiply: +2, +4, +8, … */
export function doublingSteps(rng: Rng, level: number): Built {
  const r = level >= 6 ? rng.pick([2, 3]) : 2;
  const d = rng.int(1, 3 + level);
  const a = start(rng, level);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) + d * r ** (n - 2));
  const ds = diffs(terms);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) + ${d} * ${r}^(n - 2)`,
    seeds: 1,
    why: `The steps ${ds.slice(0, -1).map(signed).join(', ')} are each ${r} times the one before, so the next step is ${signed(last(ds))}: ${prev} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      prev + at(ds, -2),
      prev + at(ds, -2) + d,
      prev * r,
      prev + last(ds) * r,
      prev + at(ds, -2) * (r + 1),
      last(terms) - d,
    ],
  };
}

/** Steps that are the square numbers: +4, +9, +16, … */
export function sumOfSquares(rng: Rng, level: number): Built {
  const s = rng.int(0, level - 4);
  const a = start(rng, level);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) + (n + s) ** 2);
  const k = count + 1 + s;
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) + (n + ${s})^2`,
    seeds: 1,
    why: `The steps are the square numbers: ${diffs(terms).slice(0, -1).map(signed).join(', ')}; the next step is ${k}² = ${k * k}: ${prev} + ${k * k} = ${b(last(terms))}.`,
    mistakes: [
      prev + (k - 1) ** 2,
      prev + (k + 1) ** 2,
      prev + 2 * k,
      prev + (k - 1) ** 2 + 2,
      prev + k * (k + 1),
      last(terms) - k,
    ],
  };
}

/** Steps that are the prime numbers in order. */
export function primeSteps(rng: Rng, level: number): Built {
  const s = rng.int(0, Math.max(0, level - 5));
  const a = start(rng, level);
  const count = 6;
  const terms = build([a], count + 1, (t, n) => last(t) + PRIMES[n - 2 + s]!);
  const ds = diffs(terms);
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) + prime(n - 1 + ${s})`,
    seeds: 1,
    why: `The steps are the prime numbers ${ds.slice(0, -1).join(', ')}; the next prime is ${last(ds)}: ${prev} + ${last(ds)} = ${b(last(terms))}.`,
    mistakes: [
      prev + at(ds, -2) + 2,
      prev + at(ds, -2),
      prev + last(ds) + 2,
      prev + at(ds, -2) + 1,
      prev + 2 * at(ds, -2),
      last(terms) - 2,
    ],
  };
}

/** Twice the last plus the one before, as the Pell numbers grow. */
export function twiceAndBefore(rng: Rng, level: number): Built {
  const m = level <= 6 ? 2 : rng.pick([2, 3]);
  const [x, y] = [rng.int(1, 4), rng.int(2, 6)];
  const count = 6;
  const terms = build([x, y], count + 1, (t) => m * last(t) + at(t, -2));
  const [p2, p1] = [at(terms, -3), at(terms, -2)];
  return {
    terms,
    rule: `${m} * t(n - 1) + t(n - 2)`,
    seeds: 2,
    why: `Each term is ${m === 2 ? 'twice' : 'three times'} the one before, plus the one before that: ${m} × ${p1} + ${p2} = ${b(last(terms))}.`,
    mistakes: [m * p1, p1 + p2, m * p1 - p2, m * p1 + p2 + 1, (m + 1) * p1, m * (p1 + p2)],
  };
}

/** Each term the one before times a multiplier that grows by one, plus c: ×2 + 1, ×3 + 1, … */
export function growingMultiplier(rng: Rng, level: number): Built {
  const s = rng.int(0, 1);
  const c = rng.pick(level <= 6 ? [1, -1, 2] : [1, -1, 2, -2, 3]);
  const a = rng.int(2, 4);
  const count = 5;
  const terms = build([a], count + 1, (t, n) => last(t) * (n + s) + c);
  const k = count + 1 + s;
  const prev = at(terms, -2);
  return {
    terms,
    rule: `t(n - 1) * (n + ${s}) + ${c}`,
    seeds: 1,
    why: `The multiplier grows by one each step and ${c > 0 ? `${c} is added` : `${-c} is taken off`}: ${terms
      .slice(1, 4)
      .map((v, i) => `${terms[i]} × ${i + 2 + s} ${minus(c)} = ${v}`)
      .join(', ')}, … So ${prev} × ${k} ${minus(c)} = ${b(last(terms))}.`,
    mistakes: [
      prev * k,
      prev * (k - 1) + c,
      prev * (k + 1) + c,
      prev * k - c,
      prev * k + 2 * c,
      (prev + c) * k,
    ],
  };
}

/** Each term the sum of the three before it, plus c from level 8. */
export function tribonacci(rng: Rng, level: number): Built {
  const seeds = [rng.int(1, 3), rng.int(2, 5), rng.int(3, 8)].map((v) => v + 2 * (level - 6));
  const c = level >= 8 ? rng.pick([1, 2, -1, 3]) : 0;
  const count = 7;
  const terms = build(seeds, count + 1, (t) => t.slice(-3).reduce((s, v) => s + v, 0) + c);
  const three = terms.slice(count - 3, count);
  return {
    terms,
    rule: `t(n - 1) + t(n - 2) + t(n - 3) + ${c}`,
    seeds: 3,
    why: `Each term is the sum of the three before it${c === 0 ? '' : `, ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}`}: ${three.join(' + ')}${c === 0 ? '' : ` ${minus(c)}`} = ${b(last(terms))}.`,
    mistakes: [
      three[1]! + three[2]!,
      three[2]! * 2,
      three[0]! + three[1]! + three[2]! + 2 * c + 2,
      three[2]! + (three[2]! - three[1]!),
      three[0]! + three[1]! + three[2]! - c - 1,
      three[2]! * 2 - three[0]!,
    ],
  };
}

/** a times the last less (or plus) the one before: 1, 3, 8, 21, 55, … */
export function linearRecurrence(rng: Rng, level: number): Built {
  const [m, k] = rng.pick(
    level <= 7
      ? [
          [3, -1],
          [2, 1],
          [4, -1],
        ]
      : [
          [3, -1],
          [4, -2],
          [3, 1],
          [2, 3],
          [4, -3],
        ],
  ) as [number, number];
  const c = level >= 8 && rng.chance(0.5) ? rng.pick([1, -1, 2]) : 0;
  const [x, y] = [rng.int(1, 4), rng.int(4, 8)];
  const count = 6;
  const terms = build([x, y], count + 1, (t) => m * last(t) + k * at(t, -2) + c);
  const [p2, p1] = [at(terms, -3), at(terms, -2)];
  const kText =
    k === 1
      ? 'plus the one before that'
      : k === -1
        ? 'minus the one before that'
        : `${k > 0 ? 'plus' : 'minus'} ${Math.abs(k)} times the one before that`;
  return {
    terms,
    rule: `${m} * t(n - 1) + ${k} * t(n - 2) + ${c}`,
    seeds: 2,
    why: `Each term is ${m} times the one before, ${kText}${c === 0 ? '' : `, ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}`}: ${m} × ${p1} ${k > 0 ? '+' : '−'} ${Math.abs(k) === 1 ? '' : `${Math.abs(k)} × `}${p2}${c === 0 ? '' : ` ${minus(c)}`} = ${b(last(terms))}.`,
    mistakes: [
      m * p1,
      p1 + p2,
      m * p1 - k * p2,
      m * p1 + k * p2 + c + 1,
      (m - 1) * p1,
      m * p1 + k * p2 - c - 2,
    ],
  };
}

/** Steps that are themselves each twice the one before plus c, at the top: +3, +7, +15, … */
export function stepsOfSteps(rng: Rng, level: number): Built {
  const m = rng.pick([2, 3]);
  const c = rng.pick([1, -1, 2]);
  const d0 = rng.int(2, 5);
  const a = start(rng, level);
  const count = 6;
  const ds = build([d0], count, (t) => last(t) * m + c);
  const terms = build([a], count + 1, (t, n) => last(t) + ds[n - 2]!);
  const prev = at(terms, -2);
  const dlast = last(ds);
  return {
    terms,
    rule: `t(n - 1) + (${d0} + ${c} / ${m - 1}) * ${m}^(n - 2) - ${c} / ${m - 1}`,
    seeds: 1,
    why: `The steps are ${ds.slice(0, -1).map(signed).join(', ')}: each is ${m} times the step before ${c > 0 ? 'plus' : 'minus'} ${Math.abs(c)}. The next step is ${at(ds, -2)} × ${m} ${minus(c)} = ${dlast}: ${prev} + ${dlast} = ${b(last(terms))}.`,
    mistakes: [
      prev + at(ds, -2) * m,
      prev + at(ds, -2),
      prev + dlast + c,
      prev * m + c,
      prev + dlast * m,
      last(terms) - c - 2,
    ],
  };
}
