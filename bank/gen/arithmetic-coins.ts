/**
 * Coins and change: what a handful of coins comes to, the fewest coins for an amount or for
 * the change from a bill, how many ways an amount can be made, and how many of each coin a
 * purse holds when its count and its value are known. US coins low down; from level 6 the
 * coins of a made-up country, where handing out the largest coin first is not the fewest.
 * The maker works with the coins greedily or by its own tally; the claim states the coins.
 */
import { money } from '../format';
import { b, p, plural, type Maker } from './kit';
import { again, numberOptions } from './number-options';

const NAMES: Record<number, [string, string]> = {
  1: ['penny', 'pennies'],
  5: ['nickel', 'nickels'],
  10: ['dime', 'dimes'],
  25: ['quarter', 'quarters'],
  50: ['half dollar', 'half dollars'],
  100: ['dollar coin', 'dollar coins'],
};
const coin = (value: number, n: number) => {
  const [one, many] = NAMES[value] ?? [`${value}¢ coin`, `${value}¢ coins`];
  return plural(n, one, many);
};
const and = (parts: string[]) =>
  parts.length <= 1 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;

const PEOPLE = [
  'Mia',
  'Leo',
  'Ava',
  'Noah',
  'Zoe',
  'Omar',
  'Lily',
  'Sam',
  'Ivy',
  'Ben',
  'Rosa',
  'Kai',
];

/** The coins the largest-first habit hands out for `amount`, value by value. */
function greedy(coins: number[], amount: number): number[] {
  let left = amount;
  return [...coins]
    .sort((x, y) => y - x)
    .map((c) => {
      const k = Math.floor(left / c);
      left -= k * c;
      return k;
    });
}

/** The fewest coins for `amount`, by a table of the fewest for every smaller amount. */
function fewest(coins: number[], amount: number): number[] {
  const best: number[][] = [[]];
  for (let a = 1; a <= amount; a++)
    best[a] = coins
      .filter((c) => c <= a && best[a - c] !== undefined)
      .map((c) => [...best[a - c]!, c])
      .reduce<number[] | undefined>(
        (x, y) => (x === undefined || y.length < x.length ? y : x),
        undefined,
      )!;
  return best[amount] ?? [];
}

/** How many mixes make `amount`, counted a coin value at a time. */
function ways(coins: number[], amount: number): number {
  if (amount < 0) return 0;
  const count = [1, ...Array<number>(amount).fill(0)];
  for (const c of coins) for (let a = c; a <= amount; a++) count[a]! += count[a - c]!;
  return count[amount]!;
}

const many = (c: number) => NAMES[c]?.[1] ?? `${c}¢ coins`;

/**
 * The count of mixes for `amount`, written so a reader can redo it: the two smallest coins make
 * an amount once for each number of the larger that fits, and each coin above them splits the
 * count by how many of it are used. Amounts here are whole multiples of the smallest coin.
 */
function tally(coins: number[], amount: number): { count: number; sum: string } {
  if (coins.length === 1) return { count: amount % coins[0]! === 0 ? 1 : 0, sum: '1' };
  const top = coins.at(-1)!;
  if (coins.length === 2) {
    const count = Math.floor(amount / top) + 1;
    return { count, sum: String(count) };
  }
  const parts = Array.from({ length: Math.floor(amount / top) + 1 }, (_, k) =>
    tally(coins.slice(0, -1), amount - k * top),
  );
  const count = parts.reduce((s, t) => s + t.count, 0);
  const sum =
    coins.length === 3
      ? parts.map((t) => t.sum).join(' + ')
      : `${parts.map((t) => (parts.length > 1 && t.sum.includes('+') ? `(${t.sum})` : t.sum)).join(' + ')}${parts.some((t) => t.sum.includes('+')) ? ` = ${parts.map((t) => t.count).join(' + ')}` : ''}`;
  return { count, sum };
}

/** How the smaller coins make what is left, worked so each figure can be checked. */
function leftOver(all: number[], amount: number): string {
  if (amount === 0) return '1 way (none of them)';
  // Coins worth more than what is left play no part in it.
  const below = all.filter((c, i) => i === 0 || c <= amount);
  const { count, sum } = tally(below, amount);
  const ways = `${count} ${count === 1 ? 'way' : 'ways'}`;
  if (below.length === 1) return `${ways} (all ${many(below[0]!)})`;
  const next = below.at(-1)!;
  const most = Math.floor(amount / next);
  if (below.length === 2)
    return `${ways} (${most === 1 ? `0 or 1 ${NAMES[next]?.[0] ?? `${next}¢ coin`}` : `0 to ${most} ${many(next)}`})`;
  const by =
    below.length === 3
      ? `by the number of ${many(next)}`
      : `by the number of ${many(next)}, then of ${many(below.at(-2)!)}`;
  return sum.includes('+') ? `${ways} (${by}: ${sum} = ${count})` : ways;
}

/** What a handful of coins comes to. */
const purseTotal: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const kinds = level <= 1 ? rng.sample([1, 5, 10], 2) : rng.sample([1, 5, 10, 25], 3);
    const coins = [...kinds].sort((x, y) => x - y);
    const purse = coins.map(() => rng.int(1, level <= 1 ? 4 : 6));
    const value = coins.reduce((s, c, i) => s + c * purse[i]!, 0);
    const who = rng.pick(PEOPLE);
    const count = purse.reduce((s, k) => s + k, 0);
    // Wrong methods: a coin's value mixed up with the next, one kind left out, coins counted
    // as cents, every coin taken at the largest value.
    const swapped = coins.reduce(
      (s, c, i) => s + (coins[(i + 1) % coins.length] ?? c) * purse[i]!,
      0,
    );
    const mistakes = [
      swapped,
      ...coins.map((c, i) => value - c * purse[i]!),
      value + coins[0]!,
      count * Math.max(...coins),
      value + 10,
      value - 5,
    ];
    const choice = numberOptions(ctx, 'coins', value, mistakes, {
      step: 5,
      least: 1,
      format: money,
    });
    if (!choice) return null;
    const held = coins.map((c, i) => coin(c, purse[i]!));
    return {
      question: p(`${who} has ${and(held)}. How much money is that?`),
      ...choice,
      explain: p(
        `${and(coins.map((c, i) => `${coin(c, purse[i]!)} make ${purse[i]} × ${c}¢ = ${c * purse[i]!}¢`))}. Together ${coins.map((c, i) => `${c * purse[i]!}¢`).join(' + ')} = ${b(money(value))}.`,
      ),
      claim: { kind: 'coins', coins, ask: 'total', purse },
    };
  }, 'a purse');

/** How many values of coin a fewest-coins question hands out at each level, and whether as change. */
const FEWEST: Record<number, [kinds: number, change: boolean]> = {
  3: [3, false],
  4: [3, true],
  5: [4, true],
  6: [4, true],
  7: [5, true],
  8: [5, true],
};

/** The fewest US coins for an amount, or for the change from a bill, using so many values of coin. */
const fewestCoins: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [kinds, change] = FEWEST[level] ?? [3, false];
    const coins = kinds >= 4 ? [1, 5, 10, 25, 100] : [1, 5, 10, 25];
    const paid = change ? (kinds >= 4 ? rng.pick([500, 1000]) : 100) : 0;
    const price = change ? rng.int(paid === 100 ? 5 : 105, paid - 5) : rng.int(31, 99);
    const amount = change ? paid - price : price;
    const hand = greedy(coins, amount);
    if (hand.filter((k) => k > 0).length !== kinds) return null;
    const right = hand.reduce((s, k) => s + k, 0);
    const sorted = [...coins].sort((x, y) => y - x);
    // Wrong methods: a quarter's worth made of dimes and a nickel, pennies for the cents left
    // once the dimes are in, the change worked out from the wrong bill, a coin short or over.
    const mistakes = [
      right + 2,
      right + (amount % 10 >= 5 ? 4 : 1),
      right - 1,
      change
        ? greedy(coins, Math.max(1, (paid === 100 ? 500 : 100) - (price % 100))).reduce(
            (s, k) => s + k,
            0,
          )
        : right + 3,
      right + Math.floor((amount % 100) / 25),
      right + 5,
      right - 2,
    ];
    const choice = numberOptions(ctx, 'coins', right, mistakes, { least: 1 });
    if (!choice) return null;
    const used = sorted.flatMap((c, i) => (hand[i]! > 0 ? [coin(c, hand[i]!)] : []));
    const who = rng.pick(PEOPLE);
    const thing = rng.pick(['snack', 'book', 'toy', 'ticket', 'puzzle', 'plant']);
    const list = `pennies, nickels, dimes, quarters${coins.includes(100) ? ' and dollar coins' : ''}`;
    const question = change
      ? `${who} buys a ${thing} for ${b(money(price))} and pays with ${money(paid)}. The change comes in the fewest coins possible (${list}). How many coins is that?`
      : `What is the fewest number of coins (${list.replace(', quarters', ' and quarters')}) that make ${b(money(amount))}?`;
    return {
      question: p(question),
      ...choice,
      explain: p(
        `${change ? `The change is ${money(paid)} − ${money(price)} = ${money(amount)}. ` : ''}Take the largest coin that still fits each time: ${and(used)}, ${b(right)} coins in all.`,
      ),
      claim: {
        kind: 'coins',
        coins,
        ask: 'fewest',
        amount: change ? price : amount,
        ...(change ? { paid } : {}),
      },
    };
  }, 'a handful of change');

/** How many ways an amount can be made from two, three or four values of coin. */
const waysToPay: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    // Three values of coin to count with at level 4, four at 5 and 6, five at the top.
    const sets =
      level <= 4
        ? [
            [5, 10, 25],
            [1, 5, 10],
          ]
        : level <= 6
          ? [
              [1, 5, 10, 25],
              [5, 10, 25, 50],
            ]
          : [[1, 5, 10, 25, 50]];
    const coins = rng.pick(sets);
    const amount = rng.int(4, level <= 4 ? 10 : 14) * 5;
    const right = ways(coins, amount);
    if (right < 4 || right > 100) return null;
    const smaller = coins.slice(0, -1);
    // Wrong methods: the largest coin left out, one value too many, the order of the coins counted.
    const mistakes = [
      ways(smaller, amount),
      right + ways(smaller, amount - coins.at(-1)!),
      ways(coins, amount - 5),
      ways(coins, amount + 5),
      right * 2,
      right + 1,
      right - 1,
    ];
    const choice = numberOptions(ctx, 'coins', right, mistakes, { least: 1 });
    if (!choice) return null;
    const names = coins.map((c) => (NAMES[c] ?? [`${c}¢ coin`, `${c}¢ coins`])[1]);
    // Counted by the largest coin that fits; a larger one the question names does not.
    const fit = coins.filter((c) => c <= amount);
    const top = fit.at(-1)!;
    const below = fit.slice(0, -1);
    const tooBig = coins.filter((c) => c > amount).map((c) => NAMES[c]![0]);
    const counts = Array.from({ length: Math.floor(amount / top) + 1 }, (_, k) => k);
    const topName = NAMES[top]![1];
    return {
      question: p(
        `In how many different ways can you make ${b(money(amount))} using only ${and(names)}? (Any number of each coin; the order does not matter.)`,
      ),
      ...choice,
      explain: p(
        `${tooBig.length === 1 ? `A ${tooBig[0]} is worth more than ${money(amount)}, so leave it out. ` : tooBig.length > 1 ? `${and(tooBig.map((x) => `a ${x}`)).replace(/^a/, 'A')} are each worth more than ${money(amount)}, so leave them out. ` : ''}${below.length >= 2 ? `${and([...below.slice(0, 2).map(many)]).replace(/^./, (c) => c.toUpperCase())} alone make an amount once for each number of ${many(below[1]!)} that fits, ${many(below[0]!)} making up the rest. ` : ''}Go through the number of ${topName}: ${counts.map((k) => `with ${k}, ${money(amount - k * top)} is left, which the smaller coins make in ${leftOver(below, amount - k * top)}`).join('; ')}. Together ${counts.map((k) => ways(below, amount - k * top)).join(' + ')} = ${b(right)} ways.`,
      ),
      claim: { kind: 'coins', coins, ask: 'ways', amount },
    };
  }, 'ways to pay');

/** A purse of two kinds of coin whose count and value are known: how many of one kind. */
const coinMix: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [lo, hi] = rng.pick(
      level <= 6
        ? [
            [5, 10],
            [10, 25],
            [5, 25],
          ]
        : [
            [5, 25],
            [10, 25],
            [25, 100],
            [10, 50],
          ],
    ) as [number, number];
    const [nLo, nHi] = [rng.int(2, 6 + level), rng.int(2, 5 + level)];
    const pieces = nLo + nHi;
    const amount = lo * nLo + hi * nHi;
    const who = rng.pick(PEOPLE);
    const [one, many] = NAMES[hi]!;
    // Wrong methods: the other coin counted, the count split evenly, all taken as the larger coin.
    const mistakes = [
      nLo,
      Math.round(pieces / 2),
      Math.floor(amount / hi),
      nHi + 1,
      nHi - 1,
      pieces - nHi + 2,
    ];
    const choice = numberOptions(ctx, 'coins', nHi, mistakes, { least: 0, most: pieces });
    if (!choice) return null;
    return {
      question: p(
        `${who} has ${pieces} coins, all ${NAMES[lo]![1]} and ${many}, worth ${b(money(amount))} together. How many ${many} are there?`,
      ),
      ...choice,
      explain: p(
        `If all ${pieces} were ${NAMES[lo]![1]} they would make ${money(pieces * lo)}. Each ${one} in place of a ${NAMES[lo]![0]} adds ${hi - lo}¢, and ${money(amount)} − ${money(pieces * lo)} = ${amount - pieces * lo}¢ more is needed: ${amount - pieces * lo} ÷ ${hi - lo} = ${b(nHi)} ${many}.`,
      ),
      claim: { kind: 'coins', coins: [lo, hi], ask: 'how-many', amount, pieces, of: hi },
    };
  }, 'a mix of coins');

/** A made-up country's coins, where the largest coin first does not give the fewest. */
const oddCoins: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const coins = [1, rng.int(3, 7), rng.int(8, 15)].sort((x, y) => x - y);
    const amount = rng.int(coins.at(-1)! + 2, 30 + level * 2);
    const mix = fewest(coins, amount).sort((x, y) => y - x);
    const right = mix.length;
    const hand = greedy(coins, amount);
    const habit = hand.reduce((s, k) => s + k, 0);
    if (habit === right) return null;
    const mistakes = [
      habit,
      habit + 1,
      right + 1,
      right - 1,
      right + 3,
      Math.ceil(amount / coins.at(-1)!),
    ];
    const choice = numberOptions(ctx, 'coins', right, mistakes, { least: 1 });
    if (!choice) return null;
    const names = coins
      .map((c) => `${c}`)
      .join(', ')
      .replace(/, (\d+)$/, ' and $1');
    return {
      question: p(
        rng.pick([
          `In a faraway country the coins are worth ${names} zorts. What is the fewest number of coins that make exactly ${b(`${amount} zorts`)}?`,
          `On the island of Zorta there are coins of ${names} zorts only. How few coins can pay a bill of exactly ${b(`${amount} zorts`)}?`,
          `A game's coins are worth ${names} zorts. Paying exactly ${b(`${amount} zorts`)}, what is the smallest number of coins you can use?`,
        ]),
      ),
      ...choice,
      explain: p(
        `Taking the largest coin first gives ${[...coins]
          .sort((x, y) => y - x)
          .flatMap((c, i) => Array<number>(hand[i]!).fill(c))
          .join(
            ' + ',
          )}, ${habit} coins; but ${mix.join(' + ')} = ${amount} takes only ${b(right)}.`,
      ),
      claim: { kind: 'coins', coins, ask: 'fewest', amount, unit: 'zorts' },
    };
  }, 'coins of a faraway country');

/** The coin makers of a level, each with how many questions it makes. */
export function coinMakers(level: number): [Maker, number][] {
  const plan: Record<number, [Maker, number][]> = {
    1: [[purseTotal, 8]],
    2: [
      [purseTotal, 5],
      [coinMix, 4],
    ],
    3: [
      [fewestCoins, 4],
      [oddCoins, 4],
    ],
    4: [
      [fewestCoins, 4],
      [waysToPay, 3],
    ],
    5: [
      [fewestCoins, 3],
      [waysToPay, 4],
    ],
    6: [
      [fewestCoins, 3],
      [waysToPay, 3],
    ],
    7: [
      [fewestCoins, 4],
      [waysToPay, 3],
    ],
    8: [
      [fewestCoins, 4],
      [waysToPay, 3],
    ],
  };
  return plan[level] ?? [];
}
