/**
 * Letter codes: an example word and its code, and a second word to code (or, at the top, to
 * read back). The code grows with the levels: one shift for every letter, then the word also
 * written backwards, then a shift that grows from letter to letter or two shifts taking turns.
 * The wrong options are the slips a coder makes: the shift the wrong way or a place off, the
 * reversal forgotten, the growth left out.
 */
import { CODE_WORDS } from './word-sets';
import { until, wordChoice } from './word-options';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { isNew } from './number-options';

/** Keeps a made question when it is new to the bank. */
const fresh = (ctx: GenContext, item: Item) =>
  isNew(ctx, item.question, item.options[item.answer] ?? '') ? item : null;

type Family = 'shift' | 'reverse' | 'grow' | 'turns';

/** How many codes each category has been dealt. */
const dealt = new WeakMap<GenContext, number>();

/** The codes each level deals in turn: a reversal or a growing shift takes a step more. */
const FAMILIES: Record<number, Family[]> = {
  2: ['shift'],
  3: ['shift'],
  4: ['shift'],
  5: ['reverse', 'shift'],
  6: ['reverse', 'grow'],
  7: ['grow', 'turns', 'reverse'],
  8: ['turns', 'grow', 'reverse'],
};

const WORDS = CODE_WORDS.flatMap((row) => row.split(' '));
const letterAt = (n: number) => String.fromCharCode(((((n - 65) % 26) + 26) % 26) + 65);
const move = (w: string, shift: (i: number) => number) =>
  [...w].map((ch, i) => letterAt(ch.charCodeAt(0) + shift(i))).join('');
const reverse = (w: string) => [...w].reverse().join('');

interface Code {
  family: Family;
  shift: (i: number) => number;
  back: boolean;
  /** How the code works, said of the example's letters. */
  how: (plain: string) => string;
}

const places = (k: number) => `${k} place${k === 1 ? '' : 's'}`;

function pickCode(ctx: GenContext, family: Family): Code {
  const { rng, level } = ctx;
  const k = level <= 3 ? rng.int(1, 2) : level <= 5 ? rng.int(2, 5) : rng.int(2, 6);
  const pair = (plain: string, i: number, s: number) =>
    `${plain[i]} → ${letterAt(plain.charCodeAt(i) + s)}`;
  if (family === 'grow') {
    const g = rng.int(1, 2);
    return {
      family,
      back: false,
      shift: (i) => k + i * g,
      how: (w) =>
        `${pair(w, 0, k)} (${places(k)} on), ${pair(w, 1, k + g)} (${k + g}), ${pair(w, 2, k + 2 * g)} (${k + 2 * g}): each letter moves ${g} place${g === 1 ? '' : 's'} further than the one before`,
    };
  }
  if (family === 'turns') {
    const m = -rng.int(1, 3);
    return {
      family,
      back: false,
      shift: (i) => (i % 2 === 0 ? k : m),
      how: (w) =>
        `${pair(w, 0, k)}, ${pair(w, 2, k)}: the letters in odd places move ${places(k)} on; ${pair(w, 1, m)}, ${pair(w, 3, m)}: those in even places move ${places(-m)} back`,
    };
  }
  return {
    family,
    back: family === 'reverse',
    shift: () => k,
    how: (w) =>
      `${pair(w, 0, k)}, ${pair(w, 1, k)}: each letter moves ${places(k)} on in the alphabet${family === 'reverse' ? ', and then the word is written backwards' : ''}`,
  };
}

const encode = (c: Code, w: string) => (c.back ? reverse(move(w, c.shift)) : move(w, c.shift));
const decode = (c: Code, w: string) => move(c.back ? reverse(w) : w, (i) => -c.shift(i));

/** What a coder gets when a step of the code is done wrong. */
function slips(c: Code, w: string): string[] {
  const k = c.shift(0);
  const plainShift = (d: number) => move(w, () => d);
  const out = [
    move(w, (i) => -c.shift(i)),
    move(w, (i) => c.shift(i) + 1),
    move(w, (i) => c.shift(i) - 1),
    move(w, (i) => c.shift(i) + 2),
    move(w, (i) => c.shift(i) - 2),
    move(w, (i) => -c.shift(i) + 1),
    c.back ? move(w, c.shift) : reverse(move(w, c.shift)),
    encode(c, w).replace(/.$/, (ch) => letterAt(ch.charCodeAt(0) + 1)),
    encode(c, w).replace(/^./, (ch) => letterAt(ch.charCodeAt(0) - 1)),
  ];
  if (c.family === 'grow' || c.family === 'turns')
    out.unshift(plainShift(k), reverse(encode(c, w)));
  return out;
}

/**
 * Whether the example reads as one code only, among every code of the kinds these puzzles
 * use: were it to fit two, the word asked about could come out two ways.
 */
function oneWay(plain: string, coded: string, ask: string, readBack: boolean): boolean {
  const codes: Code[] = [];
  const how = () => '';
  for (let k = 0; k < 26; k++) {
    codes.push({ family: 'shift', back: false, shift: () => k, how });
    codes.push({ family: 'reverse', back: true, shift: () => k, how });
    for (const g of [-3, -2, -1, 1, 2, 3])
      codes.push({ family: 'grow', back: false, shift: (i) => k + i * g, how });
    for (let m = 0; m < 26; m++)
      if (m !== k)
        codes.push({ family: 'turns', back: false, shift: (i) => (i % 2 === 0 ? k : m), how });
  }
  const results = new Set(
    codes
      .filter((c) => encode(c, plain) === coded)
      .map((c) => (readBack ? decode(c, ask) : encode(c, ask))),
  );
  return results.size === 1;
}

export const cipher = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const families = FAMILIES[level] ?? FAMILIES[8]!;
    const turn = dealt.get(ctx) ?? 0;
    const family = families[turn % families.length]!;
    const long = family === 'grow' || family === 'turns';
    // Beyond one plain shift, a three-letter example can read as more than one code.
    const fits = WORDS.filter((w) =>
      level >= 5 || long ? w.length >= 4 && w.length <= 6 : w.length <= 4,
    );
    const [plain, ask] = rng.sample(fits, 2) as [string, string];
    const code = pickCode(ctx, family);
    const readBack = level >= 8 && rng.chance(0.5);
    const coded = encode(code, plain);
    const shown = readBack ? encode(code, ask) : ask;
    const right = readBack ? ask : encode(code, ask);
    if (!oneWay(plain, coded, shown, readBack)) return null;
    // Read back, the slips are those of undoing the code: shifting the wrong way, or forgetting
    // to turn the word round first.
    const wrong = readBack
      ? [
          encode(code, shown),
          reverse(decode(code, shown)),
          move(shown, (i) => -code.shift(i)),
          decode(code, shown).replace(/^./, (ch) => letterAt(ch.charCodeAt(0) + 1)),
          decode(code, shown).replace(/.$/, (ch) => letterAt(ch.charCodeAt(0) - 1)),
        ]
      : slips(code, ask);
    const set = wordChoice(ctx, 'cipher', right, wrong, optionCount(ctx));
    if (!set) return null;
    const undo = code.back
      ? `read ${shown} backwards (${reverse(shown)}), then move each letter back`
      : 'move each letter back by as much';
    const item = fresh(ctx, {
      question: readBack
        ? p(`In a code, ${b(plain)} is written ${b(coded)}. What word is written ${b(shown)}?`)
        : p(`In a code, ${b(plain)} is written ${b(coded)}. How is ${b(ask)} written?`),
      ...set,
      explain: p(
        `Compare the letters: ${code.how(plain)}. ${readBack ? `Undo it: ${undo}: ${b(right)}.` : `So ${ask} becomes ${code.back ? `${move(ask, code.shift)}, backwards ` : ''}${b(right)}.`}`,
      ),
      claim: { kind: 'cipher', plain, coded, ask: shown, decode: readBack },
    });
    if (item) dealt.set(ctx, turn + 1);
    return item;
  });
