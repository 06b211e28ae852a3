/**
 * Reads a rule out of the terms of a number sequence, as a person would look for one: a step
 * or a ratio that stays the same, a known family (the squares, the primes, …) moved or
 * scaled, the differences or the ratios read again, two sequences taking turns, signs taking
 * turns, a block that repeats, each term made from the ones before it, two rules taking turns.
 * Every reading that fits all the terms is kept with the moves it took; the reading with the
 * fewest distinct moves is the one a solver sees first.
 *
 * Nothing here knows how the bank's makers build their sequences: the readings are searched
 * from the terms alone.
 */
import { int } from '../format';
import { fail } from './solve-kit';

/** One way to read the terms: the moves it takes and the term that comes next. */
export interface Reading {
  /** What a solver has to spot, by name; the same move twice is one move. */
  steps: string[];
  next: number;
}

export const MOVES = {
  add: 'add the same number each time',
  multiply: 'multiply by the same number each time',
  differences: 'take the differences',
  ratios: 'take the ratios',
  split: 'two sequences take turns',
  signs: 'the signs take turns',
  block: 'a block repeats',
  twoBack: 'use the term two before',
  threeBack: 'use the term three before',
  turns: 'two rules take turns',
  place: 'multiply by the place in the sequence',
} as const;

/** Families a solver knows by sight, term k counted from 1. */
const FAMILIES: { name: string; term: (k: number) => number; moves?: string[] }[] = [
  { name: 'the square numbers', term: (k) => k * k },
  { name: 'the cube numbers', term: (k) => k ** 3 },
  { name: 'the triangular numbers', term: (k) => (k * (k + 1)) / 2 },
  { name: 'products of neighbors', term: (k) => k * (k + 1) },
  { name: 'the prime numbers', term: (k) => nthPrime(k) },
  {
    name: 'the prime numbers',
    term: (k) => nthPrime(k) ** 2,
    moves: ['square each one'],
  },
  { name: 'the powers of 2', term: (k) => 2 ** k },
  { name: 'the powers of 3', term: (k) => 3 ** k },
  { name: 'the factorials', term: (k) => factorial(k) },
];

const PRIMES: number[] = [];
function nthPrime(k: number): number {
  for (let n = (PRIMES[PRIMES.length - 1] ?? 1) + 1; PRIMES.length < k; n++)
    if (PRIMES.every((p) => n % p !== 0)) PRIMES.push(n);
  return PRIMES[k - 1] as number;
}

function factorial(k: number): number {
  let p = 1;
  for (let i = 2; i <= k; i++) p *= i;
  return p;
}

const diffs = (ts: number[]) => ts.slice(1).map((t, i) => t - (ts[i] as number));
const last = (ts: number[]) => ts[ts.length - 1] as number;
const union = (...lists: string[][]) => [...new Set(lists.flat())];

function constantStep(ts: number[]): Reading[] {
  const d = diffs(ts);
  if (ts.length < 3 || d[0] === 0 || d.some((x) => x !== d[0])) return [];
  return [{ steps: [MOVES.add], next: last(ts) + (d[0] as number) }];
}

function constantRatio(ts: number[]): Reading[] {
  if (ts.length < 3 || ts.some((t) => t === 0)) return [];
  const [a, b] = ts as [number, number];
  if (a === b) return [];
  // Exact in whole numbers: b/a as the ratio, each term times b then divided by a.
  const fits = ts.every((t, i) => i === 0 || t * a === (ts[i - 1] as number) * b);
  const next = (last(ts) * b) / a;
  return fits && Number.isInteger(next) ? [{ steps: [MOVES.multiply], next }] : [];
}

function block(ts: number[]): Reading[] {
  // The block is seen whole once and at least two of its terms again.
  for (let p = 2; p + 2 <= ts.length; p++) {
    if (new Set(ts.slice(0, p)).size < 2) continue;
    if (ts.every((t, i) => i < p || t === ts[i - p]))
      return [{ steps: [MOVES.block], next: ts[ts.length - p] as number }];
  }
  return [];
}

/** A known family, moved on by some places, times a whole number and plus a whole number. */
function family(ts: number[]): Reading[] {
  if (ts.length < 4) return [];
  const out: Reading[] = [];
  for (const f of FAMILIES)
    for (let s = 0; s <= 15; s++) {
      const [b0, b1] = [f.term(s + 1), f.term(s + 2)];
      const k = (ts[1]! - ts[0]!) / (b1 - b0);
      if (!Number.isInteger(k) || k < 1) continue;
      const c = ts[0]! - k * b0;
      // A family moved, scaled and shifted has three numbers to fit: two checks at least.
      if ((k !== 1 || c !== 0) && ts.length < 5) continue;
      if (!ts.every((t, i) => t === k * f.term(s + i + 1) + c)) continue;
      out.push({
        steps: [
          f.name,
          ...(f.moves ?? []),
          ...(k !== 1 ? [MOVES.multiply] : []),
          ...(c !== 0 ? [MOVES.add] : []),
        ],
        next: k * f.term(s + ts.length + 1) + c,
      });
    }
  return out;
}

/**
 * Each term from the ones before: a times the last, plus b times the one before it, plus e
 * times the one before that, plus d. Enough terms must be left over to check the fit: the
 * first terms only start it, and beyond the equations that fix the numbers found (d, and b
 * when it is free) at least one more must agree, two when d is found as well.
 */
function recurrence(ts: number[]): Reading[] {
  const out: Reading[] = [];
  const orders: [order: number, as: number[], bs: number[]][] = [
    [1, [-3, -2, 1, 2, 3, 4, 5], [0]],
    [2, [-3, -2, -1, 0, 1, 2, 3, 4], [-3, -2, -1, 1, 2, 3]],
    [3, [1], [1]],
  ];
  for (const [order, as, bs] of orders)
    for (const a of as)
      for (const b of bs)
        for (const withD of [false, true]) {
          const unknowns = (order === 2 ? 2 : 1) + (withD ? 1 : 0);
          if (ts.length - order < unknowns + (withD && order > 1 ? 2 : 1)) continue;
          const e = order === 3 ? 1 : 0;
          const made = (i: number) => a * ts[i - 1]! + b * (ts[i - 2] ?? 0) + e * (ts[i - 3] ?? 0);
          const d = withD ? ts[order]! - made(order) : 0;
          if (withD && d === 0) continue;
          let fits = true;
          for (let i = order; i < ts.length && fits; i++) fits = ts[i] === made(i) + d;
          if (!fits) continue;
          const steps = [
            ...(a !== 1 ? [MOVES.multiply] : []),
            ...(b !== 0 ? [MOVES.twoBack] : []),
            ...(e !== 0 ? [MOVES.threeBack] : []),
            ...(d !== 0 ? [MOVES.add] : []),
          ];
          if (steps.length > 0) out.push({ steps, next: made(ts.length) + d });
        }
  return out;
}

/** Each term the one before times its place (moved by s), plus d: ×2, ×3, ×4, … */
function byPlace(ts: number[]): Reading[] {
  if (ts.length < 4) return [];
  const out: Reading[] = [];
  for (let s = -1; s <= 3; s++) {
    const d = ts[1]! - ts[0]! * (2 + s);
    if (!ts.every((t, i) => i === 0 || t === ts[i - 1]! * (i + 1 + s) + d)) continue;
    out.push({
      steps: [MOVES.place, ...(d !== 0 ? [MOVES.add] : [])],
      next: last(ts) * (ts.length + 1 + s) + d,
    });
  }
  return out;
}

/** Two rules x → m·x + c taking turns, each met at least twice so that it is checked. */
function turns(ts: number[]): Reading[] {
  if (ts.length < 6) return [];
  const rules: [number, number][] = [];
  for (const parity of [1, 2]) {
    const pairs: [number, number][] = [];
    for (let i = parity; i < ts.length; i += 2) pairs.push([ts[i - 1]!, ts[i]!]);
    const [[x0, y0], [x1, y1]] = pairs as [[number, number], [number, number]];
    if (x1 === x0) return [];
    const m = (y1 - y0) / (x1 - x0);
    const c = y0 - m * x0;
    if (!Number.isInteger(m) || m < 1 || m > 5) return [];
    if (!pairs.every(([x, y]) => y === m * x + c)) return [];
    rules.push([m, c]);
  }
  const [r1, r2] = rules as [[number, number], [number, number]];
  if (r1[0] === r2[0] && r1[1] === r2[1]) return [];
  const [m, c] = ts.length % 2 === 1 ? r1 : r2;
  const moves = rules.flatMap(([mm, cc]) => [
    ...(mm !== 1 ? [MOVES.multiply] : []),
    ...(cc !== 0 ? [MOVES.add] : []),
  ]);
  return [{ steps: union([MOVES.turns], moves), next: m * last(ts) + c }];
}

/** Readings of the sequence itself, with no transformation of it. */
function direct(ts: number[]): Reading[] {
  return [
    ...constantStep(ts),
    ...constantRatio(ts),
    ...block(ts),
    ...family(ts),
    ...recurrence(ts),
    ...byPlace(ts),
    ...turns(ts),
  ];
}

/**
 * Every reading of `terms` this solver finds, the term after them with each. `depth` bounds
 * how often the terms may be turned into others (their differences, ratios, halves, sizes).
 */
export function readings(terms: number[], depth = 2): Reading[] {
  const out = direct(terms);
  if (depth === 0) return out;
  const d = diffs(terms);
  if (d.length >= 3 && !d.every((x) => x === d[0]))
    for (const r of readings(d, depth - 1))
      out.push({ steps: union([MOVES.differences], r.steps), next: last(terms) + r.next });
  if (terms.length >= 4 && terms.every((t) => t !== 0)) {
    const q = terms.slice(1).map((t, i) => t / terms[i]!);
    if (q.every(Number.isInteger) && !q.every((x) => x === q[0]))
      for (const r of readings(q, depth - 1))
        out.push({ steps: union([MOVES.ratios], r.steps), next: last(terms) * r.next });
  }
  if (terms.length >= 6) {
    const halves = [0, 1].map((h) => terms.filter((_, i) => i % 2 === h));
    const mine = terms.length % 2;
    const other = 1 - mine;
    const [own, rest] = [halves[mine]!, halves[other]!];
    const restReadings = readings(rest, 0);
    if (restReadings.length > 0)
      for (const r of readings(own, 0)) {
        const plainest = restReadings.reduce((a, b) => (a.steps.length <= b.steps.length ? a : b));
        out.push({ steps: union([MOVES.split], r.steps, plainest.steps), next: r.next });
      }
  }
  const signs = terms.map(Math.sign);
  if (terms.length >= 4 && signs.every((s, i) => s !== 0 && (i === 0 || s === -signs[i - 1]!)))
    for (const r of readings(terms.map(Math.abs), depth - 1))
      out.push({ steps: union([MOVES.signs], r.steps), next: -Math.sign(last(terms)) * r.next });
  return out;
}

/** The readings with the fewest distinct moves. */
export function simplest(rs: Reading[]): Reading[] {
  if (rs.length === 0) return [];
  const fewest = Math.min(...rs.map((r) => new Set(r.steps).size));
  return rs.filter((r) => new Set(r.steps).size === fewest);
}

const fewest = (rs: Reading[]) => (rs.length === 0 ? Infinity : new Set(rs[0]!.steps).size);

/** The next term by the simplest readings of the terms, which must agree on it. */
function readNext(terms: number[]): { value: number; steps: string[] } {
  const best = simplest(readings(terms));
  if (best.length === 0) fail('no rule this solver knows fits the shown terms');
  const values = new Set(best.map((r) => r.next));
  if (values.size > 1)
    fail(`the shown terms read two ways, as simply: ${[...values].map(int).join(' or ')}`);
  return { value: best[0]!.next, steps: best[0]!.steps };
}

/**
 * A missing middle term: the values the terms on either side point to, each put in the gap;
 * the one that leaves the simplest reading of the whole sequence, and only that one.
 */
function readGap(shown: (number | null)[], at: number): { value: number; steps: string[] } {
  const before = shown.slice(0, at) as number[];
  const after = (shown.slice(at + 1) as number[]).reverse();
  const candidates = new Set<number>();
  for (const side of [before, after])
    if (side.length >= 3) for (const r of readings(side)) candidates.add(r.next);
  // Every whole number between the neighbors too, when they are not too far apart.
  const [lo, hi] = [shown[at - 1], shown[at + 1]].filter((v) => v != null).sort((a, b) => a! - b!);
  if (lo != null && hi != null && hi - lo <= 5000) for (let v = lo; v <= hi; v++) candidates.add(v);
  let best: { value: number; steps: string[]; size: number }[] = [];
  for (const value of candidates) {
    const whole = shown.map((v) => v ?? value);
    const rs = simplest(readings(whole));
    const size = fewest(rs);
    if (size === Infinity) continue;
    if (best.length === 0 || size < best[0]!.size) best = [{ value, steps: rs[0]!.steps, size }];
    else if (size === best[0]!.size) best.push({ value, steps: rs[0]!.steps, size });
  }
  if (best.length === 0) fail('no rule this solver knows fits the shown terms');
  if (best.length > 1)
    fail(
      `the gap can be filled two ways, as simply: ${best.map((b) => int(b.value)).join(' or ')}`,
    );
  return best[0]!;
}

/**
 * The asked term of a sequence shown with one term missing (null) or with the next one
 * asked (no null), and the moves its simplest reading takes.
 */
export function readSequence(shown: (number | null)[]): { value: number; steps: string[] } {
  const missing = shown.indexOf(null);
  return missing < 0 ? readNext(shown as number[]) : readGap(shown, missing);
}
