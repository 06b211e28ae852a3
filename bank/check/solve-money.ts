/**
 * Coins: every mix of coins that could make the amount is tried, from none of a value up to as
 * many as fit, so the fewest coins, the number of ways and a mix of a given size come from
 * counting mixes rather than from any rule of thumb (the largest coin first is not always
 * fewest). The steps are a person's with coins on a table: the change worked out first, each
 * value of coin counted in, and the largest-first habit seen through where it fails.
 */
import { money } from '../format';
import { mustShow } from './must-show';
import { fail, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

/**
 * Every mix of `coins` (how many of each) that comes to `amount` cents and passes `keep`, a
 * test on the coins counted so far (how many of each, how many in all, what is left to make)
 * that may cut a search short.
 */
function mixes(
  coins: number[],
  amount: number,
  keep: (taken: number[], count: number, left: number) => boolean = () => true,
): number[][] {
  const out: number[][] = [];
  const walk = (i: number, left: number, taken: number[], count: number) => {
    if (!keep(taken, count, left)) return;
    if (i === coins.length) {
      if (left === 0) out.push(taken);
      return;
    }
    const value = coins[i]!;
    for (let k = Math.floor(left / value); k >= 0; k--)
      walk(i + 1, left - k * value, [...taken, k], count + k);
  };
  walk(0, amount, [], 0);
  return out;
}

/** How many mixes of `coins` come to `amount`, counted a coin at a time and remembered. */
function mixCount(coins: number[], amount: number): number {
  const seen = new Map<string, number>();
  const count = (i: number, left: number): number => {
    if (i === coins.length) return left === 0 ? 1 : 0;
    const key = `${i}/${left}`;
    if (!seen.has(key)) {
      let n = 0;
      for (let k = 0; k * coins[i]! <= left; k++) n += count(i + 1, left - k * coins[i]!);
      seen.set(key, n);
    }
    return seen.get(key)!;
  };
  return count(0, amount);
}

/** The mixes with the fewest coins, searched largest coins first and cut off past the best so far. */
function fewestMixes(coins: number[], amount: number): number[][] {
  const order = [...coins].sort((x, y) => y - x);
  let best = Infinity;
  const found = mixes(order, amount, (taken, count, left) => {
    if (count > best) return false;
    if (taken.length === order.length && left === 0) best = Math.min(best, count);
    return true;
  }).filter((m) => total(m) === best);
  // Back to the order of the claim's coins.
  return found.map((m) => coins.map((c) => m[order.indexOf(c)]!));
}

const total = (mix: number[]) => mix.reduce((s, k) => s + k, 0);

/** The coins the largest-first habit hands out, when it comes out exact. */
function largestFirst(coins: number[], amount: number): number | null {
  let [left, count] = [amount, 0];
  for (const value of [...coins].sort((a, b) => b - a)) {
    count += Math.floor(left / value);
    left %= value;
  }
  return left === 0 ? count : null;
}

function solveCoins(claim: ClaimOf<'coins'>, question: string): Solution {
  const { coins } = claim;
  if (coins.length === 0 || coins.some((c) => !Number.isInteger(c) || c < 1))
    fail('coins are whole numbers of cents');
  if (new Set(coins).size !== coins.length) fail('a value of coin is named twice');
  const cents = (v: number) => `${v}¢`;
  if (claim.ask === 'total') {
    const purse = claim.purse ?? fail('a purse is needed to add up');
    if (purse.length !== coins.length) fail('the purse does not match the coins');
    const held = coins.flatMap((c, i) => ((purse[i] ?? 0) > 0 ? [c] : []));
    const value = coins.reduce((s, c, i) => s + c * (purse[i] ?? 0), 0);
    return solved(
      money(value),
      held.map((c) => `add up the ${cents(c)} coins`),
    );
  }
  const price = claim.amount ?? fail('an amount is needed');
  const shown = (v: number) => (claim.unit ? `${v} ${claim.unit}` : money(v));
  if (claim.paid !== undefined) {
    mustShow(question, shown(claim.paid));
    if (claim.paid <= price) fail('nothing is paid back');
  }
  mustShow(question, shown(price));
  const amount = claim.paid === undefined ? price : claim.paid - price;
  const change = claim.paid === undefined ? [] : ['work out the change'];
  if (claim.ask === 'ways') {
    const n = mixCount(coins, amount);
    if (n === 0) fail(`no mix of these coins makes ${money(amount)}`);
    return solved(String(n), [
      ...change,
      ...coins.map((c) => `count the mixes for each number of ${cents(c)} coins`),
    ]);
  }
  if (claim.ask === 'fewest') {
    const best = fewestMixes(coins, amount);
    if (best.length === 0) fail(`no mix of these coins makes ${money(amount)}`);
    const fewest = total(best[0]!);
    const used = coins.filter((_, i) => best.every((m) => (m[i] ?? 0) > 0));
    const habit = largestFirst(coins, amount);
    return solved(String(fewest), [
      ...change,
      ...used.map((c) => `count in the ${cents(c)} coins`),
      ...(habit !== fewest ? ['see that the largest coins first are not the fewest'] : []),
    ]);
  }
  const pieces = claim.pieces ?? fail('the number of coins is needed');
  const at = coins.indexOf(claim.of ?? -1);
  if (at < 0) fail('the asked coin is not among the coins');
  const fit = mixes(coins, amount, (_, count) => count <= pieces).filter(
    (m) => total(m) === pieces,
  );
  if (fit.length === 0) fail(`no mix of ${pieces} coins makes ${money(amount)}`);
  const counts = new Set(fit.map((m) => m[at]!));
  if (counts.size !== 1) fail(`${counts.size} counts of ${cents(claim.of!)} coins fit`);
  return solved(String([...counts][0]), [
    ...change,
    `use the ${pieces} coins`,
    `use what they come to`,
    ...(coins.length > 2 ? ['try each number of the other coins'] : []),
  ]);
}

export const moneySolvers = {
  coins: (claim, question) => solveCoins(claim, question),
} satisfies Partial<Solvers>;
