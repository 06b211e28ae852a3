/**
 * Compound words: the one word that makes a word with each of three stems (four at the top),
 * put in front of them or after them. The wrong options each make a word with some of the
 * stems, never with all: the slip of a solver who checks one stem and stops. Which words form
 * compounds comes from the COMPOUNDS table; each level asks about words no other level does.
 */
import { COMPOUNDS } from './word-sets';
import { until, wordChoice } from './word-options';
import { isNew } from './number-options';
import { b, optionCount, p, type GenContext, type Item } from './kit';

interface Hub {
  word: string;
  /** Words it makes a common compound with, in front of them. */
  common: string[];
  /** Every word of the table it makes a compound with, as the dictionary lists them. */
  fits: Set<string>;
}

const HUBS: Hub[] = COMPOUNDS.map((row) => {
  const [word, common, fits] = row.split(' | ').map((part) => part.split(' ')) as [
    [string],
    string[],
    string[],
  ];
  return { word: word[0], common, fits: new Set(fits) };
});

/** Words the hand-written compound questions already ask for; their keys stay theirs. */
const WRITTEN = new Set(['FOOT', 'LIGHT', 'TEA', 'SHOP', 'SKY', 'FLY', 'SHIP', 'CRAFT']);

/** The front words each stem makes a common compound with: the stems asked about from behind. */
const BEHIND = new Map<string, string[]>();
for (const h of HUBS) for (const s of h.common) BEHIND.set(s, [...(BEHIND.get(s) ?? []), h.word]);

const fitsFront = (front: string, stem: string) =>
  HUBS.find((h) => h.word === front)?.fits.has(stem) ?? false;

/** The stems by level: three, four at level 8; each level has its own share of the words. */
const mine = (level: number, i: number) => i % 8 === level - 1;

export const compound = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { rng, level } = ctx;
    const k = level >= 8 ? 4 : 3;
    const front = rng.chance(0.6);
    const hubs = front
      ? HUBS.filter((h, i) => mine(level, i) && h.common.length >= k).map((h) => ({
          key: h.word,
          stems: h.common,
        }))
      : [...BEHIND]
          .filter(([, fronts], i) => mine(level, i) && fronts.length >= k)
          .map(([key, stems]) => ({ key, stems }));
    const pool = hubs.filter((h) => !WRITTEN.has(h.key));
    if (pool.length === 0) return null;
    const { key, stems: all } = rng.pick(pool);
    const stems = rng.sample(all, k);
    const joins = (option: string, stem: string) =>
      front ? fitsFront(option, stem) : fitsFront(stem, option);
    // Words that make a compound with some of the stems but not all of them.
    const candidates = front ? HUBS.map((h) => h.word) : [...BEHIND.keys()];
    const wrong = rng.shuffle(
      candidates.filter(
        (w) => w !== key && stems.some((s) => joins(w, s)) && !stems.every((s) => joins(w, s)),
      ),
    );
    const count = optionCount(ctx);
    if (wrong.length < count - 1) return null;
    const set = wordChoice(ctx, 'compound', key, wrong, count);
    if (!set) return null;
    const word = (option: string, stem: string) =>
      front ? `${option}${stem}` : `${stem}${option}`;
    const made = stems.map((s) => word(key, s)).join(', ');
    const misses = set.options
      .filter((o) => o !== key)
      .map((o) => {
        const hit = stems.find((s) => joins(o, s))!;
        const miss = stems.find((s) => !joins(o, s))!;
        return `${o} makes ${word(o, hit)} but not ${word(o, miss)}`;
      });
    const question = p(
      `Which word can go ${front ? 'in front of' : 'after'} all ${k === 4 ? 'four' : 'three'}: ${stems.join(', ')}?`,
    );
    if (!isNew(ctx, question, key)) return null;
    return {
      question,
      ...set,
      explain: p(`${key} makes ${made}. ${misses.join('; ')}. So the answer is ${b(key)}.`),
      claim: { kind: 'compound', stems, at: front ? 'front' : 'back' },
    };
  });
