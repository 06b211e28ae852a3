/**
 * The counts section of bank/README.md, written by the build from the bank it has just made,
 * so the figures there are always those of the shipped bank: questions per level and category,
 * pictures, kinds of claim, and the bytes the bank and its pictures ship as.
 */
import fs from 'node:fs';
import { kindOf } from '../check/blind';
import type { CategorySource } from '../schema';

const START = '<!-- counts: written by the bank build -->';
const END = '<!-- /counts -->';

/** What the build shipped beside the rows: its pictures and its bank file. */
export interface Shipped {
  /** Every picture shipped under assets/images, app images and icons included. */
  pictures: number;
  pictureBytes: number;
  bankBytes: number;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;

/** A markdown table with its columns padded to their widest cell. */
function table(rows: string[][]): string[] {
  const widths = (rows[0] ?? []).map((_, i) =>
    Math.max(3, ...rows.map((r) => (r[i] ?? '').length)),
  );
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 3)).join(' | ')} |`;
  const [head = [], ...body] = rows;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)];
}

export function countsSection(categories: CategorySource[], shipped: Shipped): string {
  const questions = categories.flatMap((c) => c.questions);
  const kinds = [...new Set(categories.map((c) => c.category))];
  const levels = [...new Set(categories.map((c) => c.level))].sort((a, b) => a - b);
  const cell = (level: number, kind: string) => {
    const n = categories
      .filter((c) => c.level === level && c.category === kind)
      .reduce((s, c) => s + c.questions.length, 0);
    return n === 0 ? '–' : String(n);
  };
  const rows = [
    ['Level', ...kinds, 'Total'],
    ...levels.map((l) => [
      String(l),
      ...kinds.map((k) => cell(l, k)),
      String(categories.filter((c) => c.level === l).reduce((s, c) => s + c.questions.length, 0)),
    ]),
  ];
  const byKind = new Map<string, number>();
  for (const q of questions) byKind.set(kindOf(q), (byKind.get(kindOf(q)) ?? 0) + 1);
  const handWritten = byKind.get('hand-written') ?? 0;
  byKind.delete('hand-written');
  const claimed = [...byKind]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
  return [
    `Questions per level and category, ${questions.length} in all over ${categories.length} categories, ` +
      `${questions.filter((q) => q.image).length} with a picture and ` +
      `${questions.filter((q) => q.eimage).length} with an explanation picture. ` +
      `The bank ships as ${kib(shipped.bankBytes)}; its ${shipped.pictures} pictures ` +
      `(app images and icons included) come to ${mb(shipped.pictureBytes)}.`,
    '',
    ...table(rows),
    '',
    `Questions per kind of claim (${byKind.size} kind${byKind.size === 1 ? '' : 's'}): ${claimed}; hand-written without a claim ${handWritten}.`,
  ].join('\n');
}

/** Puts `section` between the README's markers; false when it was there already. */
export function writeCounts(readme: string, section: string): boolean {
  const text = fs.readFileSync(readme, 'utf8');
  const [from, to] = [text.indexOf(START), text.indexOf(END)];
  if (from < 0 || to < from) throw new Error(`${readme} has no ${START} … ${END} section`);
  const next = `${text.slice(0, from + START.length)}\n\n${section}\n\n${text.slice(to)}`;
  if (next === text) return false;
  fs.writeFileSync(readme, next);
  return true;
}
