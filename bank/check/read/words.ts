/**
 * The small pieces every reader of a picture's words is made of. A reader knows the fixed
 * wording of its kind of picture and nothing of how the picture was made: it takes the words
 * apart sentence by sentence and refuses, naming what it missed, any sentence it cannot read.
 */
import type { Claim, Square } from '../../claims';
import type { PictureText } from '../../schema';

/** Words that do not say what their kind of picture must say. */
export class ReadError extends Error {}

export function fail(message: string): never {
  throw new ReadError(message);
}

/**
 * Reads a picture's words back into the claim its question makes, every fact the picture
 * shows taken from the words and only what the question's own words say (what is asked) from
 * `asked`, the item's claim.
 */
export type Reader = (text: PictureText, asked: Claim) => Claim;

/** The claim, when it is of one of the kinds this picture can go with. */
export function askedAs<K extends Claim['kind']>(
  asked: Claim,
  picture: string,
  ...kinds: K[]
): Extract<Claim, { kind: K }> {
  if (!(kinds as string[]).includes(asked.kind))
    fail(`a ${picture} picture cannot show a ${asked.kind} question`);
  return asked as Extract<Claim, { kind: K }>;
}

/** The sentence at `at`, which must have this form; `what` names it in the refusal. */
export function sentence(text: PictureText, at: number, form: RegExp, what: string): string[] {
  const line = text.lines[at];
  if (line === undefined) fail(`the words end before ${what}`);
  const m = form.exec(line);
  if (!m) fail(`"${line}" is not ${what}`);
  return m.slice(1).map((g) => g ?? '');
}

/** "a", "a and b", "a, b and c" back into their items. */
export function items(list: string): string[] {
  const parts = list.split(', ');
  const last = parts.pop()!;
  return [...parts, ...last.split(' and ')];
}

export function whole(word: string, what: string): number {
  if (!/^\d+$/.test(word)) fail(`"${word}" is no number of ${what}`);
  return Number(word);
}

const NUMBER_WORDS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

/** "three" or "3" as 3. */
export function counted(word: string, what: string): number {
  const n = NUMBER_WORDS.indexOf(word);
  return n >= 0 ? n : whole(word, what);
}

/**
 * "row 1, columns 1 and 2; row 2, column 2" as squares [column, row], counted from 0 at the
 * top left.
 */
export function squaresAt(list: string): Square[] {
  return list.split('; ').flatMap((part) => {
    const m = /^row (\d+), columns? (.+)$/.exec(part);
    if (!m) fail(`"${part}" names no row and columns`);
    const row = whole(m[1]!, 'rows');
    return items(m[2]!).map((c) => [whole(c, 'columns') - 1, row - 1] as Square);
  });
}

/** The options' words, as many as the sentence that introduces them names (A to ...). */
export function optionWords(text: PictureText): string[] {
  const at = text.lines.findIndex((line) => / options A to [A-E]\b/.test(line));
  if (at < 0) fail('the words name no options');
  const last = / options A to ([A-E])\b/.exec(text.lines[at]!)![1]!;
  const options = text.options ?? [];
  if (options.length !== last.charCodeAt(0) - 64)
    fail(`the words name options A to ${last} but tell ${options.length}`);
  return options;
}
