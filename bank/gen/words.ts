/**
 * Word puzzles that can be checked letter by letter: unscrambling, the odd one out among
 * anagrams, shift codes, letter sequences and letter values. The word lists are our own;
 * each unscramble row is the answer followed by near misses that share most of its letters.
 * The rest of the word puzzles (meanings, odd ones out by sense) are written by hand in
 * bank/sources.
 */
import { letter } from '../format';
import type { Rng } from './random';
import {
  b,
  choose,
  likenessRank,
  numberChoice,
  unlikeDecoys,
  optionCount,
  p,
  type GenContext,
  type Item,
  type Maker,
} from './kit';

type Sub = (ctx: GenContext) => Item;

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

const ODD_ANAGRAMS: [string[], string][] = [
  [['MEAT', 'TEAM', 'MATE', 'TAME'], 'MEAN'],
  [['DEAR', 'READ', 'DARE'], 'DEER'],
  [['POST', 'STOP', 'SPOT', 'POTS', 'TOPS'], 'SPIT'],
  [['PALE', 'LEAP', 'PEAL', 'PLEA'], 'PEEL'],
  [['STALE', 'LEAST', 'SLATE', 'STEAL', 'TALES'], 'STEEL'],
  [['EARTH', 'HEART', 'HATER'], 'HEARD'],
  [['ANGEL', 'GLEAN', 'ANGLE'], 'GLEAM'],
  [['SPARE', 'PEARS', 'REAPS', 'SPEAR', 'PARSE'], 'SPEAK'],
  [['ALERT', 'ALTER', 'LATER'], 'ALTAR'],
  [['LISTEN', 'SILENT', 'ENLIST', 'TINSEL', 'INLETS'], 'LENTIL'],
  [['DANGER', 'GARDEN', 'RANGED', 'GANDER'], 'GRADED'],
  [['PRIEST', 'STRIPE', 'SPRITE', 'RIPEST'], 'SPRINT'],
  [['CARETS', 'CATERS', 'CRATES', 'REACTS', 'TRACES'], 'CRATER'],
  [['TEACHER', 'CHEATER', 'HECTARE'], 'REACHED'],
];

const CODE_WORDS = [
  'CAT',
  'DOG',
  'SUN',
  'MAP',
  'FISH',
  'LAMP',
  'BIRD',
  'TREE',
  'STAR',
  'MOON',
  'RAIN',
  'WOLF',
  'HOUSE',
  'PLANT',
  'CLOUD',
  'RIVER',
  'TIGER',
  'PIANO',
  'GARDEN',
  'SILVER',
];

const shift = (w: string, k: number) =>
  [...w].map((ch) => String.fromCharCode(((ch.charCodeAt(0) - 65 + k + 26) % 26) + 65)).join('');
const reverse = (w: string) => [...w].reverse().join('');

function scramble(rng: Rng, word: string, avoid: string[]): string {
  for (let i = 0; i < 50; i++) {
    const s = rng.shuffle([...word]).join('');
    if (!avoid.includes(s) && s !== word && s !== reverse(word)) return s;
  }
  return reverse(word);
}

/** Letters two words have in common, each counted as often as both have it. */
function commonLetters(a: string, c: string): number {
  const rest = [...c];
  let n = 0;
  for (const ch of a) {
    const i = rest.indexOf(ch);
    if (i >= 0) {
      rest.splice(i, 1);
      n++;
    }
  }
  return n;
}

const unscramble: Sub = (ctx) => {
  const { rng, level } = ctx;
  const len = level <= 2 ? 4 : level <= 4 ? 5 : level <= 6 ? 6 : 7;
  const count = optionCount(ctx);
  // The word asked for takes a dealt rank among the options by the letters it shares with
  // them, so the option most like the others is no better a guess than any.
  const want = ctx.roles.take(count);
  let shown: string[] = [];
  let right = '';
  for (let tries = 0; !right; tries++) {
    shown = rng.sample(rng.pick(LOOKALIKES[len]!), count);
    const fits = shown.filter((w) => {
      const [lo, hi] = likenessRank(shown, w, commonLetters);
      return tries > 30 || (want >= lo && want <= hi);
    });
    right = fits.length > 0 ? rng.pick(fits) : '';
  }
  const near = shown.filter((w) => w !== right);
  const letters = scramble(rng, right, shown);
  return {
    question: p(`Which word can be made by rearranging the letters ${b(letters)}?`),
    ...choose(ctx, right, near, count),
    explain: p(
      `${right} uses exactly the letters ${[...letters].sort().join(', ')}. ${near
        .map((w) => `${w} ${missingLetter(w, right)}`)
        .join('; ')}. So the answer is ${b(right)}.`,
    ),
    claim: { kind: 'anagram', letters },
  };
};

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
    extra.length ? `needs ${extra.join(', ')}` : '',
    lacks.length ? `leaves out ${lacks.join(', ')}` : '',
  ].filter(Boolean);
  return parts.join(' and ') || 'has other letters';
}

const oddAnagram: Sub = (ctx) => {
  const { rng } = ctx;
  const [group, odd] = rng.pick(ODD_ANAGRAMS);
  const count = Math.min(optionCount(ctx), group.length + 1);
  const shown = rng.sample(group, count - 1);
  return {
    question: p('Which word is the odd one out?'),
    ...choose(ctx, odd, shown, count),
    explain: p(
      `${shown.join(', ')} are all made of the same letters (${[...shown[0]!].sort().join(', ')}), rearranged. ${b(odd)} ${missingLetter(odd, shown[0]!)}, so it is the odd one out.`,
    ),
    claim: { kind: 'odd-anagram' },
  };
};

const cipher: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [plain, ask] = rng.sample(
    CODE_WORDS.filter((w) => w.length <= (level <= 4 ? 4 : 6)),
    2,
  ) as [string, string];
  const k = level <= 3 ? rng.int(1, 2) : level <= 5 ? rng.int(2, 5) : rng.int(3, 9);
  const flip = level >= 7 && rng.chance(0.6);
  const enc = (w: string) => (flip ? reverse(shift(w, k)) : shift(w, k));
  const decode = level >= 8 && rng.chance(0.5);
  const coded = enc(plain);
  const right = decode ? ask : enc(ask);
  const shown = decode ? enc(ask) : ask;
  // Slips: the shift the wrong way or a place off, the backwards step left out or added,
  // one letter coded wrong.
  const wrong = (
    decode
      ? [
          shift(shown, k),
          reverse(shown),
          shift(flip ? reverse(shown) : shown, -k + 1),
          shift(flip ? reverse(shown) : shown, -k - 1),
          shift(shown, -k),
          shift(flip ? reverse(shown) : shown, -k + 2),
          flip ? shift(shown, -k) : reverse(shift(shown, -k)),
        ]
      : [
          shift(ask, -k),
          flip ? shift(ask, k) : reverse(shift(ask, k)),
          enc(ask).replace(/.$/, (c) => shift(c, 1)),
          shift(ask, k + 1),
          shift(ask, k - 1),
          enc(ask).replace(/^./, (c) => shift(c, -1)),
          shift(ask, k + 2),
          reverse(shift(ask, -k)),
        ]
  ).filter((w, i, all) => w !== right && all.indexOf(w) === i);
  const count = optionCount(ctx);
  return {
    question: decode
      ? p(`In a code, ${b(plain)} is written ${b(coded)}. What word is written ${b(shown)}?`)
      : p(`In a code, ${b(plain)} is written ${b(coded)}. How is ${b(ask)} written?`),
    ...choose(ctx, right, unlikeDecoys(ctx, right, wrong, count, commonLetters), count),
    explain: p(
      `Compare the letters: ${plain[0]} → ${shift(plain[0]!, k)}, ${plain[1]} → ${shift(plain[1]!, k)}: each letter moves ${k} place${k === 1 ? '' : 's'} on in the alphabet${flip ? ', and then the word is written backwards' : ''}. ${decode ? `Undo it: ${flip ? `read ${shown} backwards (${reverse(shown)}), then ` : ''}move each letter ${k} back: ${b(right)}.` : `So ${ask} becomes ${flip ? `${shift(ask, k)}, backwards ` : ''}${b(right)}.`}`,
    ),
    claim: { kind: 'cipher', plain, coded, ask: shown, decode },
  };
};

const letterSequence: Sub = (ctx) => {
  const { rng, level } = ctx;
  const kind = rng.pick(
    level <= 2 ? ['step'] : level <= 4 ? ['step', 'grow', 'back'] : ['grow', 'two', 'back', 'grow'],
  );
  let terms: number[] = [];
  let rule = '';
  let why = '';
  if (kind === 'step' || kind === 'back') {
    const d = (level <= 2 ? rng.int(1, 3) : rng.int(2, 5)) * (kind === 'back' ? -1 : 1);
    const a = d > 0 ? rng.int(1, 26 - 5 * d) : rng.int(1 - 5 * d, 26);
    terms = Array.from({ length: 6 }, (_, i) => a + i * d);
    rule = `${a} + (n - 1) * ${d}`;
    why = `Each letter is ${Math.abs(d)} place${Math.abs(d) === 1 ? '' : 's'} ${d > 0 ? 'after' : 'before'} the one before it in the alphabet`;
  } else if (kind === 'grow') {
    const a = rng.int(1, 5);
    terms = [a];
    for (let i = 1; i < 6; i++) terms.push(terms[i - 1]! + i);
    rule = 't(n - 1) + n - 1';
    why = 'The gaps between the letters grow by one each time (+1, +2, +3, …)';
  } else {
    const [a, c] = [rng.int(1, 6), rng.int(16, 22)];
    terms = Array.from({ length: 7 }, (_, i) => (i % 2 === 0 ? a + i : c - (i - 1) / 2));
    rule = `if(n mod 2 = 1, ${a} + n - 1, ${c} - (n - 2) / 2)`;
    why = `Two sequences take turns: ${terms
      .filter((_, i) => i % 2 === 0)
      .slice(0, 3)
      .map(letter)
      .join(', ')}, … going on two at a time, and ${terms
      .filter((_, i) => i % 2 === 1)
      .slice(0, 2)
      .map(letter)
      .join(', ')}, … going back one at a time`;
  }
  if (terms.some((t) => t < 1 || t > 26)) return letterSequence(ctx);
  const shown = terms.slice(0, -1);
  const right = terms[terms.length - 1]!;
  const near = [
    shown[shown.length - 1]! + (shown[shown.length - 1]! - shown[shown.length - 2]!),
    right + 1,
    right - 1,
    right + 2,
    right - 2,
    right + 3,
    right - 3,
    right + 4,
    right - 4,
  ].filter((v) => v >= 1 && v <= 26 && v !== right);
  return {
    question: p(`Which letter comes next? ${b(`${shown.map(letter).join(', ')}, ?`)}`),
    ...choose(ctx, letter(right), near.map(letter), optionCount(ctx)),
    explain: p(
      `Number the letters A = 1, B = 2, …: ${shown.join(', ')}. ${why}, so the next is ${right}, which is ${b(letter(right))}.`,
    ),
    claim: { kind: 'sequence', shown, rule, seeds: rule.includes('t(') ? 1 : 0, letters: true },
  };
};

const letterValue: Sub = (ctx) => {
  const { rng, level } = ctx;
  const word = rng.pick(CODE_WORDS.filter((w) => w.length <= (level <= 3 ? 4 : 6)));
  const values = [...word].map((ch) => ch.charCodeAt(0) - 64);
  const right = values.reduce((s, v) => s + v, 0);
  return {
    question: p(
      `If A = 1, B = 2, C = 3 and so on up to Z = 26, what is the total value of the letters of ${b(word)}?`,
    ),
    ...numberChoice(ctx, right, [
      right + 1,
      right - 1,
      right + 10,
      right - values[0]!,
      right + values[0]!,
    ]),
    explain: p(
      `${[...word].map((ch, i) => `${ch} = ${values[i]}`).join(', ')}. Together ${values.join(' + ')} = ${b(right)}.`,
    ),
    claim: { kind: 'letter-sum', word },
  };
};

const PLAN: Record<number, Sub[]> = {
  1: [unscramble, letterSequence, letterValue],
  2: [unscramble, letterSequence, letterValue, cipher],
  3: [unscramble, cipher, letterSequence, letterValue],
  4: [unscramble, oddAnagram, cipher, letterSequence],
  5: [unscramble, oddAnagram, cipher, letterSequence, letterValue],
  6: [unscramble, oddAnagram, cipher, letterSequence],
  7: [unscramble, oddAnagram, cipher, letterSequence],
  8: [unscramble, oddAnagram, cipher, letterSequence],
};

export const words: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
