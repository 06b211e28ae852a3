/**
 * The working of a knights-and-knaves puzzle as a reader would do it: what each statement
 * forces once its speaker's kind is known and, where nothing is forced, the one supposition
 * that leads to a contradiction, walked to the statement it breaks.
 */
import { and, type Pos } from './logic-clues';

export interface Saying {
  text: string;
  expr: string;
  test: (k: Pos) => boolean;
}

export interface Said {
  who: string;
  s: Saying;
}

/** 1 for a knight, 0 for a knave. */
const kindWord = (v: number) => (v ? 'a knight' : 'a knave');
const capitalized = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

class KnightsWalk {
  constructor(
    private readonly people: string[],
    private readonly says: Said[],
  ) {}

  private consistent(k: Pos): boolean {
    return this.says.every(({ who, s }) => k[who] === undefined || s.test(k) === (k[who] === 1));
  }

  /** Every full assignment that extends `k`, fitting the statements or not. */
  private fillings(k: Pos): Pos[] {
    const free = this.people.filter((x) => k[x] === undefined);
    return Array.from({ length: 1 << free.length }, (_, mask) => {
      const full = { ...k };
      free.forEach((x, i) => (full[x] = (mask >> i) & 1));
      return full;
    });
  }

  /** The full assignments that extend `k` and fit every statement. */
  private completions(k: Pos): Pos[] {
    return this.fillings(k).filter((full) => this.consistent(full));
  }

  /** What a statement says under `k`, when every way to fill in the rest agrees; else null. */
  private settledTruth(s: Saying, k: Pos): boolean | null {
    const seen = new Set(this.fillings(k).map((full) => s.test(full)));
    return seen.size === 1 ? seen.has(true) : null;
  }

  /** One forced fact from one statement, with its reason; null when none is forced. */
  private force(k: Pos): { who: string; kind: number; why: string } | null {
    for (const { who, s } of this.says) {
      // Every way to fill in the others, this one statement alone.
      const fits = this.fillings(k).filter((full) => s.test(full) === (full[who] === 1));
      for (const x of this.people.filter((person) => k[person] === undefined)) {
        const kinds = new Set(fits.map((f) => f[x]));
        const [kind] = kinds;
        if (kinds.size !== 1 || kind === undefined) continue;
        return { who: x, kind, why: this.forcedBy(k, who, s, x, kind) };
      }
    }
    return null;
  }

  /** The people known so far, other than `but`, as "Cara and Dev knaves". */
  private knownSoFar(k: Pos, but: string[]): string {
    const named = this.people.filter((person) => k[person] !== undefined && !but.includes(person));
    return [1, 0]
      .map((v) => ({ v, group: named.filter((person) => k[person] === v) }))
      .filter(({ group }) => group.length > 0)
      .map(
        ({ v, group }) =>
          `${and(group)} ${group.length === 1 ? kindWord(v) : v ? 'knights' : 'knaves'}`,
      )
      .join(' and ');
  }

  /** Why one statement makes `x` of `kind`, given what `k` knows. */
  private forcedBy(k: Pos, who: string, s: Saying, x: string, kind: number): string {
    const others = this.knownSoFar(k, [who, x]);
    const given = others ? `with ${others}, ` : '';
    const speaker = k[who];
    if (speaker !== undefined)
      return `${who} is ${kindWord(speaker)}, so ${s.text} is ${speaker ? 'true' : 'false'}: ${given}${x} is ${kindWord(kind)}`;
    if (x !== who) return `whatever ${who} is, ${s.text} makes ${x} ${kindWord(kind)}`;
    const truth = this.settledTruth(s, k);
    return truth !== null
      ? `${given}${who}'s words ${s.text} are ${truth ? 'true' : 'false'}, so ${who} is ${kindWord(kind)}`
      : `were ${who} ${kindWord(1 - kind)}, ${s.text} would be ${kind ? 'true' : 'false'}, so ${who} is ${kindWord(kind)}`;
  }

  /**
   * Adds to `k` every fact the statements force, their reasons to `out`; false when `k`
   * breaks a statement on the way.
   */
  propagate(k: Pos, out: string[]): boolean {
    for (;;) {
      if (!this.consistent(k)) return false;
      if (this.people.every((x) => k[x] !== undefined)) return true;
      const f = this.force(k);
      if (!f) return true;
      out.push(f.why);
      k[f.who] = f.kind;
      if (this.completions(k).length === 0) return false;
    }
  }

  /**
   * The walk of a case that cannot be: the facts it forces, then the statement it breaks.
   * Null when no statement breaks without more supposing.
   */
  private refute(k: Pos, chain: string[]): string | null {
    const broken = this.says
      .flatMap(({ who, s }) => {
        const kind = k[who];
        if (kind === undefined) return [];
        const truth = this.settledTruth(s, k);
        return truth !== null && truth !== (kind === 1) ? [{ who, s, kind, truth }] : [];
      })
      .at(0);
    if (!broken) return null;
    return `${chain.length ? `Then ${chain.join('; ')}; but` : 'But'} then ${broken.who}'s words ${broken.s.text} would be ${broken.truth ? 'true' : 'false'}, which ${kindWord(broken.kind)} cannot say.`;
  }

  /** A second person taken both ways under `trial`, each way walked to a broken statement. */
  private bothWays(trial: Pos, x: string, open: string[]): string[] | null {
    const cases = open
      .filter((y) => y !== x)
      .map((y) =>
        [1, 0].map((v) => {
          const deeper: Pos = { ...trial, [y]: v };
          const chainDeeper: string[] = [];
          this.propagate(deeper, chainDeeper);
          const why = this.refute(deeper, chainDeeper);
          return why
            ? `if ${y} is ${kindWord(v)}, ${why.replace(/^(But t|T)hen /, 'then ').replace(/\.$/, '')}`
            : null;
        }),
      )
      .find((both) => both.every((c) => c !== null));
    return cases ? cases.filter((c) => c !== null) : null;
  }

  /**
   * Nothing is forced: the first supposition about someone still open that breaks, as the
   * step that says so and the kind it leaves them; null when none breaks in two cases.
   */
  suppose(known: Pos, open: string[]): { step: string; who: string; kind: number } | null {
    for (const x of open)
      for (const guess of [1, 0]) {
        const trial: Pos = { ...known, [x]: guess };
        const chainTrial: string[] = [];
        const fine = this.propagate(trial, chainTrial);
        if (fine && this.completions(trial).length > 0) continue;
        const told = this.refute(trial, chainTrial);
        const settled = { who: x, kind: 1 - guess };
        if (told)
          return {
            ...settled,
            step: `Suppose ${x} is ${kindWord(guess)}. ${told} So ${x} is ${kindWord(1 - guess)}.`,
          };
        // No one statement breaks yet: take a second person both ways and show each fails.
        const cases = this.bothWays(trial, x, open);
        if (!cases) return null;
        return {
          ...settled,
          step: `Suppose ${x} is ${kindWord(guess)}. ${capitalized(cases.join('; and '))}. Either way a statement fails, so ${x} is ${kindWord(1 - guess)}.`,
        };
      }
    return null;
  }
}

/**
 * The working of a knights-and-knaves puzzle, one sentence a step; null when forcing and
 * supposing one or two people is not enough (the puzzle then needs deeper cases).
 */
export function knightsWorking(people: string[], says: Said[]): string | null {
  const walk = new KnightsWalk(people, says);
  const known: Pos = {};
  const steps: string[] = [];
  for (let round = 0; round <= people.length; round++) {
    const chain: string[] = [];
    if (!walk.propagate(known, chain)) return null;
    steps.push(...chain);
    const open = people.filter((x) => known[x] === undefined);
    if (open.length === 0) break;
    const supposed = walk.suppose(known, open);
    if (!supposed) return null;
    steps.push(supposed.step);
    known[supposed.who] = supposed.kind;
  }
  if (people.some((x) => known[x] === undefined)) return null;
  return steps
    .map(capitalized)
    .map((t) => (t.endsWith('.') ? t : `${t}.`))
    .join(' ');
}
