/**
 * Letters as numbers: sequences of letters (a steady step, gaps that grow, two sequences taking
 * turns, harder as the levels rise) and the total value of a word's letters. Letter options are
 * placed like number options: in alphabetical order, the right one on a dealt rank, the wrong
 * ones from wrong methods on both sides of it.
 */
import { letter } from '../format';
import { LETTER_SUM_WORDS } from './word-sets';
import { b, optionCount, p, type GenContext, type Item } from './kit';
import { numberPlaces } from './places';
import { until } from './word-options';
import { isNew } from './number-options';

type Rule = 'steady' | 'back' | 'grow' | 'shrink' | 'turns';

/**
 * The rules each level deals in turn, the later ones taking more steps to see: a steady step
 * one, growing gaps two, two sequences taking turns three.
 */
const RULES: Record<number, Rule[]> = {
  1: ['steady'],
  2: ['steady', 'back'],
  3: ['steady', 'back'],
  4: ['steady', 'back', 'grow'],
  5: ['grow', 'turns', 'shrink'],
  6: ['grow', 'turns', 'shrink', 'turns'],
  7: ['turns', 'grow', 'turns'],
  8: ['turns'],
};

/** How many letter sequences each category has been dealt. */
const dealt = new WeakMap<GenContext, number>();

interface Made {
  terms: number[];
  /** Index of the term asked for; the others are shown. */
  ask: number;
  why: string;
  /** The letters wrong methods give. */
  slips: number[];
}

const signed = (d: number) => (d > 0 ? `+${d}` : `−${-d}`);
const names = (ns: number[]) => ns.map(letter).join(', ');

function steady(ctx: GenContext, back: boolean): Made {
  const { rng, level } = ctx;
  const d = rng.int(level <= 1 ? 1 : 2, level <= 2 ? 3 : 5) * (back ? -1 : 1);
  const length = 6;
  const span = Math.abs(d) * (length - 1);
  const a = d > 0 ? rng.int(1, 26 - span) : rng.int(1 + span, 26);
  const terms = Array.from({ length }, (_, i) => a + i * d);
  // From level 3 the gap may be inside the sequence rather than at its end.
  const ask = level >= 3 && rng.chance(0.4) ? rng.int(1, length - 2) : length - 1;
  const right = terms[ask]!;
  return {
    terms,
    ask,
    why: `Each letter is ${Math.abs(d)} place${Math.abs(d) === 1 ? '' : 's'} ${d > 0 ? 'after' : 'before'} the one before it`,
    slips: [
      right + 1,
      right - 1,
      right + d,
      right - d,
      right + 2 * d,
      right + d + 1,
      right - d - 1,
    ],
  };
}

function growing(ctx: GenContext, shrink: boolean): Made | null {
  const { rng } = ctx;
  const c = (ctx.level >= 7 && rng.chance(0.5) ? 2 : 1) * (shrink ? -1 : 1);
  const first = shrink ? rng.int(5, 6) * Math.abs(c) : rng.int(1, 3);
  const gaps = Array.from({ length: 5 }, (_, i) => first + i * c);
  const total = gaps.reduce((s, g) => s + g, 0);
  if (gaps.some((g) => g <= 0) || total > 25) return null;
  // Up the alphabet or down it; the letter asked for may be inside the sequence or at its end.
  const down = rng.chance(0.4);
  const a = down ? rng.int(1 + total, 26) : rng.int(1, 26 - total);
  const terms = [a];
  for (const g of gaps) terms.push(terms[terms.length - 1]! + (down ? -g : g));
  const ask = rng.chance(0.5) ? 5 : rng.int(2, 4);
  const right = terms[ask]!;
  const before = terms[ask - 1]!;
  const gap = (down ? -1 : 1) * gaps[ask - 1]!;
  const shown = gaps.slice(0, 4).map((g) => signed(down ? -g : g));
  return {
    terms,
    ask,
    why: `The gaps ${ask === 5 ? 'are' : 'go'} ${shown.join(', ')}${ask === 5 ? '' : ', …'}: each is ${Math.abs(c)} ${shrink ? 'smaller' : 'larger'} than the one before, and the gap before the missing letter is ${signed(gap)}`,
    // The gap not grown, grown twice, or a letter miscounted either way.
    slips: [
      right - (down ? -c : c),
      right + (down ? -c : c),
      right + 1,
      right - 1,
      before + gap - 2 * c,
      right + 2 * c,
    ],
  };
}

function turns(ctx: GenContext): Made {
  const { rng } = ctx;
  // One sequence climbs from the start of the alphabet, the other comes down from its end;
  // either may come first.
  const climb = rng.int(1, 4);
  const fall = -rng.int(1, 3);
  const low = rng.int(1, 10);
  const high = rng.int(15, 26);
  const [up, down, a, c] = rng.chance(0.5) ? [climb, fall, low, high] : [fall, climb, high, low];
  const length = ctx.level >= 7 ? 7 : 6;
  const terms = Array.from({ length }, (_, i) =>
    i % 2 === 0 ? a + (i / 2) * up : c + ((i - 1) / 2) * down,
  );
  const ask = length - 1;
  const right = terms[ask]!;
  const step = ask % 2 === 0 ? up : down;
  const known = (r: number) => terms.filter((_, i) => i % 2 === r && i !== ask);
  const before = terms[ask - 2]!;
  return {
    terms,
    ask,
    why: `Two sequences take turns: in the odd places ${names(known(0))} go ${signed(up)} each time, and in the even places ${names(known(1))} go ${signed(down)}. The missing letter, in place ${ask + 1}, is ${letter(before)} ${signed(step)}`,
    // The other sequence's next letter, the last gap carried on, a letter miscounted.
    slips: [
      terms[ask - 1]! + (ask % 2 === 0 ? down : up),
      right + 1,
      right - 1,
      terms[ask - 1]! + (terms[ask - 1]! - terms[ask - 2]!),
      right - step,
      right + step,
    ],
  };
}

export const letterSequence = (ctx: GenContext): Item =>
  until(ctx, () => {
    const { level } = ctx;
    const rules = RULES[level] ?? RULES[8]!;
    const n = dealt.get(ctx) ?? 0;
    const rule = rules[n % rules.length]!;
    const made =
      rule === 'steady' || rule === 'back'
        ? steady(ctx, rule === 'back')
        : rule === 'turns'
          ? turns(ctx)
          : growing(ctx, rule === 'shrink');
    if (!made) return null;
    const { terms, ask, why } = made;
    if (terms.some((t) => t < 1 || t > 26)) return null;
    const right = terms[ask]!;
    const shown = terms
      .map((t, i) => (i === ask ? null : letter(t)))
      .slice(0, ask === terms.length - 1 ? -1 : undefined);
    // Near misses on either side fill up where a slip runs off the alphabet.
    const near = [2, -2, 3, -3, 4, -4].map((d) => right + d);
    const slips = [...made.slips, ...near].filter((v) => v >= 1 && v <= 26 && v !== right);
    // Letters stand for their places, so the options are dealt as numbers and spelled as letters.
    const set = numberPlaces(ctx, {
      kind: 'letter-sequence',
      inCategory: true,
      right,
      wrong: slips,
      count: optionCount(ctx),
      format: letter,
    });
    if (!set) return null;
    const text = shown.map((s) => s ?? '?').join(', ');
    const question = p(
      `Which letter ${ask === terms.length - 1 ? 'comes next' : 'is missing'}? ${b(ask === terms.length - 1 ? `${text}, ?` : text)}`,
    );
    if (!isNew(ctx, question, letter(right))) return null;
    dealt.set(ctx, n + 1);
    return {
      question,
      ...set,
      explain: p(
        `Number the letters A = 1, B = 2, …: ${terms.map((t, i) => (i === ask ? '?' : t)).join(', ')}. ${why}. So the missing letter is ${right}, which is ${b(letter(right))}.`,
      ),
      claim: {
        kind: 'letter-sequence',
        shown: ask === terms.length - 1 ? [...shown, null] : shown,
      },
    };
  });

/** Words for a level's letter totals; each total is met at one level only. */
function sumWords(level: number): string[] {
  const row = LETTER_SUM_WORDS.find((r) => r.startsWith(`${Math.min(level, 6)} `));
  if (!row) throw new Error(`no letter-sum words for level ${level}`);
  return row.split(' ').slice(1);
}

export const letterValue = (ctx: GenContext): Item =>
  until(ctx, () => {
    const word = ctx.rng.pick(sumWords(ctx.level));
    const values = [...word].map((ch) => ch.charCodeAt(0) - 64);
    const right = values.reduce((s, v) => s + v, 0);
    const [first, last] = [values[0]!, values[values.length - 1]!];
    // Counting from A = 0 (or from 2), a letter left out or counted twice, a letter a place off.
    const set = numberPlaces(ctx, {
      kind: 'letter-sum',
      inCategory: true,
      right,
      wrong: [
        right - word.length,
        right + word.length,
        right - first,
        right + last,
        right - 1,
        right + 1,
        right + first,
        right - last,
      ],
      count: optionCount(ctx),
    });
    if (!set) return null;
    const question = p(
      `If A = 1, B = 2, C = 3 and so on up to Z = 26, what is the total value of the letters of ${b(word)}?`,
    );
    if (!isNew(ctx, question, String(right))) return null;
    return {
      question,
      ...set,
      explain: p(
        `${[...word].map((ch, i) => `${ch} = ${values[i]}`).join(', ')}. Together ${values.join(' + ')} = ${b(right)}.`,
      ),
      claim: { kind: 'letter-sum', word },
    };
  });
