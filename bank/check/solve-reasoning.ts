/**
 * Reasoning about groups: statements of "all", "no" and "some" read from the question's own
 * words and tried against every way the groups can overlap, and counts in a Venn figure solved
 * as equations over its regions. Neither trusts the maker's working: the syllogism is read from
 * the printed text, the counts from the claim's regions with every number found in the question.
 */
import type { Region } from '../claims';
import { plainText } from '../format';
import { mustShow } from './must-show';
import { combinations, fail, type ClaimOf, type Solution, type Solvers } from './solve-kit';

type Quantifier = 'all' | 'no' | 'some' | 'some-not';

/** One statement about two groups, as printed: "Some X are not Y." */
export interface Statement {
  q: Quantifier;
  x: string;
  y: string;
}

/** The fixed wordings: a statement ("All X are Y."), or a conclusion with its group first. */
const FORMS: [Quantifier, RegExp][] = [
  ['all', /^Of the (.+?), all are (.+?)\.?$/],
  ['no', /^Of the (.+?), none are (.+?)\.?$/],
  ['some-not', /^Of the (.+?), some are not (.+?)\.?$/],
  ['some', /^Of the (.+?), some are (.+?)\.?$/],
  ['all', /^All (.+?) are (.+?)\.?$/],
  ['no', /^No (.+?) are (.+?)\.?$/],
  ['some-not', /^Some (.+?) are not (.+?)\.?$/],
  ['some', /^Some (.+?) are (.+?)\.?$/],
];

/** Reads a statement in the fixed wording, or null when it is not one. */
export function readStatement(text: string): Statement | null {
  const t = plainText(text).trim();
  for (const [q, re] of FORMS) {
    const m = re.exec(t);
    if (m) return { q, x: m[1]!.toLowerCase(), y: m[2]!.toLowerCase() };
  }
  return null;
}

/**
 * The ways the groups can overlap: which of the regions (each a set of the groups, as a bit
 * mask, the region outside them all left out) have anyone in them. Each statement's truth is
 * worked out once per way.
 */
class Overlaps {
  readonly count: number;
  private readonly regions: number;

  constructor(private readonly terms: string[]) {
    this.regions = (1 << terms.length) - 1;
    this.count = 1 << this.regions;
  }

  /** Whether region r (1 ≤ r ≤ 2^terms − 1) is filled in way m. */
  private filled(m: number, r: number): boolean {
    return ((m >> (r - 1)) & 1) === 1;
  }

  private bit(term: string): number {
    const i = this.terms.indexOf(term);
    if (i < 0) fail(`no group named ${term}`);
    return 1 << i;
  }

  /** Per way, whether the statement holds. */
  truth(s: Statement): Uint8Array {
    const [bx, by] = [this.bit(s.x), this.bit(s.y)];
    return Uint8Array.from({ length: this.count }, (_, m) => {
      let both = false;
      let onlyX = false;
      for (let r = 1; r <= this.regions; r++) {
        if (!this.filled(m, r) || !(r & bx)) continue;
        if (r & by) both = true;
        else onlyX = true;
      }
      const holds = { all: !onlyX, no: !both, some: both, 'some-not': onlyX }[s.q];
      return holds ? 1 : 0;
    });
  }

  /** Per way, whether every group has someone in it. */
  nonEmpty(): Uint8Array {
    return Uint8Array.from({ length: this.count }, (_, m) =>
      this.terms.every((t) => {
        const b = this.bit(t);
        for (let r = 1; r <= this.regions; r++) if (r & b && this.filled(m, r)) return true;
        return false;
      })
        ? 1
        : 0,
    );
  }
}

/**
 * Whether a conclusion must be true when the premises are, over every way the groups can
 * overlap (or, with `nonEmpty`, only the ways where every group has someone in it).
 */
export function entails(premises: Statement[], c: Statement, nonEmpty = false): boolean {
  const terms = [...new Set([...premises, c].flatMap((s) => [s.x, s.y]))];
  const ways = new Overlaps(terms);
  return follows(
    premises.map((p) => ways.truth(p)),
    ways.truth(c),
    nonEmpty ? ways.nonEmpty() : undefined,
  );
}

/** Whether `c` holds in every way that `premises` (and `also`, when given) all hold in. */
function follows(premises: Uint8Array[], c: Uint8Array, also?: Uint8Array): boolean {
  for (let m = 0; m < c.length; m++)
    if (premises.every((p) => p[m]) && (!also || also[m]) && !c[m]) return false;
  return true;
}

function solveSyllogism(question: string, options: string[]): Solution {
  const premises = [...question.matchAll(/<li>(.*?)<\/li>/g)].map((m) => {
    const s = readStatement(m[1]!);
    if (!s) fail(`"${plainText(m[1]!)}" is not a statement about groups`);
    return s;
  });
  if (premises.length === 0) fail('the question lists no statements');
  const conclusions = options.map((o) => readStatement(o) ?? fail(`"${o}" is not a statement`));
  const terms = [...new Set([...premises, ...conclusions].flatMap((s) => [s.x, s.y]))];
  if (terms.length > 4) fail(`${terms.length} groups are too many to try every overlap`);
  const ways = new Overlaps(terms);
  const given = premises.map((p) => ways.truth(p));
  const everyone = ways.nonEmpty();
  if (follows(given, new Uint8Array(ways.count), everyone))
    fail('the statements cannot all be true with someone in every group');
  const truths = conclusions.map((c) => ways.truth(c));
  const must = options.filter((_, i) => follows(given, truths[i]!));
  if (must.length !== 1) fail(`${must.length} options must be true`);
  // A wrong option must fail even when every group is taken to have members, so that no
  // reading of "all" makes it follow.
  truths.forEach((t, i) => {
    if (options[i] !== must[0] && follows(given, t, everyone))
      fail(`"${options[i]}" follows once every group has members`);
  });
  const key = truths[options.indexOf(must[0]!)]!;
  for (let k = 1; k <= given.length; k++)
    for (const subset of combinations(given.length, k))
      if (
        follows(
          subset.map((i) => given[i]!),
          key,
        )
      )
        return { answer: must[0]!, steps: subset.map((i) => `statement ${i + 1}`) };
  return fail('the answer follows from no set of the statements');
}

// ---- Venn counts ------------------------------------------------------------------------

/** Exact fractions, so that a count is never taken for another by rounding. */
type Q = [number, number];
const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));
const q = (n: number, d = 1): Q => {
  const g = gcd(n, d) || 1;
  return d < 0 ? [-n / g, -d / g] : [n / g, d / g];
};
const sub = (a: Q, b: Q): Q => q(a[0] * b[1] - b[0] * a[1], a[1] * b[1]);
const mul = (a: Q, b: Q): Q => q(a[0] * b[0], a[1] * b[1]);
const div = (a: Q, b: Q): Q => q(a[0] * b[1], a[1] * b[0]);
const isZero = (a: Q) => a[0] === 0;

/** Which regions of the figure (by the sets they are in, a bit a set) a region description covers. */
function cover(sets: string[], r: Region): number[] {
  const bit = (name: string) => {
    const i = sets.indexOf(name);
    if (i < 0) fail(`no set named ${name}`);
    return 1 << i;
  };
  const inside = (r.in ?? []).reduce((m, s) => m | bit(s), 0);
  const outside = (r.out ?? []).reduce((m, s) => m | bit(s), 0);
  const ones = (m: number) => [...m.toString(2)].filter((c) => c === '1').length;
  return Array.from({ length: 1 << sets.length }, (_, m) => m).filter(
    (m) =>
      (m & inside) === inside &&
      (m & outside) === 0 &&
      (r.exactly === undefined || ones(m) === r.exactly) &&
      (r.atLeast === undefined || ones(m) >= r.atLeast),
  );
}

/**
 * Rows in reduced echelon form: the first `leads.length` lead in the columns `leads` names, the
 * rest are zero but for the last column.
 */
function reduce(rows: Q[][]): { rows: Q[][]; leads: number[] } {
  const m = rows.map((r) => [...r]);
  const leads: number[] = [];
  let top = 0;
  const width = m[0]?.length ?? 0;
  for (let col = 0; col < width - 1 && top < m.length; col++) {
    const pivot = m.findIndex((r, i) => i >= top && !isZero(r[col]!));
    if (pivot < 0) continue;
    [m[top], m[pivot]] = [m[pivot]!, m[top]!];
    const lead = m[top]![col]!;
    m[top] = m[top]!.map((v) => div(v, lead));
    for (let i = 0; i < m.length; i++)
      if (i !== top && !isZero(m[i]![col]!)) {
        const f = m[i]![col]!;
        m[i] = m[i]!.map((v, j) => sub(v, mul(f, m[top]![j]!)));
      }
    leads.push(col);
    top++;
  }
  return { rows: m, leads };
}

/** The ask's count when the facts fix it: its row is a mix of theirs, and their numbers mixed alike. */
function fixedBy(facts: { row: Q[]; n: number }[], ask: Q[]): Q | null {
  const width = ask.length;
  // Append the ask as a column of its own: the facts fix it exactly when, once the regions
  // are eliminated, it is left as a combination of the numbers alone.
  const rows = facts.map((f) => [...f.row, q(f.n)]);
  const { rows: reduced, leads } = reduce(rows);
  let rest = [...ask, q(0)];
  leads.forEach((col, i) => {
    const f = rest[col]!;
    if (!isZero(f)) rest = rest.map((v, j) => sub(v, mul(f, reduced[i]![j]!)));
  });
  return rest.slice(0, width).every(isZero) ? q(-rest[width]![0], rest[width]![1]) : null;
}

/**
 * Whether the regions can hold whole, non-negative numbers of people that meet every fact.
 * Regions no fact counts may hold anyone and are left out; of the rest, those the facts leave
 * open are tried from 0 up to `most` each, and the others follow from them.
 */
function feasible(facts: { row: Q[]; n: number }[], width: number, most: number): boolean {
  const used = Array.from({ length: width }, (_, r) => r).filter((r) =>
    facts.some((f) => !isZero(f.row[r]!)),
  );
  const rows = facts.map((f) => [...used.map((r) => f.row[r]!), q(f.n)]);
  const { rows: reduced, leads } = reduce(rows);
  const k = used.length;
  if (reduced.slice(leads.length).some((r) => !isZero(r[k]!))) return false;
  const free = Array.from({ length: k }, (_, c) => c).filter((c) => !leads.includes(c));
  if (free.length > 3) fail('too many regions are left open to try');
  const tryFree = (values: number[]): boolean => {
    if (values.length < free.length) {
      for (let v = 0; v <= most; v++) if (tryFree([...values, v])) return true;
      return false;
    }
    return reduced.slice(0, leads.length).every((r) => {
      let v = r[k]!;
      free.forEach((c, i) => (v = sub(v, mul(r[c]!, q(values[i]!)))));
      return v[1] === 1 && v[0] >= 0;
    });
  };
  return tryFree([]);
}

function solveVenn(claim: ClaimOf<'venn'>, question: string): Solution {
  const width = 1 << claim.sets.length;
  const rowOf = (r: Region): Q[] => {
    const covered = cover(claim.sets, r);
    return Array.from({ length: width }, (_, m) => q(covered.includes(m) ? 1 : 0));
  };
  for (const f of claim.facts) mustShow(question, String(f.n));
  const facts = claim.facts.map((f) => ({ row: rowOf(f), n: f.n }));
  const ask = rowOf(claim.ask);
  const value = fixedBy(facts, ask);
  if (!value) fail('the counts given do not fix the one asked for');
  if (value[1] !== 1 || value[0] < 0) fail(`the count asked for comes out as ${value.join('/')}`);
  const most = Math.max(...claim.facts.map((f) => f.n));
  if (!feasible(facts, width, most)) fail('no way of filling the regions meets every count');
  // The fewest facts that fix the answer: combining k of them takes k − 1 steps.
  for (let k = 1; k <= facts.length; k++)
    for (const subset of combinations(facts.length, k))
      if (
        fixedBy(
          subset.map((i) => facts[i]!),
          ask,
        )
      ) {
        const used = subset.map((i) => `the ${claim.facts[i]!.n} given as fact ${i + 1}`);
        return { answer: String(value[0]), steps: used.length > 1 ? used.slice(1) : used };
      }
  return fail('no set of the counts fixes the answer');
}

export const reasoningSolvers = {
  syllogism: (_claim, question, options) => solveSyllogism(question, options),
  venn: (claim, question) => solveVenn(claim, question),
} satisfies Partial<Solvers>;
