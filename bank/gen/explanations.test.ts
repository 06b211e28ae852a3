/**
 * Explanations read against the item they explain, as the makers make them: a sentence that
 * holds for the template in general but not for this item misleads the reader who checks it.
 */
import { describe, expect, it } from 'vitest';
import type { Claim } from '../claims';
import { plainText } from '../format';
import { family } from './family';
import type { Item } from './kit';

/**
 * The checks below match their patterns against this text, so each pattern depends on the exact
 * wording and punctuation of an explanation.
 */
const said = (q: Item) => plainText(q.explain);

/** The halves of the day the times of an item pass through, in the order it names them. */
const halves = (q: Item) =>
  [...`${plainText(q.question)} ${said(q)}`.matchAll(/\b\d{1,2}:\d\d (AM|PM)\b/g)].map((m) => m[1]);

/**
 * A stack's outline from one of its four sides, read left to right as the viewer stands; rows
 * run from the back (0) to the front, columns from the left (0) to the right.
 */
function outline(heights: number[][], side: string): number[] {
  // A viewer sees only the tallest stack along each line of sight. Heights [[1,3],[2,0]] give
  // columns [2,3] from the front and rows [3,2] from the left, where the back row is at the
  // viewer's left hand. The back and right views are these two mirrored.
  const across = heights[0]!.map((_, c) => Math.max(...heights.map((row) => row[c]!)));
  const deep = heights.map((row) => Math.max(...row));
  const views: Record<string, number[]> = {
    FRONT: across,
    BACK: [...across].reverse(),
    LEFT: deep,
    RIGHT: [...deep].reverse(),
  };
  // The lookup is by capitals only, so the sentence has to write the side as FRONT, BACK, LEFT or
  // RIGHT.
  return views[side]!;
}

/** Mixes of the given coins that make an amount, found by trying every count of each. */
function mixes(coins: number[], amount: number): number {
  const [first, ...rest] = coins;
  // With no coins left, an amount of exactly zero is one finished mix and anything else is a dead
  // end.
  if (first === undefined) return amount === 0 ? 1 : 0;
  let n = 0;
  // Each pass fixes the value paid in the first coin and leaves the rest to the other coins. For
  // coins 5 and 1 and amount 10, it pays 0, 5 or 10 in fives, one way each, so 3. A coin must be
  // above zero or the loop would not end.
  for (let used = 0; used <= amount; used += first) n += mixes(rest, amount - used);
  return n;
}

/**
 * Each row holds a title, the families to read and a check. The check gives null when the item is
 * not of its kind, an empty string when the explanation fits, and otherwise the text to show in
 * the failure.
 */
const FITS: [string, string[], (q: Item, claim: Claim) => string | null][] = [
  [
    'who keeps what is not listed as news beside the two houses it follows from',
    ['logic'],
    (q) => {
      if (!/houses stand in a row/.test(plainText(q.question))) return null;
      // Kept across sentences, so a fact is also compared with houses named in earlier steps.
      const house = new Map<string, string>();
      const lumped: string[] = [];
      // The closing "So …" sentence draws the answer and is not a step.
      for (const sentence of said(q)
        .split(/\. (?=Clue|So )/)
        .filter((x) => !x.startsWith('So '))) {
        // Houses are read before the keeping and drinking facts, so a link listed in the same
        // sentence as both of its houses is caught too.
        for (const [, who, h] of sentence.matchAll(
          /(\w+(?: drinker)?|the \w+) (?:lives|is) in house (\d)/g,
        ))
          house.set(who!.replace(/^the /, ''), h!);
        for (const [fact, who, what] of sentence.matchAll(/(\w+) (?:keeps the|drinks) (\w+)/g)) {
          const where = house.get(who!);
          // A pet is stored under its bare name, a drink as "tea drinker", so both forms are
          // tried.
          const its = house.get(what!) ?? house.get(`${what} drinker`);
          // Without the undefined test, two unknown houses would count as equal.
          if (where !== undefined && where === its) lumped.push(fact);
        }
      }
      return lumped.length === 0 ? '' : `${lumped.join(', ')}: ${said(q)}`;
    },
  ],
  [
    'the column that finishes a chain of letters adds up with the digit it gives',
    ['figures'],
    (q, c) => {
      const last =
        /So in the (\w+) column ([^=]+) = (\d+|[A-Z])( \+ 10)?[^:]*: (\w) is (\d) ?(?:, with a carry of (\d))?/.exec(
          said(q),
        );
      if (c.kind !== 'cryptarithm' || !last) return null;
      const [, place, left, right, ten, letter, digit, carry] = last;
      // Columns count from the right, ones being 0, which is why letters are indexed from the end
      // of each term. A term too short for the column adds nothing.
      const j = ['ones', 'tens', 'hundreds', 'thousands'].indexOf(place!);
      const column = c.terms.flatMap((t) => t[t.length - 1 - j] ?? []);
      // Any letter other than the one being solved becomes NaN, so the sum cannot match and the
      // row fails.
      const value = (x: string) => (x === letter ? Number(digit) : Number(x));
      const parts = left!.split(' + ');
      // For "A + 5 + 1 carried = 3 + 10: A is 7" the parts make 7 + 5 + 1 = 13, the same as 3 +
      // 10.
      const sum = parts.reduce(
        (a, x) => a + (x === 'the carry' ? Number(carry) : x === '1 carried' ? 1 : value(x)),
        0,
      );
      // Carries are left out of the count, so every letter of the column must have its own addend
      // in the sentence.
      const named = parts.filter((x) => !/carr/.test(x)).length === column.length;
      const total = value(right!) + (ten ? 10 : 0);
      return letter === c.ask && named && sum === total && /^\d$/.test(digit!)
        ? ''
        : `${c.terms.join(' + ')} = ${c.total}: ${said(q)}`;
    },
  ],
  [
    'a letter one column settles is settled by that column, with the letters it holds',
    ['figures'],
    (q, c) => {
      if (c.kind !== 'cryptarithm') return null;
      const places = ['ones', 'tens', 'hundreds', 'thousands'];
      const down = (j: number) => c.terms.flatMap((t) => t[t.length - 1 - j] ?? []);
      const ends = (j: number) => c.total[c.total.length - 1 - j];
      // Columns of two letters, one the asked letter, whose sum ends in the other.
      const settling = places.filter((_, j) => {
        // In X + A ending in X, A plus the carry must end in 0. The ones column has no carry, so A
        // is 0; with two terms the carry is at most 1, so A is 0 or 9. More terms could carry
        // more, so their other columns are not accepted.
        const col = down(j);
        return (
          col.length === 2 &&
          col.includes(c.ask) &&
          ends(j) !== c.ask &&
          col.includes(ends(j) ?? '') &&
          (j === 0 || c.terms.length === 2)
        );
      });
      if (settling.length === 0) return null;
      // The pattern is anchored, so the explanation must open with such a column, its letters in
      // the order of the terms.
      const named = /^In the (\w+) column (\w) \+ (\w)/.exec(said(q));
      const j = places.indexOf(named?.[1] ?? '');
      return named && settling.includes(named[1]!) && down(j).join('') === named[2]! + named[3]!
        ? ''
        : `${c.terms.join(' + ')} = ${c.total}, ${c.ask}: ${said(q)}`;
    },
  ],
  [
    'a runner right behind, or ahead but not right ahead, is never passed on as merely ahead',
    ['logic'],
    (q) => {
      const asked = plainText(q.question);
      // Pairs run from earlier to later finisher, so "Dev finished right behind Ben" is turned
      // round to Ben, Dev.
      const pairs = [
        ...[...asked.matchAll(/(\w+) finished ahead of (\w+), but not right ahead\./g)].map(
          ([, x, y]) => [x!, y!],
        ),
        ...[...asked.matchAll(/(\w+) finished right behind (\w+)\./g)].map(([, y, x]) => [x!, y!]),
      ];
      if (pairs.length === 0) return null;
      // The lookahead lets the full clue be quoted and catches only the shortened form.
      const bare = pairs.filter(([x, y]) =>
        new RegExp(`\\b${x} finished ahead of ${y}(?!, but not right ahead)\\b`).test(said(q)),
      );
      return bare.length === 0 ? '' : `${JSON.stringify(bare)}: ${said(q)}`;
    },
  ],
  [
    'each count of the smaller coins is worked where it is given, and is right',
    ['numbers'],
    (q, c) => {
      if (c.kind !== 'coins' || c.ask !== 'ways') return null;
      const top = /Go through the number of (\w+( dollars)?)/.exec(said(q))?.[1];
      const value = { pennies: 1, nickels: 5, dimes: 10, quarters: 25, 'half dollars': 50 };
      const cap = value[top as keyof typeof value];
      // The working may hold brackets of its own, so a closing bracket ends it only before a
      // semicolon or full stop.
      const steps = [
        ...said(q).matchAll(
          /(\d+)¢ is left, which the smaller coins make in (\d+) ways? \(([^)]*(?:\)[^)]*)*?)\)(?=[;.])/g,
        ),
      ];
      // The working must open with a stated range or end in the count it gives, and that count
      // must match the one found by trying every mix of the smaller coins.
      const off = steps.filter(([, left, n, how]) => {
        const worked = /^(0 to|0 or 1|all|none)/.test(how!) || new RegExp(`= ${n}$`).test(how!);
        return (
          !worked ||
          mixes(
            c.coins.filter((v) => v < cap!),
            Number(left),
          ) !== Number(n)
        );
      });
      // An unknown top coin or no matching step fails, so a reworded sentence cannot slip through
      // unread.
      return cap && steps.length > 0 && off.length === 0 ? '' : said(q);
    },
  ],
  [
    'one scale with one shape a side is read off it, with no weights tried',
    ['logic'],
    (q, c) => {
      if (c.kind !== 'solve' || c.where.length !== 1 || !/scale/.test(plainText(q.question)))
        return null;
      const sides = c.where[0]!.split(' = ');
      if (sides.some((side) => side.includes('+'))) return null;
      // A side with no multiplier stands for one shape, so "3 * a = b" needs both "3" and "1"
      // before a word in the text.
      const counts = sides.map((side) => /^(\d+) \* /.exec(side)?.[1] ?? '1');
      const plain = counts.every((n) => new RegExp(`\\b${n} [a-z]+`).test(said(q)));
      return plain && !/Weights|check|÷ 1 =/.test(said(q)) ? '' : `${c.where[0]}: ${said(q)}`;
    },
  ],
  [
    'a wrong outline said to be a side’s view is that side’s view',
    ['solids'],
    (q, c) => {
      if (c.kind !== 'views') return null;
      const named = [...said(q).matchAll(/option ([A-D]) is the stack seen from the (\w+) side/g)];
      // Option C is index 2. The outlines are joined to text because arrays compare by identity.
      const off = named.filter(
        ([, o, side]) =>
          c.options[o!.charCodeAt(0) - 65]!.join(',') !== outline(c.heights, side!).join(','),
      );
      return off.length === 0 ? '' : `${JSON.stringify(c.heights)}: ${said(q)}`;
    },
  ],
  [
    'a sheet folded once is spoken of as one fold',
    ['spatial'],
    (q, c) => {
      if (c.kind !== 'fold') return null;
      const plural = /\bfolds were\b|\bOpen them\b/.test(said(q));
      // The comparison with 1 binds first, so plural wording must appear exactly when there is
      // more than one fold.
      return plural === c.folds.length > 1 ? '' : `${c.folds.length} fold(s): ${said(q)}`;
    },
  ],
  [
    'the edges of a street grid stop at a closed street only where one closes them',
    ['ways'],
    (q, c) => {
      if (c.kind !== 'paths') return null;
      // A closed street lies on an edge when both its ends have y 0 or both have x 0; one that
      // merely touches an edge does not count.
      const cut = c.closed.some(
        ([x1, y1, x2, y2]) => (y1 === 0 && y2 === 0) || (x1 === 0 && x2 === 0),
      );
      return /up to a closed street/.test(said(q)) === cut
        ? ''
        : `closed ${JSON.stringify(c.closed)}: ${said(q)}`;
    },
  ],
  [
    'a fan of lines over one flat line is not counted per flat line',
    ['count'],
    (q, c) => {
      if (c.kind !== 'lines' || !/from the apex/.test(said(q))) return null;
      // The word boundary keeps "flat lines" from matching.
      const one = /on the flat line\b/.test(said(q));
      return one && /On each flat line|× 1 =/.test(said(q)) ? said(q) : '';
    },
  ],
  [
    'the two cases of a same-color draw are added as they were worked out',
    ['probability'],
    (q) => {
      const cases = [...said(q).matchAll(/Both \w+: [\d/ ×]+ = (\d+\/\d+)\./g)].map((m) => m[1]);
      if (cases.length !== 2) return null;
      // The fractions must be added just as each case gave them, in the same order.
      return said(q).includes(`add them: ${cases[0]} + ${cases[1]} = `) ? '' : said(q);
    },
  ],
  [
    'a time carried past 12 o’clock names the way it went',
    ['clocks'],
    (q) => {
      const sentence = /[^.]*\bturns (?:AM|PM) into [^.]*\./.exec(said(q))?.[0];
      if (!sentence) return null;
      const turns = [...sentence.matchAll(/(AM|PM) into (AM|PM)/g)];
      const h = halves(q);
      // The first half of the day named is where the time starts and the last is where it ends, so
      // a single turn must run from one to the other.
      const way = [h[0], h[h.length - 1]];
      return turns.length === 1 && turns[0]![1] === way[0] && turns[0]![2] === way[1]
        ? ''
        : `${way.join(' to ')}: ${said(q)}`;
    },
  ],
];

describe('explanations fit their own item', () => {
  it.each(FITS)('%s', (_, keys, fits) => {
    const found = family(keys).flatMap(({ q, at }) => {
      const problem = q.claim ? fits(q, q.claim) : null;
      // A passing item stays in the list as an empty string, so it counts as read; null drops out.
      return problem === null ? [] : [problem && `${at}: ${problem}`];
    });
    // Every row reads some items, or it would pass on a maker that no longer says the sentence.
    expect(found.length).toBeGreaterThan(0);
    // Only real problems remain here, so a failure prints each item's place and text.
    expect(found.filter(Boolean)).toEqual([]);
  });
});
