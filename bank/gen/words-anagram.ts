/**
 * Rearranging letters: one word scrambled, a set of words made of the same letters, and at the
 * top two words whose letters together make one longer word. The decoys are look-alike words of
 * the same length, none an anagram or a one-letter edit of the answer. Each level draws its
 * answers from rows no other level uses, so no word is asked for twice in the bank.
 */
import type { Rng } from './random';
import { ANAGRAM_SETS, TWO_WORD_ANAGRAMS } from './word-sets';
import { until, wordChoice } from './word-options';
import { editDistance } from '../check/solve-kit';
import { and } from './logic-clues';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { isNew } from './number-options';

/** Keeps a made question when it is new to the bank. */
const fresh = (ctx: GenContext, item: Item) =>
  isNew(ctx, item.question, item.options[item.answer] ?? '') ? item : null;

/**
 * Words of one length that look alike at a glance: any of them can be the one asked for, and
 * the others are then its decoys. They share many letters, none is an anagram of another, and
 * no two are one letter apart (changed, added or dropped), so a decoy is ruled out only by
 * checking the letters one by one.
 */
const LOOKALIKES: Record<number, string[][]> = {
  4: [
    ['KITE', 'TIME', 'BIKE', 'TAKE', 'MILE'],
    ['FISH', 'WISE', 'DISK', 'SHIP', 'HISS'],
    ['LAMP', 'PLAN', 'CLAP', 'MEAL', 'PALE'],
    ['CAKE', 'RACE', 'ACHE', 'PEAK', 'CRAB'],
    ['WOLF', 'LOFT', 'FOLK', 'WOOL', 'FLOG'],
    ['SNOW', 'NOSE', 'WINS', 'STEW', 'NEWT'],
    ['RAIN', 'IRON', 'GRIN', 'NAIL', 'BRAN'],
  ],
  5: [
    ['TIGER', 'TRIBE', 'FIBER', 'TIRED', 'GRIEF'],
    ['CHAIR', 'RANCH', 'CHARM', 'CHINA', 'CHEAP'],
    ['HOUSE', 'SHOUT', 'THOSE', 'HOTEL', 'SHORE'],
    ['PLANE', 'APPLE', 'PEARL', 'PETAL', 'PLEAD'],
    ['STONE', 'TOKEN', 'SNORE', 'TENOR', 'OFTEN'],
    ['BEACH', 'CHEAP', 'BRACE', 'CHASE', 'BATCH'],
    ['RIVER', 'DRIVE', 'VIPER', 'NEVER', 'SERVE'],
  ],
  6: [
    ['GARDEN', 'DRAGON', 'GRAVEL', 'GLARED', 'ORANGE'],
    ['PLANET', 'PALATE', 'PARENT', 'PATROL', 'TEMPLE'],
    ['CASTLE', 'CAMELS', 'TASSEL', 'SALUTE', 'CLOSET'],
    ['WINTER', 'WRITER', 'INVERT', 'REWIND', 'WINTRY'],
    ['SILVER', 'SLIDER', 'SERIAL', 'RIVALS', 'VIOLET'],
    ['FLOWER', 'FOLDER', 'FLORAL', 'FOLLOW', 'LOWEST'],
    ['MARKET', 'MASTER', 'REMARK', 'KARATE', 'STREAK'],
  ],
  7: [
    ['KITCHEN', 'KITTENS', 'CHICKEN', 'THICKET', 'TICKLES'],
    ['DIAMOND', 'DOMAINS', 'ALMONDS', 'NOMADIC', 'MAIDENS'],
    ['BLANKET', 'BLINKED', 'BRACKET', 'ANKLETS', 'BASKETS'],
    ['PICTURE', 'CAPTURE', 'CULPRIT', 'PICKLED', 'PURSUIT'],
    ['COMPASS', 'COMPOSE', 'COMPARE', 'CUTLASS', 'CAMPERS'],
    ['PENGUIN', 'PUDDING', 'PENDING', 'PUNTING', 'GENUINE'],
    ['VOLCANO', 'CARTOON', 'BALCONY', 'COLLAGE', 'CONCAVE'],
    ['LIBRARY', 'LIBERTY', 'BRAVERY', 'BLARNEY', 'BRIBERY'],
  ],
};

/** The rows a level may use: of two levels sharing a table, one takes the even rows, one the odd. */
function rowsFor<T>(rows: readonly T[], level: number, shared: boolean): T[] {
  return shared ? rows.filter((_, i) => i % 2 === level % 2) : [...rows];
}

const signature = (w: string) => [...w].sort().join('');

/** Every word of the anagram tables, for decoys beyond a row's own look-alikes. */
const ALL_WORDS = [
  ...new Set([
    ...Object.values(LOOKALIKES).flat(2),
    ...ANAGRAM_SETS.flatMap((r) => r.replace(' | ', ' ').split(' ')),
    ...TWO_WORD_ANAGRAMS.flatMap((r) => r.split(' ')),
  ]),
];

/**
 * Decoys for `right`: its own look-alikes first, then other words of its length from the
 * tables, none made of the same letters as any of `family` or a single edit from them.
 */
function decoys(rng: Rng, right: string, own: string[], family: string[]): string[] {
  const fair = (w: string) =>
    w.length === right.length &&
    family.every((f) => signature(f) !== signature(w) && editDistance(f, w) >= 2);
  const others = ALL_WORDS.filter((w) => !own.includes(w));
  return [...rng.shuffle(own.filter(fair)), ...rng.shuffle(others.filter(fair))];
}

/** A shuffle of the word that is neither the word, nor its reverse, nor one of `avoid`. */
function scramble(rng: Rng, word: string, avoid: string[]): string {
  const reverse = [...word].reverse().join('');
  for (let i = 0; i < 50; i++) {
    const s = rng.shuffle([...word]).join('');
    if (!avoid.includes(s) && s !== word && s !== reverse) return s;
  }
  return reverse;
}

/** What a near miss gets wrong, letter-wise: "needs an O and has no A". */
function missingLetter(word: string, right: string): string {
  const count = (w: string) => {
    const m = new Map<string, number>();
    for (const ch of w) m.set(ch, (m.get(ch) ?? 0) + 1);
    return m;
  };
  const [a, r] = [count(word), count(right)];
  const extra = [...a].filter(([ch, n]) => n > (r.get(ch) ?? 0)).map(([ch]) => ch);
  const lacks = [...r].filter(([ch, n]) => n > (a.get(ch) ?? 0)).map(([ch]) => ch);
  const parts = [
    extra.length ? `needs ${and(extra)}` : '',
    lacks.length ? `leaves out ${and(lacks)}` : '',
  ].filter(Boolean);
  return parts.join(' and ') || 'has other letters';
}

/** The decoys of a set, each with what it gets wrong. */
const slips = (options: string[], right: string) =>
  options
    .filter((w) => w !== right)
    .map((w) => `${w} ${missingLetter(w, right)}`)
    .join('; ');

/** Letters by level: four at first, seven at level 6; levels sharing a length share no row. */
const LENGTH: Record<number, number> = { 1: 4, 2: 4, 3: 5, 4: 5, 5: 6, 6: 7 };

export const unscramble = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const len = LENGTH[level] ?? 7;
    const shared = Object.values(LENGTH).filter((l) => l === len).length > 1;
    const group = rng.pick(rowsFor(LOOKALIKES[len]!, level, shared));
    const count = optionCount(ctx);
    const right = rng.pick(group);
    const own = group.filter((w) => w !== right);
    const set = wordChoice(ctx, 'anagram', right, decoys(rng, right, own, [right]), count);
    if (!set) return null;
    const letters = scramble(rng, right, set.options);
    return fresh(ctx, {
      question: p(`Which word can be made by rearranging the letters ${b(letters)}?`),
      ...set,
      explain: p(
        `${right} uses exactly the letters ${[...letters].sort().join(', ')}. ${slips(set.options, right)}. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'anagram', letters },
    });
  });

/** The length of the words in a level's sets of anagrams; levels 5 and 6 share six-letter sets. */
const SET_LENGTH: Record<number, number> = { 4: 5, 5: 6, 6: 6 };

/** Words made of the same letters: some shown, one more asked for among look-alikes. */
export const anagramSet = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const len = SET_LENGTH[level] ?? 6;
    const rows = ANAGRAM_SETS.filter((r) => r.indexOf(' ') === len);
    const row = rng.pick(rowsFor(rows, level, len === 6));
    const [family, lookalikes] = row.split(' | ').map((part) => part.split(' ')) as [
      string[],
      string[],
    ];
    const [right, ...rest] = rng.shuffle(family) as [string, ...string[]];
    const shown = rest.slice(0, 2) as [string, string];
    const set = wordChoice(
      ctx,
      'anagram',
      right,
      decoys(rng, right, lookalikes, family),
      optionCount(ctx),
    );
    if (!set) return null;
    return fresh(ctx, {
      question: p(
        `${b(shown[0])} and ${b(shown[1])} are made of the same letters. Which of these words is made of them too?`,
      ),
      ...set,
      explain: p(
        `${shown.join(' and ')} both use the letters ${[...shown[0]].sort().join(', ')}, and so does ${right}. ${slips(set.options, right)}. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'anagram', letters: shown[0] },
    });
  });

/** Two words whose letters, pooled, make one longer word: eight letters at level 7, nine at 8. */
export const twoWordAnagram = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const rows = TWO_WORD_ANAGRAMS.filter((r) => r.indexOf(' ') === (level >= 8 ? 9 : 8));
    const [right, first, second, ...lookalikes] = rng.pick(rows).split(' ') as [
      string,
      string,
      string,
      ...string[],
    ];
    const wrong = decoys(rng, right, lookalikes, [right]);
    const set = wordChoice(ctx, 'anagram', right, wrong, optionCount(ctx));
    if (!set) return null;
    const pooled = [...`${first}${second}`].sort();
    return fresh(ctx, {
      question: p(
        `Put the letters of ${b(first)} and ${b(second)} together. Which word can be made from all of them?`,
      ),
      ...set,
      explain: p(
        `${first} and ${second} give the letters ${pooled.join(', ')}, ${pooled.length} in all. They rearrange into ${right}. ${slips(set.options, right)}. So the answer is ${b(right)}.`,
      ),
      claim: { kind: 'anagram', letters: `${first} ${second}` },
    });
  });
