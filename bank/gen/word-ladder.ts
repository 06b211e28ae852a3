/**
 * Word ladders: from one word to another a letter at a time, every rung a word. The question
 * shows the ladder with a gap (two or three at the top) and asks for the words that fill it.
 * The ladders are walked through lists of common words; the wrong options are the slips of a
 * ladder climber: a word one letter from the rung before but not the one after, or the other
 * way round, the right words in the wrong order.
 */
import { LADDER_WORDS_3, LADDER_WORDS_4, LADDER_WORDS_5 } from './word-ladder-words';
import { wordChoice, until } from './word-options';
import { isNew } from './number-options';
import type { Rng } from './random';
import { b, optionCount, p, type GenContext, type Item } from './kit';

const LISTS: Record<number, readonly string[]> = {
  3: LADDER_WORDS_3,
  4: LADDER_WORDS_4,
  5: LADDER_WORDS_5,
};

/** Letters in which two words of one length differ. */
const apart = (a: string, c: string) => [...a].filter((ch, i) => ch !== c[i]).length;

const graphs = new Map<number, Map<string, string[]>>();

/** Each word of a length with the words one letter from it. */
function graph(n: number): Map<string, string[]> {
  let g = graphs.get(n);
  if (!g) {
    const words = (LISTS[n] ?? []).flatMap((row) => row.toUpperCase().split(' '));
    g = new Map(words.map((w) => [w, words.filter((v) => apart(v, w) === 1)]));
    graphs.set(n, g);
  }
  return g;
}

/**
 * A ladder of `rungs` words that never doubles back: each word is one letter from the one
 * before and two or more from every word before that, so no rung can be skipped.
 */
function climb(rng: Rng, n: number, rungs: number): string[] | null {
  const g = graph(n);
  const starts = [...g.keys()].filter((w) => (g.get(w)?.length ?? 0) >= 2);
  const ladder = [rng.pick(starts)];
  while (ladder.length < rungs) {
    const last = ladder[ladder.length - 1]!;
    const next = (g.get(last) ?? []).filter((w) =>
      ladder.every((r, i) => i === ladder.length - 1 || apart(r, w) >= 2),
    );
    if (next.length === 0) return null;
    ladder.push(rng.pick(next));
  }
  return ladder;
}

/** Whether the words, put in the gaps in order, complete the ladder. */
function completes(rungs: (string | null)[], words: string[]): boolean {
  let k = 0;
  const full = rungs.map((r) => r ?? words[k++] ?? '');
  return full.every((w, i) => i === 0 || apart(full[i - 1]!, w) === 1);
}

/** Steps by level: word length, rungs and gaps; the gaps are the steps a solver takes. */
const PLAN: Record<number, { n: number; rungs: number; gaps: number }> = {
  1: { n: 3, rungs: 3, gaps: 1 },
  2: { n: 4, rungs: 3, gaps: 1 },
  3: { n: 4, rungs: 4, gaps: 1 },
  4: { n: 4, rungs: 5, gaps: 1 },
  5: { n: 4, rungs: 5, gaps: 2 },
  6: { n: 4, rungs: 6, gaps: 2 },
  7: { n: 5, rungs: 6, gaps: 2 },
  8: { n: 4, rungs: 6, gaps: 3 },
};

/** The letter a step changes: "L → R". */
function change(a: string, c: string): string {
  const i = [...a].findIndex((ch, j) => ch !== c[j]);
  return `${a[i]} → ${c[i]}`;
}

/** Where a wrong option's ladder breaks, said of the two words a step cannot join. */
function breaks(rungs: (string | null)[], words: string[]): string {
  let k = 0;
  const full = rungs.map((r) => r ?? words[k++] ?? '');
  const i = full.findIndex((w, j) => j > 0 && apart(full[j - 1]!, w) !== 1);
  const d = apart(full[i - 1]!, full[i]!);
  return `${full[i - 1]} → ${full[i]} changes ${d === 0 ? 'nothing' : `${d} letters`}`;
}

/** Wrong fillings: the slips of a climber, each a real word in every gap, none completing it. */
function slips(
  rng: Rng,
  g: Map<string, string[]>,
  rungs: (string | null)[],
  right: string[],
): string[][] {
  const first = rungs.indexOf(null);
  const before = rungs[first - 1]!;
  const after = rungs[first + right.length]!;
  const near = (w: string) => rng.shuffle(g.get(w) ?? []);
  const out: string[][] = [];
  // One letter from the rung before, but off the way on.
  for (const w of near(before)) out.push([w, ...right.slice(1)]);
  // The right way in, then a word that leads nowhere near the end.
  if (right.length > 1)
    for (const w of near(right[right.length - 2]!)) out.push([...right.slice(0, -1), w]);
  // One letter from the rung after, but not reached from the one before.
  for (const w of near(after)) out.push([...right.slice(0, -1), w]);
  if (right.length > 1) out.push([...right].reverse());
  return out.filter(
    (ws) => ws.join() !== right.join() && !completes(rungs, ws) && new Set(ws).size === ws.length,
  );
}

export const ladder = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const plan = PLAN[level] ?? PLAN[8]!;
    const words = climb(rng, plan.n, plan.rungs);
    if (!words) return null;
    const start = rng.int(1, plan.rungs - 1 - plan.gaps);
    const right = words.slice(start, start + plan.gaps);
    const rungs = words.map((w, i) => (i >= start && i < start + plan.gaps ? null : w));
    const wrong = slips(rng, graph(plan.n), rungs, right).map((ws) => ws.join(', '));
    const count = optionCount(ctx);
    if (new Set(wrong).size < count - 1) return null;
    const key = right.join(', ');
    const set = wordChoice(ctx, 'ladder', key, wrong, count);
    if (!set) return null;
    const shown = rungs.map((r) => r ?? '?').join(' → ');
    const question = p(
      `Change one letter at a time to turn ${b(words[0]!)} into ${b(words[words.length - 1]!)}, making a real word at every step: ${b(shown)}. Which ${plan.gaps === 1 ? 'word fills the gap' : 'words fill the gaps, in order'}?`,
    );
    if (!isNew(ctx, question, key)) return null;
    const steps = words.slice(1).map((w, i) => `${words[i]} → ${w} (${change(words[i]!, w)})`);
    const others = set.options
      .filter((o) => o !== key)
      .map((o) => `with ${o}, ${breaks(rungs, o.split(', '))}`);
    const wrongs = others.join('; ');
    return {
      question,
      ...set,
      explain: p(
        `Each step changes one letter: ${steps.join(', ')}. ${wrongs.charAt(0).toUpperCase()}${wrongs.slice(1)}. So the answer is ${b(key)}.`,
      ),
      claim: { kind: 'ladder', rungs },
    };
  });
