/**
 * Letter sums: the digits are found column by column from the right, as on paper, trying for
 * each new letter every digit not yet taken and carrying into the next column, until every
 * way of filling the sum is known. The question is sound when all of them agree on what it
 * asks. The steps are the columns worked through and the carries seen.
 */
import { mustShow } from './must-show';
import { fail, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

const PLACES = ['ones', 'tens', 'hundreds', 'thousands', 'ten-thousands', 'hundred-thousands'];

type Digits = Map<string, number>;

/** Every way of giving the letters digits that makes the sum come out. */
function fillings(terms: string[], sum: string): Digits[] {
  const words = [...terms, sum];
  const width = Math.max(...words.map((w) => w.length));
  if (sum.length < Math.max(...terms.map((t) => t.length)))
    fail('the total is shorter than a term');
  const leading = new Set(words.filter((w) => w.length > 1).map((w) => w[0]!));
  const cell = (w: string, col: number) => w[w.length - 1 - col];
  const out: Digits[] = [];
  const valueOf = (ch: string, digits: Digits) => (/\d/.test(ch) ? Number(ch) : digits.get(ch));

  const column = (col: number, carry: number, digits: Digits) => {
    if (out.length > 1000) fail('too many ways to fill the sum');
    if (col === width) {
      if (carry === 0) out.push(new Map(digits));
      return;
    }
    // The letters of this column not yet given a digit, the total's last.
    const chars = [...terms.map((t) => cell(t, col)), cell(sum, col)].filter(
      (ch): ch is string => ch !== undefined,
    );
    const open = [...new Set(chars.filter((ch) => /[A-Z]/.test(ch) && !digits.has(ch)))];
    const assign = (k: number) => {
      if (k === open.length) {
        const down = terms.reduce((s, t) => s + (valueOf(cell(t, col) ?? '0', digits) ?? 0), carry);
        const shown = valueOf(cell(sum, col) ?? '0', digits) ?? 0;
        if (down % 10 === shown) column(col + 1, Math.floor(down / 10), digits);
        return;
      }
      const letter = open[k]!;
      const taken = new Set(digits.values());
      for (let d = leading.has(letter) ? 1 : 0; d <= 9; d++) {
        if (taken.has(d)) continue;
        digits.set(letter, d);
        assign(k + 1);
        digits.delete(letter);
      }
    };
    assign(0);
  };
  column(0, 0, new Map());
  return out;
}

/** The columns a filling of the sum works through, and whether any of them carries. */
function sumSteps(terms: string[], sum: string, digits: Digits): string[] {
  const ones = (w: string) =>
    [...w].map((ch) => (/\d/.test(ch) ? Number(ch) : (digits.get(ch) ?? 0))).reverse();
  const steps: string[] = [];
  let [carry, carried] = [0, false];
  for (let col = 0; col < sum.length; col++) {
    if ([...terms, sum].some((w) => /[A-Z]/.test(w[w.length - 1 - col] ?? '')))
      steps.push(`the ${PLACES[col] ?? `${col + 1}th`} column`);
    carry = Math.floor(terms.reduce((s, t) => s + (ones(t)[col] ?? 0), carry) / 10);
    carried ||= carry > 0;
  }
  return carried ? [...steps, 'carry into the next column'] : steps;
}

function solveCryptarithm(claim: ClaimOf<'cryptarithm'>, question: string): Solution {
  const { terms, total, ask } = claim;
  if ([...terms, total].some((w) => !/^[A-Z0-9]+$/.test(w)))
    fail('a term is not letters and digits');
  mustShow(question, `${terms.join(' + ')} = ${total}`);
  const letters = new Set([...terms, total].join('').replace(/\d/g, ''));
  if (letters.size > 10) fail('more letters than digits');
  const all = fillings(terms, total);
  if (all.length === 0) fail('no digits make the sum come out');
  const read = (d: Digits) =>
    Number(
      [...ask]
        .map((ch) => (/\d/.test(ch) ? ch : (d.get(ch) ?? fail(`${ch} is not in the sum`))))
        .join(''),
    );
  const answers = new Set(all.map(read));
  if (answers.size > 1) fail(`the sum can be filled to give ${[...answers].join(' or ')}`);
  return solved(String([...answers][0]), sumSteps(terms, total, all[0]!));
}

export const digitSolvers = {
  cryptarithm: (claim, question) => solveCryptarithm(claim, question),
} satisfies Partial<Solvers>;
