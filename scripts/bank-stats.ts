/**
 * Prints what the bank holds: per level, its questions by kind of claim, how evenly the right
 * option's place and rank are spread (the largest excess over chance in any category), how
 * hard its logic questions and matrices are and how many steps its solvers' working takes;
 * per kind, its count with the strategy that never reads a question doing best on it, its
 * measure at each level (both as tables), and how well each such strategy does against
 * chance; per kind of picture how many are told in words and how many the checker solved from
 * the words alone, and their words' size unpacked and packed; then every rule the bank does
 * not meet yet.
 *   tsx scripts/bank-stats.ts
 */
import { APP_IMAGES, assembleBank, digest } from 'bank/build/assemble';
import { levelAverages, reviewBank } from 'bank/check/check-bank';
import { solution } from 'bank/check/solve';
import { distinctSteps } from 'bank/check/solve-kit';
import { spreads } from 'bank/check/spread';
import { BLIND_LIMIT, beatsChance, kindOf, pct, playBlind } from 'bank/check/blind';
import { average, median, noteSize, type Sizes } from 'bank/check/growth';
import { toldTally } from 'bank/check/told';
import { numberRows } from 'bank/build/rows';
import { packWords } from 'bank/build/write-bank';
import { warningTally } from 'bank/check/warnings';
import { plainText } from 'bank/format';

const { categories, pictures } = await assembleBank(process.cwd());
const pc = (x: number) => `${Math.round(x * 100)} pp`;
const levels = [...new Set(categories.map((c) => c.level))].sort((a, b) => a - b);
const byLevel = (m: Map<number, number>) =>
  [...m]
    .sort((a, b) => a[0] - b[0])
    .map(([l, v]) => `${l}: ${v.toFixed(2)}`)
    .join(', ');

const clues = new Map<number, number[]>();
const rules = new Map<number, number[]>();
const steps = new Map<number, number[]>();
const sizes: Sizes = new Map();
const add = (m: Map<number, number[]>, level: number, v: number) =>
  m.set(level, [...(m.get(level) ?? []), v]);

for (const level of levels) {
  const mine = categories.filter((c) => c.level === level);
  const kinds = new Map<string, number>();
  for (const q of mine.flatMap((c) => c.questions)) {
    kinds.set(kindOf(q), (kinds.get(kindOf(q)) ?? 0) + 1);
    if (!q.claim) continue;
    const n = distinctSteps(solution(q.claim, q.question, q.options.map(plainText)));
    add(steps, level, n);
    noteSize(sizes, q.claim, level, n);
    if (q.claim.kind === 'arrange' || q.claim.kind === 'truth') add(clues, level, n);
    if (q.claim.kind === 'matrix') add(rules, level, n);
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
console.log(`\nDifficulty by level (averages):`);
console.log(`  fewest clues a logic question needs: ${byLevel(levelAverages(clues))}`);
console.log(`  rules per matrix: ${byLevel(levelAverages(rules))}`);
console.log(`  distinct steps of the solvers' working: ${byLevel(levelAverages(steps))}`);

const everything = categories.flatMap((c) => c.questions);
const count = new Map<string, number>();
for (const q of everything) count.set(kindOf(q), (count.get(kindOf(q)) ?? 0) + 1);
const kinds = [...count].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
const table = (head: string[], rows: string[][]) =>
  [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
const played = playBlind(everything);

console.log(
  `\nEach kind: its count and the blind strategy that does best on it, against chance (refused where it is over by more than ${pc(BLIND_LIMIT.excess)} and twice the noise, over at least ${BLIND_LIMIT.minItems} questions it has something to go on in):\n`,
);
console.log(
  table(
    ['Kind', 'Count', 'Best blind strategy', 'Hits', 'Chance', 'Over', 'Refused over'],
    kinds.map(([kind, n]) => {
      // The best of those judged, where any is: one with a handful of questions to go on is luck.
      const mine = played.filter((r) => r.kind === kind);
      const judged = mine.filter((r) => r.items >= BLIND_LIMIT.minItems);
      const best = (judged.length > 0 ? judged : mine).sort(
        (a, b) => b.hits - b.chance - (a.hits - a.chance),
      )[0];
      if (!best) return [kind, String(n), '—', '', '', '', ''];
      const limit = Math.max(BLIND_LIMIT.excess, BLIND_LIMIT.noises * best.noise);
      return [
        kind,
        String(n),
        `${best.strategy} (${best.items} with one)`,
        pct(best.hits),
        pct(best.chance),
        pc(best.hits - best.chance),
        best.items >= BLIND_LIMIT.minItems ? pc(limit) : 'too few to judge',
      ];
    }),
  ),
);

console.log("\nEach kind's measure by level (an average, or a median where said):\n");
console.log(
  table(
    ['Kind', 'Measure', ...Array.from({ length: 8 }, (_, i) => String(i + 1))],
    kinds.flatMap(([kind]) => {
      const m = sizes.get(kind);
      if (!m) return [];
      const stat = m.median ? median : average;
      return [
        [
          kind,
          `${m.what}${m.median ? ' (median)' : ''}`,
          ...Array.from({ length: 8 }, (_, i) => {
            const vs = m.levels.get(i + 1);
            return vs ? stat(vs).toFixed(1) : '';
          }),
        ],
      ];
    }),
  ),
);

console.log(
  `\nBlind strategies on each kind: hits against chance (* beyond the limit where the kind has at least ${BLIND_LIMIT.minItems} questions):`,
);
const byKind = new Map<string, string[]>();
for (const r of played)
  byKind.set(r.kind, [
    ...(byKind.get(r.kind) ?? []),
    `${beatsChance(r) ? '*' : ''}${r.strategy} ${pct(r.hits)}/${pct(r.chance)} of ${r.items}`,
  ]);
for (const [kind, rows] of [...byKind].sort()) {
  console.log(`  ${kind} (${count.get(kind) ?? 0}):`);
  for (let i = 0; i < rows.length; i += 3) console.log(`    ${rows.slice(i, i + 3).join('; ')}`);
}

console.log('\nQuestion pictures told in words (told / solved from the words alone):');
const told = [...toldTally(everything)].sort();
for (const [kind, { told: n, proved }] of told) console.log(`  ${kind}: ${n} / ${proved}`);
const sum = (pick: (t: { told: number; proved: number }) => number) =>
  told.reduce((s, [, t]) => s + pick(t), 0);
console.log(`  in all: ${sum((t) => t.told)} / ${sum((t) => t.proved)}`);
const words = numberRows(categories).rows.questions.flatMap((q) => [
  q.ImgText,
  q.AnsText,
  q.EImgText,
]);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  `  their words: ${kib(words.reduce((n, w) => n + new TextEncoder().encode(w).length, 0))}, packed as the bank keeps them ${kib(words.reduce((n, w) => n + (packWords(w)?.length ?? 0), 0))}`,
);

const { warnings } = reviewBank(categories, {
  images: new Map(pictures.map((p) => [p.name, digest(p)])),
  appImages: APP_IMAGES.map((a) => a.name),
  drawings: new Map(pictures.map((p) => [p.name, p.svg])),
});
console.log(`\n${warningTally(warnings).join('\n')}`);
