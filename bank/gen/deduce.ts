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
  // Facts and clue tests are worked out once per world; a step then only counts.
  const ids = new Map<string, number>();
  const texts: string[] = [];
  const keys: string[] = [];
  const factsOf = worlds.map((w) =>
    facts(w).map((f) => {
      let id = ids.get(f.key);
      if (id === undefined) {
        id = texts.length;
        ids.set(f.key, id);
        texts.push(f.text);
        keys.push(f.key);
      }
      return id;
    }),
  );
  const passes = new Map(clues.map((c) => [c.n, worlds.map((w) => c.test(w))]));
  const known = (subset: number[]): Set<number> => {
    const counts = new Uint32Array(texts.length);
    for (const i of subset) for (const id of factsOf[i]!) counts[id]!++;
    const out = new Set<number>();
    counts.forEach((n, id) => n === subset.length && subset.length > 0 && out.add(id));
    return out;
  };
  let left = worlds.map((_, i) => i);
  let have = known(left);
  const used = new Set<number>();
  const steps: string[] = [];
  const at = (subset: number[]) => subset.map((i) => worlds[i]!);
  while (!solved(at(left))) {
    const open = clues.filter((c) => !used.has(c.n));
    let best: { ns: number[]; left: number[]; fresh: string[] } | null = null;
    const consider = (group: StepClue<W>[]) => {
      const next = left.filter((i) => group.every((c) => passes.get(c.n)![i]));
      if (next.length === 0 || next.length === left.length) return;
      const now = known(next);
      const nowKeys = new Set([...now].map((id) => keys[id]!));
      const fresh = [...now]
        .filter((id) => !have.has(id) && !implied(keys[id]!, nowKeys))
        .map((id) => texts[id]!);
      // Prefer a step that fixes something, then the one that fixes most, then the sharpest.
      const score = (f: number, size: number) => [f > 0 ? 1 : 0, f, -size];
      const [a, b] = [
        score(fresh.length, next.length),
        best && score(best.fresh.length, best.left.length),
      ];
      const better =
        !b ||
        a[0]! > b[0]! ||
        (a[0] === b[0] && (a[1]! > b[1]! || (a[1] === b[1] && a[2]! > b[2]!)));
      if (better) best = { ns: group.map((c) => c.n), left: next, fresh };
    };
    for (const c of open) consider([c]);
    const single = best as { fresh: string[] } | null;
    if (!single || single.fresh.length === 0)
      for (let i = 0; i < open.length; i++)
        for (let j = i + 1; j < open.length; j++) consider([open[i]!, open[j]!]);
    const step = best as { ns: number[]; left: number[]; fresh: string[] } | null;
    if (!step) return null;
    const since = steps.length ? ', with what is known so far,' : '';
    // Two clues that fix something only together: say what the first leaves, so the reader
    // sees how the second settles it.
    const split =
      step.fresh.length > 0 && step.ns.length === 2
        ? [step.ns, [...step.ns].reverse()]
            .map(([a, b]) => ({
              a: a!,
              b: b!,
              alone: left.filter((i) => passes.get(a!)![i]),
            }))
            .filter(({ alone }) => alone.length <= 3)
            .sort((x, y) => x.alone.length - y.alone.length)[0]
        : undefined;
    // Else each clue may rule out one thing the other leaves open.
    const ruled =
      step.fresh.length > 0 && step.ns.length === 2 && !split
        ? step.ns.map((n) => {
            const fails = left.filter((i) => !passes.get(n)![i]);
            const common = known(fails);
            const kept = new Set(step.left.flatMap((i) => factsOf[i]!));
            const id = [...common].find((f) => !have.has(f) && !kept.has(f));
            return id === undefined ? null : { n, text: texts[id]! };
          })
        : [];
    if (split) {
      const gone = split.alone
        .filter((i) => !step.left.includes(i))
        .map((i) => describe(worlds[i]!));
      steps.push(
        `Clue ${split.a}${since} leaves only these: ${split.alone.map((i) => describe(worlds[i]!)).join('; or ')}. Clue ${split.b} rules out ${joinTexts(gone)}, which gives: ${joinTexts(step.fresh)}.`,
      );
    } else if (ruled.length === 2 && ruled.every((r) => r !== null)) {
      const [x, y] = ruled as { n: number; text: string }[];
      steps.push(
        `Clue ${x!.n}${since} rules out that ${x!.text}, and clue ${y!.n} that ${y!.text}, which gives: ${joinTexts(step.fresh)}.`,
      );
    } else if (step.fresh.length > 0) {
      steps.push(
        `${clueNames(step.ns)}${since} ${step.ns.length === 1 ? 'gives' : 'give'}: ${joinTexts(step.fresh)}.`,
      );
    } else if (step.left.length <= 3 && left.length <= 3) {
      const gone = at(left.filter((i) => !step.left.includes(i))).map(describe);
      steps.push(
        `${clueNames(step.ns)} ${step.ns.length === 1 ? 'rules' : 'rule'} out ${joinTexts(gone)}.`,
      );
    } else if (step.left.length <= 3) {
      steps.push(
        `${clueNames(step.ns)} ${step.ns.length === 1 ? 'leaves' : 'leave'} only ${step.left.length === 1 ? 'this' : 'these'}: ${at(step.left).map(describe).join('; or ')}.`,
      );
    } else return null;
    step.ns.forEach((n) => used.add(n));
    left = step.left;
    have = known(left);
  }
  return steps;
}
