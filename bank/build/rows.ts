/**
 * The bank's rows as the app will read them, numbered. A question's `No` is what an installed
 * copy's marks are carried over by (with its `Filename`), so a number stays with its question:
 * a question the category held before keeps its number wherever it now stands, a new one (or
 * one asked anew) gets a number past every number ever handed out, and the number of one that
 * is gone is never handed out again, so its marks go with it rather than to another question.
 * Which question a number holds is recorded by its print (`questionPrint`); a category without
 * recorded prints is numbered by place, as the bank was before prints were recorded.
 */
import { createHash } from 'node:crypto';
import { PICTURE_TEXT_SEPARATOR } from 'src/platform/bank-schema';
import { pictureData } from '../check/repeats';
import { plainText } from '../format';
import {
  OPTION_SEPARATOR,
  type CategorySource,
  type PictureText,
  type QuestionSource,
} from '../schema';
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

/** Per category, the print of the question each of its numbers holds, "" for none any more. */
export type Prints = Record<string, string[]>;

/**
 * What a question is, for keeping its number: its words, its right answer and the data its
 * picture is drawn from. Its wrong options, its explanation and the way its picture is drawn
 * may change, and it is the same question still.
 */
export function questionPrint(q: QuestionSource): string {
  const words = (html: string) => plainText(html).toLowerCase().replace(/\s+/g, ' ').trim();
  const picture = q.image ? pictureData(q, q.image) : '';
  return createHash('sha256')
    .update(`${words(q.question)}\n${words(q.options[q.answer] ?? '')}\n${picture}`)
    .digest('hex')
    .slice(0, 12);
}

/** What a numbering did to the numbers recorded before. */
export interface Renumbering {
  /** Questions that kept the number they had. */
  kept: number;
  /** Questions that took a number never handed out before. */
  added: number;
  /** Numbers whose question is gone: marks on them go with it. */
  retired: number;
}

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
 * after another in bank order), each question by its recorded print where `prints` has its
 * category's. Returns the rows, the ranges and prints as they now stand, the file names of the
 * categories that needed numbers not recorded before, and what happened to the numbers.
 */
export function numberRows(
  categories: CategorySource[],
  numbers: Numbers = {},
  prints: Prints = {},
): { rows: BankRows; numbers: Numbers; prints: Prints; grown: string[]; renumbering: Renumbering } {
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
  const outPrints: Prints = { ...prints };
  const grown: string[] = [];
  const renumbering: Renumbering = { kept: 0, added: 0, retired: 0 };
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
    const had = owned.get(c.filename) ?? [];
    const kept = numbered(c.questions, had, prints[c.filename]);
    const fresh = kept.filter((no) => no === undefined).length;
    const nos = kept.map((no) => no ?? next++);
    if (fresh > 0) {
      grown.push(c.filename);
      out[c.filename] = compress([...had, ...nos.filter((no) => !had.includes(no))]);
    }
    const printOf = new Map(nos.map((no, k) => [no, questionPrint(c.questions[k]!)]));
    outPrints[c.filename] = expand(out[c.filename] ?? '').map((no) => printOf.get(no) ?? '');
    renumbering.added += fresh;
    renumbering.kept += nos.length - fresh;
    renumbering.retired += had.filter(
      (no, i) => (prints[c.filename]?.[i] ?? 'held') !== '' && !printOf.has(no),
    ).length;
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
  // A category no longer in the bank holds none of its numbers.
  const present = new Set(categories.map((c) => c.filename));
  for (const [filename, ranges] of Object.entries(numbers))
    if (!present.has(filename)) {
      const was = prints[filename] ?? expand(ranges).map(() => 'held');
      renumbering.retired += was.filter((p) => p !== '').length;
      outPrints[filename] = was.map(() => '');
    }
  return { rows, numbers: out, prints: outPrints, grown, renumbering };
}

/**
 * The numbers `questions` keep of those their category `had`: by print where its prints were
 * recorded (`undefined` for a question none of them holds), else by place.
 */
function numbered(
  questions: QuestionSource[],
  had: number[],
  prints: string[] | undefined,
): (number | undefined)[] {
  if (!prints) return questions.map((_, k) => had[k]);
  const free = new Map<string, number[]>();
  had.forEach((no, i) => {
    const p = prints[i];
    if (p) free.set(p, [...(free.get(p) ?? []), no]);
  });
  return questions.map((q) => free.get(questionPrint(q))?.shift());
}

/** A picture's words as the bank keeps them: its sentences, one a line. */
const pictureText = (text: PictureText | undefined) =>
  text?.lines.join(PICTURE_TEXT_SEPARATOR) ?? '';

/**
 * A digest of what the app reads from the bank, row by row in a fixed text form: the same
 * content gives the same digest on every machine, whatever the file's encryption or layout.
 * The marks the app writes (`Status`, `Correct`) start at 0 in every shipped bank and are
 * left out. The pictures shipped beside it (name → digest of what they are drawn from) are in
 * too: an installed copy keeps the pictures of its version, so one drawn anew under the same
 * name reaches it only with a new version.
 */
export function contentDigest(
  rows: BankRows,
  pictures: ReadonlyMap<string, string> = new Map(),
): string {
  const hash = createHash('sha256');
  if (pictures.size > 0) {
    hash.update('Pictures\n');
    for (const name of [...pictures.keys()].sort()) hash.update(`${name} ${pictures.get(name)}\n`);
  }
  const line = (row: object) => hash.update(`${JSON.stringify(Object.values(row))}\n`);
  hash.update(`${SCHEMA.join('\n')}\n`);
  hash.update('Category\n');
  rows.categories.forEach(line);
  hash.update('Question\n');
  [...rows.questions].sort((a, b) => a.No - b.No).forEach(line);
  return hash.digest('hex');
}
