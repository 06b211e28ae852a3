/**
 * Word games checked letter by letter: words that read the same backwards, words that spell
 * another word backwards, a word's place in alphabetical order, spelling tests (every vowel,
 * the keyboard's top row, letters in order, a letter three times), words made from a longer
 * word's letters. Each draws its words from the sets in word-sets.ts, by length as the levels
 * rise; a word met before in the bank with the same question is drawn again.
 */
import { ALPHABET_SETS, LETTER_SOURCES, PALINDROMES, REVERSALS, SPELLING_SETS } from './word-sets';
import { until, wordChoice } from './word-options';
import { isNew } from './number-options';
import { ordinal } from './logic-clues';
import { b, optionCount, p, type GenContext, type Item, type Maker } from './kit';
import { compound } from './word-compound';
import { ladder } from './word-ladder';

const reverse = (w: string) => [...w].reverse().join('');
const rows = (table: readonly string[]) => table.map((r) => r.split(' '));

/**
 * The look-alikes other rows of a table give for words of `right`'s length: each fails the
 * table's test as the row's own do, so they widen the choice of decoys.
 */
const othersOfLength = (table: readonly string[], right: string) =>
  rows(table).flatMap(([key, ...rest]) =>
    key === right ? [] : rest.filter((w) => w.length === right.length),
  );

/** Keeps a made question when it is new to the bank. */
const fresh = (ctx: GenContext, item: Item) =>
  isNew(ctx, item.question, item.options[item.answer] ?? '') ? item : null;

/** The word lengths each level draws on; longer words are few, so level 6 takes five letters too. */
const LENGTHS: Record<number, number[]> = {
  1: [3],
  2: [3, 4],
  3: [4, 5],
  4: [5],
  5: [5, 6],
  6: [5, 6, 7, 8],
};
const lengthsFor = (level: number) => LENGTHS[Math.min(level, 6)] ?? [5];

/** A word whose letters read the same backwards, among look-alikes that do not. */
export const palindrome = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const lengths = lengthsFor(level);
    const row = rng.pick(rows(PALINDROMES).filter((r) => lengths.includes(r[0]!.length)));
    const [right, ...lookalikes] = row as [string, ...string[]];
    const wrong = [...rng.shuffle(lookalikes), ...rng.shuffle(othersOfLength(PALINDROMES, right))];
    const set = wordChoice(ctx, 'palindrome', right, wrong, optionCount(ctx));
    if (!set) return null;
    const backs = set.options
      .filter((o) => o !== right)
      .map((o) => `${o} backwards is ${reverse(o)}`);
    return fresh(ctx, {
      question: p('Which word reads the same backwards as forwards?'),
      ...set,
      explain: p(
        `Read backwards, ${right} is ${[...right].reverse().join('-')}: the same letters in the same order. ${backs.join('; ')}. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'palindrome' },
    });
  });

/** A word that spells another word backwards, among look-alikes whose reverse spells none. */
export const reversal = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const lengths = lengthsFor(level).map((l) => Math.max(4, l));
    const row = rng.pick(rows(REVERSALS).filter((r) => lengths.includes(r[0]!.length)));
    const [right, ...lookalikes] = row as [string, ...string[]];
    const wrong = [...rng.shuffle(lookalikes), ...rng.shuffle(othersOfLength(REVERSALS, right))];
    const set = wordChoice(ctx, 'reversal', right, wrong, optionCount(ctx));
    if (!set) return null;
    const backs = set.options.filter((o) => o !== right).map((o) => reverse(o));
    return fresh(ctx, {
      question: p('Which word, read backwards, spells another word?'),
      ...set,
      explain: p(
        `${right} read backwards is ${b(reverse(right))}, a word too. The others backwards give ${backs.join(', ')}, which are not words. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'reversal' },
    });
  });

/** The shared first letters by level: one at level 1, up to four at level 4. */
const SHARED: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4 };

/** The word at a dealt place in alphabetical order, among words that begin alike. */
export const alphabetical = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const shared = SHARED[Math.min(level, 4)] ?? 4;
    const row = rng.pick(rows(ALPHABET_SETS).filter((r) => Number(r[0]) === shared));
    const count = optionCount(ctx);
    const words = rng.sample(row.slice(1), count);
    const sorted = [...words].sort();
    // The place asked for is dealt over the kind, so each alphabetical place is right as often.
    const place = ctx.places.take(count, 'alphabetical') + 1;
    const right = sorted[place - 1]!;
    const others = rng.shuffle(words.filter((w) => w !== right));
    const answer = ctx.slots.take(count);
    others.splice(answer, 0, right);
    const which = place === count ? 'last' : ordinal(place);
    const common = (a: string, c: string) => [...a].findIndex((ch, i) => ch !== c[i]);
    const decider = Math.min(...sorted.slice(1).map((w, i) => common(sorted[i]!, w)));
    return fresh(ctx, {
      question: p(`Which of these words comes ${which} in alphabetical order?`),
      options: others,
      answer,
      explain: p(
        `In alphabetical order: ${sorted.join(', ')}. ${decider > 0 ? `They share their first ${decider === 1 ? 'letter' : `${decider} letters`}, so the letters after that decide. ` : ''}The ${which} is ${b(right)}.`,
      ),
      claim: { kind: 'alphabetical', pick: 'place', place },
    });
  });

type Test = 'all-vowels' | 'top-row' | 'letters-in-order' | 'three-of-a-letter';

const ASK: Record<Test, string> = {
  'all-vowels': 'Which word has all five vowels (A, E, I, O and U) in it?',
  'top-row':
    'Which word can be typed using only the top row of letters on a keyboard (Q W E R T Y U I O P)?',
  'letters-in-order': 'Which word has its letters in alphabetical order?',
  'three-of-a-letter': 'Which word holds the same letter three times?',
};

/** What a word shows, or lacks, for a test, in the explanation's words. */
function shows(test: Test, w: string, passes: boolean): string {
  if (test === 'all-vowels') {
    const missing = [...'AEIOU'].filter((v) => !w.includes(v));
    return passes ? `${w} has A, E, I, O and U` : `${w} has no ${missing.join(' or ')}`;
  }
  if (test === 'top-row') {
    const off = [...new Set(w)].filter((ch) => !'QWERTYUIOP'.includes(ch));
    return passes ? `every letter of ${w} is on the top row` : `${w} needs ${off.join(', ')}`;
  }
  if (test === 'letters-in-order') {
    const i = [...w].findIndex((ch, j) => j > 0 && ch < w[j - 1]!);
    return passes
      ? `${[...w].join('-')} never goes back in the alphabet`
      : `in ${w}, ${w[i - 1]} is followed by ${w[i]}, which comes earlier`;
  }
  const [ch, n] = [...new Set(w)]
    .map((c) => [c, [...w].filter((x) => x === c).length] as const)
    .sort((a, c) => c[1] - a[1])[0]!;
  return passes ? `${w} has ${ch} ${n} times` : `no letter of ${w} comes more than ${n} times`;
}

/** The tests each level asks. */
const TESTS: Record<number, Test[]> = {
  2: ['three-of-a-letter', 'all-vowels'],
  3: ['letters-in-order', 'all-vowels'],
  4: ['top-row', 'three-of-a-letter'],
  5: ['letters-in-order', 'top-row'],
  6: ['all-vowels', 'letters-in-order', 'top-row'],
};

export const spelling = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const test = rng.pick(TESTS[Math.min(6, Math.max(2, level))]!);
    const row = SPELLING_SETS.find((r) => r.startsWith(`${test} |`));
    if (!row) throw new Error(`no words for the ${test} test`);
    const [, keys, decoys] = row.split(' | ').map((part) => part.split(' ')) as [
      string[],
      string[],
      string[],
    ];
    const right = rng.pick(keys);
    // Decoys of the right word's length first, so that no option stands out by its length.
    const near = rng
      .shuffle(decoys)
      .sort((a, c) => Math.abs(a.length - right.length) - Math.abs(c.length - right.length));
    const set = wordChoice(ctx, 'spelling', right, near, optionCount(ctx));
    if (!set) return null;
    const others = set.options.filter((o) => o !== right).map((o) => shows(test, o, false));
    return fresh(ctx, {
      question: p(ASK[test]),
      ...set,
      explain: p(
        `${shows(test, right, true)}; ${others.join('; ')}. So the answer is ${b(right)}.`.replace(
          /^./,
          (c) => c.toUpperCase(),
        ),
      ),
      claim: { kind: 'spelling', test },
    });
  });

/** The letter a word needs that `from` cannot give, once counted. */
function short(word: string, from: string): string {
  const pool = [...from];
  for (const ch of word) {
    const i = pool.indexOf(ch);
    if (i < 0) return from.includes(ch) ? `a second ${ch}` : `${ch}`;
    pool.splice(i, 1);
  }
  return '';
}

/** Source words by level: longer as the levels rise. */
const SOURCE_LENGTH: Record<number, number[]> = { 3: [9], 4: [9, 10], 5: [10, 11], 6: [11] };

export const fromLetters = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const lengths = SOURCE_LENGTH[Math.min(6, Math.max(3, level))]!;
    const row = rng.pick(LETTER_SOURCES.filter((r) => lengths.includes(r.indexOf(' '))));
    const [source, can, cannot] = row.split(' | ').map((part) => part.split(' ')) as [
      [string],
      string[],
      string[],
    ];
    const word = source[0];
    const possible = rng.chance(0.5);
    const [keys, decoys] = possible ? [can, cannot] : [cannot, can];
    const right = rng.pick(keys);
    const set = wordChoice(ctx, 'from-letters', right, rng.shuffle(decoys), optionCount(ctx));
    if (!set) return null;
    const reason = (w: string) => `${w} needs ${short(w, word)}`;
    const lacking = possible ? set.options.filter((o) => o !== right) : [right];
    return fresh(ctx, {
      question: p(
        `Which word can ${possible ? '' : 'NOT '}be made from the letters of ${b(word)}, using each letter at most once?`,
      ),
      ...set,
      explain: p(
        `${word} has the letters ${[...word].sort().join(', ')}. ${lacking.map(reason).join('; ')}${possible ? `, while every letter of ${right} is there` : ', which it does not have, while the others can all be spelled from it'}. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'from-letters', letters: word, can: possible },
    });
  });

/**
 * The word games of each level and how many of each: the one-look kinds (reading backwards,
 * alphabetical order, spelling tests, letters of a longer word) at the lower levels, ladders
 * and compounds, which take a step a gap or a stem, all the way up.
 */
const WORDPLAY: Record<number, [Maker, number][]> = {
  1: [
    [ladder, 3],
    [palindrome, 4],
    [alphabetical, 4],
    [compound, 3],
    [reversal, 4],
  ],
  2: [
    [ladder, 3],
    [palindrome, 3],
    [alphabetical, 3],
    [compound, 2],
    [reversal, 3],
    [spelling, 4],
  ],
  3: [
    [ladder, 3],
    [palindrome, 3],
    [alphabetical, 3],
    [compound, 2],
    [reversal, 2],
    [spelling, 3],
    [fromLetters, 2],
  ],
  4: [
    [ladder, 2],
    [alphabetical, 3],
    [compound, 1],
    [reversal, 2],
    [spelling, 2],
    [fromLetters, 4],
  ],
  5: [
    [ladder, 2],
    [palindrome, 2],
    [compound, 1],
    [reversal, 1],
    [spelling, 2],
    [fromLetters, 4],
  ],
  6: [
    [ladder, 2],
    [palindrome, 2],
    [compound, 1],
    [reversal, 1],
    [spelling, 1],
    [fromLetters, 3],
  ],
  7: [
    [ladder, 6],
    [compound, 6],
  ],
  8: [
    [ladder, 6],
    [compound, 6],
  ],
};

/** The word games a level holds, each with how many. */
export const wordGames = (level: number): [Maker, number][] => WORDPLAY[level] ?? [];
