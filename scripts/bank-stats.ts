/**
 * Prints what the bank holds, level by level: questions by kind of claim, how evenly the
 * right option's place and rank are spread (the largest excess over chance in any category),
 * and how hard the logic questions and matrices are.
 *   tsx scripts/bank-stats.ts
 */
import { assembleBank } from 'bank/build/assemble';
import { levelAverages } from 'bank/check/check-bank';
import { fewestClues, matrixRules } from 'bank/check/solve';
import { spreads } from 'bank/check/spread';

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
