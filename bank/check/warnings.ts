/**
 * The rules the bank does not meet yet, as the build and the statistics print them: how many
 * findings each rule has, with the first few of each (or all of them).
 */
import type { Warning } from './check-bank';

const RULE_NAMES: Record<Warning['rule'], string> = {
  'near-repeat': 'the same question met twice',
  'picture-repeat': 'a picture drawn twice from the same data',
  'blind-family': 'options a blind strategy solves',
  'one-step': 'a top-level item one step solves',
  rising: 'a measure that goes back from one level to the next',
  counts: 'the bank short of its size',
};

/** One block per rule: its count and name, then `shown` findings (all when undefined). */
export function warningTally(warnings: readonly Warning[], shown?: number): string[] {
  const byRule = new Map<Warning['rule'], string[]>();
  for (const w of warnings) byRule.set(w.rule, [...(byRule.get(w.rule) ?? []), w.message]);
  const lines = [`Warnings, not yet refused: ${warnings.length}`];
  for (const [rule, messages] of byRule) {
    lines.push(`  ${messages.length} × ${RULE_NAMES[rule]} (${rule}):`);
    const some = messages.slice(0, shown ?? messages.length);
    lines.push(...some.map((m) => `    - ${m}`));
    if (some.length < messages.length)
      lines.push(`    … and ${messages.length - some.length} more (tsx scripts/bank-stats.ts)`);
  }
  return lines;
}
