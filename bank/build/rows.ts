/**
 * The bank's rows as the app will read them, numbered. A question's `No` is what an installed
 * copy's marks are carried over by (with its `Filename`), so the numbers a category once had
 * stay that category's for good: a category keeps its ranges, and one that grows, or a new
 * one, gets numbers past every number ever handed out. A replaced question takes over the
 * number of the one it replaces.
 */
import { createHash } from 'node:crypto';
import { PICTURE_TEXT_SEPARATOR } from 'src/platform/bank-schema';
import { OPTION_SEPARATOR, type CategorySource, type PictureText } from '../schema';
import { SCHEMA } from './bank-sql';

export interface CategoryRow {
  No: number;
  Title: string;
  Total: number;
  Filename: string;
  Category: string;
  Image: string;
  Level: number;
}

export interface QuestionRow {
  No: number;
  Question: string;
  Img: string;
  Ans: string;
  Result: number;
  EImg: string;
  Exp: string;
  Filename: string;
  Level: number;
  ImgText: string;
  AnsText: string;
  EImgText: string;
}

export interface BankRows {
  categories: CategoryRow[];
  questions: QuestionRow[];
}

/** Question numbers handed out to each category, as ranges: "1-18,1125-1126". */
export type Numbers = Record<string, string>;

function expand(ranges: string): number[] {
  return ranges
    .split(',')
    .filter(Boolean)
    .flatMap((r) => {
      const [lo, hi = lo] = r.split('-').map(Number) as [number, number?];
      if (!Number.isSafeInteger(lo) || !Number.isSafeInteger(hi) || hi < lo || lo < 1)
        throw new Error(`bank/version.json: "${r}" is no range of question numbers`);
      return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
    });
}

function compress(nos: number[]): string {
  const out: string[] = [];
  for (let i = 0; i < nos.length;) {
    let j = i;
    while (j + 1 < nos.length && nos[j + 1] === nos[j]! + 1) j++;
    out.push(i === j ? String(nos[i]) : `${nos[i]}-${nos[j]}`);
    i = j + 1;
  }
  return out.join(',');
}

/**
 * Numbers every question from the categories' recorded ranges (`numbers`; without them, one
 * after another in bank order). Returns the rows, the ranges as they now stand and the file
 * names of the categories that needed numbers not recorded before.
 */
export function numberRows(
  categories: CategorySource[],
  numbers: Numbers = {},
): { rows: BankRows; numbers: Numbers; grown: string[] } {
  const owned = new Map<string, number[]>();
  let next = 1;
  const taken = new Set<number>();
  for (const [filename, ranges] of Object.entries(numbers)) {
    const nos = expand(ranges);
    for (const no of nos) {
      if (taken.has(no)) throw new Error(`bank/version.json: question number ${no} is given twice`);
      taken.add(no);
      next = Math.max(next, no + 1);
    }
    owned.set(filename, nos);
  }
  const rows: BankRows = { categories: [], questions: [] };
  const out: Numbers = { ...numbers };
  const grown: string[] = [];
  categories.forEach((c, i) => {
    rows.categories.push({
      No: i + 1,
      Title: c.title,
      Total: c.questions.length,
      Filename: c.filename,
      Category: c.category,
      Image: c.image,
      Level: c.level,
    });
    const nos = [...(owned.get(c.filename) ?? [])];
    if (nos.length < c.questions.length) {
      grown.push(c.filename);
      while (nos.length < c.questions.length) nos.push(next++);
      out[c.filename] = compress(nos);
    }
    c.questions.forEach((q, k) =>
      rows.questions.push({
        No: nos[k]!,
        Question: q.question,
        Img: q.image ?? '',
        Ans: q.options.join(OPTION_SEPARATOR),
        Result: q.answer,
        EImg: q.eimage ?? '',
        Exp: q.explain,
        Filename: c.filename,
        Level: c.level,
        ImgText: pictureText(q.imageText),
        AnsText: q.imageText?.options?.join(OPTION_SEPARATOR) ?? '',
        EImgText: pictureText(q.eimageText),
      }),
    );
  });
  return { rows, numbers: out, grown };
}

/** A picture's words as the bank keeps them: its sentences, one a line. */
const pictureText = (text: PictureText | undefined) =>
  text?.lines.join(PICTURE_TEXT_SEPARATOR) ?? '';

/**
 * A digest of what the app reads from the bank, row by row in a fixed text form: the same
 * content gives the same digest on every machine, whatever the file's encryption or layout.
 * The marks the app writes (`Status`, `Correct`) start at 0 in every shipped bank and are
 * left out.
 */
export function contentDigest(rows: BankRows): string {
  const hash = createHash('sha256');
  const line = (row: object) => hash.update(`${JSON.stringify(Object.values(row))}\n`);
  hash.update(`${SCHEMA.join('\n')}\n`);
  hash.update('Category\n');
  rows.categories.forEach(line);
  hash.update('Question\n');
  [...rows.questions].sort((a, b) => a.No - b.No).forEach(line);
  return hash.digest('hex');
}
