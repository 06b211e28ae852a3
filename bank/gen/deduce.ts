/**
 * Writes out the working of a logic puzzle the way a solver would do it: take the clue that
 * pins down the most, say what it fixes, and go on until the answer is fixed. The state is the
 * set of arrangements still possible; a fact (a place, a pair of neighbours) is known once it
 * holds in every one of them.
 */

export interface StepClue<W> {
  /** 1-based number of the clue as the question lists it. */
  n: number;
  test: (world: W) => boolean;
}

/** A statement about an arrangement: its key for comparing, its text for the reader. */
export interface Fact {
  key: string;
  text: string;
}

const joinTexts = (texts: string[]) =>
  texts.length <= 1
    ? (texts[0] ?? '')
    : `${texts.slice(0, -1).join(', ')} and ${texts[texts.length - 1]}`;

const clueNames = (ns: number[]) =>
  ns.length === 1 ? `Clue ${ns[0]}` : `Clues ${joinTexts(ns.map(String))}`;

interface Step {
  /** The clues the step uses, by their numbers. */
  ns: number[];
  /** The worlds left after it. */
  left: number[];
  /** What it newly fixes, as text. */
  fresh: string[];
}

/** Prefer a step that fixes something, then the one that fixes most, then the sharpest. */
function better(a: Step, b: Step | null): boolean {
  if (!b) return true;
  const score = (s: Step) => [s.fresh.length > 0 ? 1 : 0, s.fresh.length, -s.left.length] as const;
  const [x, y] = [score(a), score(b)];
  return x[0] > y[0] || (x[0] === y[0] && (x[1] > y[1] || (x[1] === y[1] && x[2] > y[2])));
}

/**
 * The worlds and clues of one walk, with facts and clue tests worked out once per world, so
 * that a step only counts.
 */
class Walk<W> {
  private readonly ids = new Map<string, number>();
  readonly texts: string[] = [];
  private readonly keys: string[] = [];
  /** Per world, the ids of the facts that hold in it. */
  readonly factsOf: number[][];
  /** Per clue number, per world, whether the clue holds in it. */
  private readonly passes: Map<number, boolean[]>;

  constructor(
    readonly worlds: W[],
    clues: StepClue<W>[],
    facts: (w: W) => Fact[],
    private readonly implied: (key: string, known: Set<string>) => boolean,
  ) {
    this.factsOf = worlds.map((w) => facts(w).map((f) => this.idOf(f)));
    this.passes = new Map(clues.map((c) => [c.n, worlds.map((w) => c.test(w))]));
  }

  private idOf(f: Fact): number {
    let id = this.ids.get(f.key);
    if (id === undefined) {
      id = this.texts.length;
      this.ids.set(f.key, id);
      this.texts.push(f.text);
      this.keys.push(f.key);
    }
    return id;
  }

  /** Whether clue `n` holds in world `i`. */
  holds(n: number, i: number): boolean {
    return this.passes.get(n)?.[i] ?? false;
  }

  /** Whether fact `id` is clue `n` said the other way round: it holds exactly where the clue fails. */
  restates(n: number, id: number): boolean {
    return this.factsOf.every((ids, i) => ids.includes(id) !== this.holds(n, i));
  }

  text(id: number): string {
    return this.texts[id] ?? '';
  }

  /** The facts that hold in every world of `subset`. */
  known(subset: number[]): Set<number> {
    const counts = new Uint32Array(this.texts.length);
    for (const i of subset)
      for (const id of this.factsOf[i] ?? []) counts[id] = (counts[id] ?? 0) + 1;
    const out = new Set<number>();
    counts.forEach((n, id) => n === subset.length && subset.length > 0 && out.add(id));
    return out;
  }

  /** What taking the clues of `group` together gives from `left`, or null when it changes nothing. */
  step(group: StepClue<W>[], left: number[], have: Set<number>): Step | null {
    const next = left.filter((i) => group.every((c) => this.holds(c.n, i)));
    if (next.length === 0 || next.length === left.length) return null;
    const now = this.known(next);
    const nowKeys = new Set([...now].map((id) => this.keys[id] ?? ''));
    const fresh = [...now]
      .filter((id) => !have.has(id) && !this.implied(this.keys[id] ?? '', nowKeys))
      .map((id) => this.text(id));
    return { ns: group.map((c) => c.n), left: next, fresh };
  }

  /** The best step of one open clue, or of two when no single clue fixes anything. */
  bestStep(open: StepClue<W>[], left: number[], have: Set<number>): Step | null {
    const pick = (s: Step | null, best: Step | null) => (s && better(s, best) ? s : best);
    let best: Step | null = null;
    for (const c of open) best = pick(this.step([c], left, have), best);
    if (!best || best.fresh.length === 0)
      for (const [i, a] of open.entries())
        for (const b of open.slice(i + 1)) best = pick(this.step([a, b], left, have), best);
    return best;
  }

  /** The worlds of `subset`. */
  at(subset: number[]): W[] {
    return subset.flatMap((i) => {
      const w = this.worlds[i];
      return w === undefined ? [] : [w];
    });
  }
}

/** The sentence for one step of a walk, or null when it cannot be said plainly. */
function sentence<W>(
  walk: Walk<W>,
  step: Step,
  left: number[],
  have: Set<number>,
  since: string,
  describe: (w: W) => string,
): string | null {
  const at = (subset: number[]) => walk.at(subset);
  const pair = step.fresh.length > 0 && step.ns.length === 2;
  // Two clues that fix something only together: say what the first leaves, so the reader
  // sees how the second settles it.
  const split = pair
    ? [step.ns, [...step.ns].reverse()]
        .flatMap(([a, b]) =>
          a === undefined || b === undefined
            ? []
            : [{ a, b, alone: left.filter((i) => walk.holds(a, i)) }],
        )
        .filter(({ alone }) => alone.length <= 3)
        .sort((x, y) => x.alone.length - y.alone.length)[0]
    : undefined;
  // Else each clue may rule out one thing of its own: true wherever the clue fails and nowhere
  // it holds, so that the clue alone rules it out, and not just the clue turned round.
  const ruled =
    pair && !split
      ? step.ns.map((n) => {
          const fails = left.filter((i) => !walk.holds(n, i));
          const common = walk.known(fails);
          const open = new Set(
            left.filter((i) => walk.holds(n, i)).flatMap((i) => walk.factsOf[i] ?? []),
          );
          const id = [...common].find((f) => !have.has(f) && !open.has(f) && !walk.restates(n, f));
          return id === undefined ? null : { n, text: walk.text(id) };
        })
      : [];
  const [x, y] = ruled;
  if (split) {
    const gone = at(split.alone.filter((i) => !step.left.includes(i))).map(describe);
    return `Clue ${split.a}${since} leaves only these: ${at(split.alone).map(describe).join('; or ')}. Clue ${split.b} rules out ${joinTexts(gone)}, which gives: ${joinTexts(step.fresh)}.`;
  }
  if (ruled.length === 2 && x && y && x.text !== y.text)
    return `Clue ${x.n}${since} rules out that ${x.text}, and clue ${y.n} that ${y.text}, which gives: ${joinTexts(step.fresh)}.`;
  if (step.fresh.length > 0)
    return `${clueNames(step.ns)}${since} ${step.ns.length === 1 ? 'gives' : 'give'}: ${joinTexts(step.fresh)}.`;
  if (step.left.length <= 3 && left.length <= 3) {
    const gone = at(left.filter((i) => !step.left.includes(i))).map(describe);
    return `${clueNames(step.ns)} ${step.ns.length === 1 ? 'rules' : 'rule'} out ${joinTexts(gone)}.`;
  }
  if (step.left.length <= 3)
    return `${clueNames(step.ns)} ${step.ns.length === 1 ? 'leaves' : 'leave'} only ${step.left.length === 1 ? 'this' : 'these'}: ${at(step.left).map(describe).join('; or ')}.`;
  return null;
}

/**
 * The steps from all `worlds` to one where `solved` holds, one sentence each, or null when no
 * walk of single clues and pairs of clues gets there (the puzzle then needs trial and error,
 * and the generator makes another).
 */
export function walk<W>(
  worlds: W[],
  clues: StepClue<W>[],
  facts: (w: W) => Fact[],
  solved: (worlds: W[]) => boolean,
  describe: (w: W) => string,
  /** Whether a fact goes without saying once these facts (keys) are known. */
  implied: (key: string, known: Set<string>) => boolean = () => false,
): string[] | null {
  const w = new Walk(worlds, clues, facts, implied);
  let left = worlds.map((_, i) => i);
  let have = w.known(left);
  const used = new Set<number>();
  const steps: string[] = [];
  while (!solved(w.at(left))) {
    const open = clues.filter((c) => !used.has(c.n));
    const step = w.bestStep(open, left, have);
    if (!step) return null;
    const since = steps.length ? ', with what is known so far,' : '';
    const said = sentence(w, step, left, have, since, describe);
    if (said === null) return null;
    steps.push(said);
    step.ns.forEach((n) => used.add(n));
    left = step.left;
    have = w.known(left);
  }
  return steps;
}
