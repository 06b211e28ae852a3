/**
 * Prints what the bank holds, level by level: questions by kind of claim, how evenly the
 * right option's place and rank are spread (the largest excess over chance in any category),
 * how hard the logic questions and matrices are, how big each kind of puzzle is at each level,
 * how well strategies that never read a question do on each kind against chance, and per kind
 * of picture how many are told in words and how many the checker solved from the words alone.
 *   tsx scripts/bank-stats.ts
 */
import { assembleBank } from 'bank/build/assemble';
import { levelAverages } from 'bank/check/check-bank';
import { fewestClues, matrixRules } from 'bank/check/solve';
import { spreads } from 'bank/check/spread';
import { BLIND_LIMIT, pct, playBlind } from 'bank/check/blind';
import { average, noteSize, type Sizes } from 'bank/check/growth';
import { toldTally } from 'bank/check/told';

const { categories } = await assembleBank(process.cwd());
const pc = (x: number) => `${Math.round(x * 100)} pp`;
const clues = new Map<number, number[]>();
const rules = new Map<number, number[]>();
for (const level of [...new Set(categories.map((c) => c.level))].sort((a, b) => a - b)) {
  const mine = categories.filter((c) => c.level === level);
  const kinds = new Map<string, number>();
  for (const q of mine.flatMap((c) => c.questions)) {
    const kind = q.claim?.kind ?? 'hand-written';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    if (q.claim?.kind === 'arrange' || q.claim?.kind === 'truth')
      clues.set(level, [...(clues.get(level) ?? []), fewestClues(q.claim)]);
    if (q.claim?.kind === 'matrix')
      rules.set(level, [...(rules.get(level) ?? []), matrixRules(q.claim)]);
  }
  let [place, rank] = [0, 0];
  for (const c of mine)
    for (const s of spreads(c.questions)) {
      if (s.items >= 12) place = Math.max(place, s.positionExcess);
      if (s.numeric >= 12) rank = Math.max(rank, s.rankExcess);
    }
  const questions = mine.reduce((n, c) => n + c.questions.length, 0);
  console.log(
    `Level ${level}: ${questions} questions in ${mine.length} categories; place ${pc(place)}, rank ${pc(rank)} over chance at most`,
  );
  console.log(
    `  ${[...kinds]
      .sort((a, b) => b[1] - a[1])
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
}
const avgClues = levelAverages(clues);
const avgRules = levelAverages(rules);
console.log(
  `Fewest clues a logic question needs, by level: ${[...avgClues].map(([l, v]) => `${l}: ${v.toFixed(2)}`).join(', ')}`,
);
console.log(
  `Rules per matrix, by level: ${[...avgRules].map(([l, v]) => `${l}: ${v.toFixed(2)}`).join(', ')}`,
);

const sizes: Sizes = new Map();
for (const c of categories)
  for (const q of c.questions) if (q.claim) noteSize(sizes, q.claim, c.level);
console.log('\nPuzzle size by level (average):');
for (const [kind, { what, levels }] of sizes)
  console.log(
    `  ${kind} (${what}): ${[...levels]
      .sort((a, b) => a[0] - b[0])
      .map(([l, vs]) => `${l}: ${average(vs).toFixed(1)}`)
      .join(', ')}`,
  );

console.log(
  `\nBlind strategies, kinds with at least ${BLIND_LIMIT.minItems} questions (hits against chance):`,
);
const byKind = new Map<string, string[]>();
for (const r of playBlind(categories.flatMap((c) => c.questions)))
  if (r.items >= BLIND_LIMIT.minItems)
    byKind.set(r.kind, [
      ...(byKind.get(r.kind) ?? []),
      `${r.strategy} ${pct(r.hits)} of ${r.items} (chance ${pct(r.chance)})`,
    ]);
for (const [kind, rows] of [...byKind].sort()) console.log(`  ${kind}: ${rows.join('; ')}`);

console.log('\nQuestion pictures told in words (told / solved from the words alone):');
const told = [...toldTally(categories.flatMap((c) => c.questions))].sort();
for (const [kind, { told: n, proved }] of told) console.log(`  ${kind}: ${n} / ${proved}`);
const sum = (pick: (t: { told: number; proved: number }) => number) =>
  told.reduce((s, [, t]) => s + pick(t), 0);
console.log(`  in all: ${sum((t) => t.told)} / ${sum((t) => t.proved)}`);
