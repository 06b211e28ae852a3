/**
 * Letter sums: a sum of numbers written with letters for digits, each letter a different
 * digit, and the question which digit (or which number) one of them stands for. The maker
 * picks the digits, spells the sum and keeps it only when trying every way of giving the
 * letters digits leaves one answer; the checker finds the digits column by column on its own.
 */
import type { Rng } from './random';
import { b, p, type Maker } from './kit';
import { again, numberOptions } from './number-options';

const LETTERS = 'ABCDEFGHJKMNPRSTUWXYZ';

interface Sum {
  terms: string[];
  total: string;
  /** Each letter's digit. */
  digits: Map<string, number>;
}

/** The shapes a level's sums take: how many digits each term has. */
const SHAPES: Record<number, number[][]> = {
  4: [
    [2, 2],
    [2, 1],
  ],
  5: [
    [2, 2],
    [3, 2],
  ],
  6: [
    [3, 2],
    [3, 3],
  ],
  7: [[3, 3]],
  8: [
    [3, 3],
    [3, 3, 2],
  ],
};

/** Random digits for the terms, spelled with one letter a digit. */
function spell(rng: Rng, shape: number[]): Sum | null {
  const numbers = shape.map((n) => rng.int(10 ** (n - 1), 10 ** n - 1));
  const sum = numbers.reduce((s, v) => s + v, 0);
  const used = [...new Set([...numbers, sum].flatMap((v) => [...String(v)].map(Number)))];
  if (used.length > 6 || used.length < 3) return null;
  const letters = rng.sample([...LETTERS], used.length);
  const letterOf = new Map(used.map((d, i) => [d, letters[i]!]));
  const word = (v: number) => [...String(v)].map((d) => letterOf.get(Number(d))!).join('');
  return {
    terms: numbers.map(word),
    total: word(sum),
    digits: new Map(used.map((d, i) => [letters[i]!, d])),
  };
}

/** Every way of giving the sum's letters different digits (no leading 0) that makes it true. */
function solutions(sum: Sum): Map<string, number>[] {
  const letters = [...sum.digits.keys()];
  const leading = new Set([...sum.terms, sum.total].filter((w) => w.length > 1).map((w) => w[0]!));
  const out: Map<string, number>[] = [];
  const value = (w: string, d: Map<string, number>) =>
    [...w].reduce((v, ch) => v * 10 + d.get(ch)!, 0);
  const pick = (i: number, d: Map<string, number>, taken: Set<number>) => {
    if (i === letters.length) {
      if (sum.terms.reduce((s, t) => s + value(t, d), 0) === value(sum.total, d))
        out.push(new Map(d));
      return;
    }
    const letter = letters[i]!;
    for (let digit = leading.has(letter) ? 1 : 0; digit <= 9; digit++) {
      if (taken.has(digit)) continue;
      d.set(letter, digit);
      taken.add(digit);
      pick(i + 1, d, taken);
      taken.delete(digit);
    }
    d.delete(letter);
  };
  pick(0, new Map(), new Set());
  return out;
}

const PLACES = ['ones', 'tens', 'hundreds', 'thousands'];

/**
 * The one column that fixes a letter on its own, said as a reader works it: a column of two
 * letters whose sum ends in one of them leaves the other nothing to add but the carry. Null
 * where no such column settles the letter.
 */
function columnReason(sum: Sum, letter: string, digit: number): string | null {
  const at = (w: string, j: number) => w[w.length - 1 - j];
  for (let j = 0; j < sum.total.length; j++) {
    const down = sum.terms.flatMap((t) => at(t, j) ?? []);
    const ends = at(sum.total, j);
    if (down.length !== 2 || !ends || !down.includes(ends) || !down.includes(letter)) continue;
    if (ends === letter) continue;
    const column = `In the ${PLACES[j]} column ${down.join(' + ')}`;
    if (j === 0 && digit === 0)
      return `${column} ends in ${ends}, so ${letter} adds nothing: ${letter} is ${b(0)}.`;
    const starts = [...sum.terms, sum.total].find((w) => w.length > 1 && w[0] === letter);
    // A carry of 2 comes only from a column of three letters.
    if (j > 0 && digit === 9 && starts && sum.terms.length === 2)
      return `${column} and the carry end in ${ends}, so ${letter} and the carry make 10. ${letter} starts ${starts}, so it is not 0, and the carry is at most 1: ${letter} is ${b(9)}, with a carry of 1.`;
  }
  // A total a digit longer than a term made of one letter alone, the other term shorter:
  // only the largest such term reaches the next power of ten.
  const [long, short] = [...sum.terms].sort((x, y) => y.length - x.length);
  if (
    sum.terms.length === 2 &&
    long &&
    short &&
    digit === 9 &&
    short.length < long.length &&
    sum.total.length === long.length + 1 &&
    long === letter.repeat(long.length)
  ) {
    const reach = 10 ** long.length;
    const most = 10 ** short.length - 1;
    return `${sum.total} has ${sum.total.length} digits, so ${long} + ${short} is at least ${reach}. ${short} is at most ${most}, so ${long} is at least ${reach - most}, and the only number written ${long} that large is ${'9'.repeat(long.length)}: ${letter} is ${b(9)}.`;
  }
  return null;
}

/**
 * Where no column settles a letter alone, the ones the first steps fix: the carry out of the
 * top column, and the letters a column of two fixes (0, or 9 with a carry), until one column
 * holds only the asked letter as unknown, its carry on known. Null where that never happens.
 */
function chainReason(sum: Sum, letter: string, digit: number): string | null {
  if (sum.terms.length !== 2) return null;
  const at = (w: string, j: number) => w[w.length - 1 - j];
  const known = new Map<string, number>();
  const carryOut = new Map<number, number>();
  const steps: string[] = [];
  const top = Math.max(...sum.terms.map((t) => t.length));
  if (sum.total.length === top + 1) {
    known.set(sum.total[0]!, 1);
    carryOut.set(top - 1, 1);
    steps.push(
      `The total has a digit more than either term, so ${sum.total[0]} is what the ${PLACES[top - 1]} column carries: 1.`,
    );
  } else carryOut.set(top - 1, 0);
  const leading = (x: string) => [...sum.terms, sum.total].find((w) => w.length > 1 && w[0] === x);
  for (let j = 0; j < top; j++) {
    const down = sum.terms.flatMap((t) => at(t, j) ?? []);
    const ends = at(sum.total, j);
    if (down.length !== 2 || !ends || !down.includes(ends)) continue;
    const other = down[0] === ends ? down[1]! : down[0]!;
    if (other === ends || other === letter || known.has(other)) continue;
    const column = `In the ${PLACES[j]} column ${down.join(' + ')}`;
    if (j === 0) {
      known.set(other, 0);
      carryOut.set(0, 0);
      steps.push(`${column} ends in ${ends}, so ${other} is 0.`);
    } else if (leading(other)) {
      known.set(other, 9);
      carryOut.set(j - 1, 1);
      carryOut.set(j, 1);
      steps.push(
        `${column} and the carry end in ${ends}; ${other} starts ${leading(other)}, so it is not 0: ${other} is 9, with a carry of 1 in and 1 on.`,
      );
    }
  }
  // Sound only if what was fixed is what the sum holds.
  if ([...known].some(([x, d]) => sum.digits.get(x) !== d)) return null;
  for (let j = 0; j < top; j++) {
    const down = sum.terms.flatMap((t) => at(t, j) ?? []);
    const ends = at(sum.total, j);
    const out = carryOut.get(j);
    if (!ends || out === undefined || ![...down, ends].includes(letter)) continue;
    if ([...down, ends].some((x) => x !== letter && !known.has(x))) continue;
    const ins = j === 0 ? [0] : carryOut.has(j - 1) ? [carryOut.get(j - 1)!] : [0, 1];
    const taken = new Set(known.values());
    const fits = ins.flatMap((cin) =>
      Array.from({ length: 10 }, (_, d) => d)
        .filter((d) => !taken.has(d) && !(d === 0 && leading(letter)))
        .filter((d) => {
          const v = (x: string) => (x === letter ? d : known.get(x)!);
          return down.reduce((a, x) => a + v(x), cin) === v(ends) + 10 * out;
        })
        .map((d) => ({ d, cin })),
    );
    if (fits.length === 0 || fits.some((f) => f.d !== digit)) continue;
    const show = (x: string) => (x === letter ? x : String(known.get(x)));
    const carry = ins.length === 1 ? (ins[0] ? ' + 1 carried' : '') : ' + the carry';
    const right =
      ends === letter ? `${letter}${out ? ' + 10' : ''}` : String(known.get(ends)! + 10 * out);
    steps.push(
      `So in the ${PLACES[j]} column ${down.map(show).join(' + ')}${carry} = ${right}${out ? `, as it ends in ${ends} and carries 1` : ', with nothing carried on'}: ${letter} is ${b(digit)}${ins.length > 1 ? `, with a carry of ${fits[0]!.cin}` : ''}.`,
    );
    return steps.join(' ');
  }
  return null;
}

export const letterSum: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const sum = spell(rng, rng.pick(SHAPES[level] ?? SHAPES[4]!));
    if (!sum) return null;
    // At the top the total carries into a column of its own.
    if (level >= 7 && sum.total.length <= Math.max(...sum.terms.map((t) => t.length))) return null;
    const all = solutions(sum);
    // Ask for a letter every filling agrees on.
    const letters = [...sum.digits.keys()].filter((l) =>
      all.every((s) => s.get(l) === sum.digits.get(l)),
    );
    const agreed = rng.pick(letters.length ? letters : ['']);
    if (!agreed) return null;
    const read = (w: string, d: Map<string, number>) =>
      Number([...w].map((ch) => d.get(ch)).join(''));
    const right = sum.digits.get(agreed)!;
    const others = [...sum.digits].filter(([l]) => l !== agreed).map(([, d]) => d);
    // Wrong methods: another letter's digit, the carry forgotten, the digit one off.
    const choice = numberOptions(
      ctx,
      'cryptarithm',
      right,
      [...others, 9 - right, right + 1, right - 1],
      {
        least: 0,
        most: 9,
      },
    );
    if (!choice) return null;
    const shown = `${sum.terms.join(' + ')} = ${sum.total}`;
    // The new leading letter of a sum of two terms is the carry out of the leftmost column: 1.
    const carryLetter =
      sum.terms.length === 2 &&
      sum.total.length > Math.max(...sum.terms.map((t) => t.length)) &&
      agreed === sum.total[0];
    const column = [...sum.terms, sum.total].map((w) => `${w} = ${read(w, sum.digits)}`);
    return {
      question: p(
        `Each letter is a different digit (no number starts with 0): ${b(shown)}. Which digit is ${b(agreed)}?`,
      ),
      ...choice,
      explain: p(
        carryLetter
          ? `The total has a digit more than either term, so ${agreed} is what the leftmost column carries. Two numbers of at most ${Math.max(...sum.terms.map((t) => t.length))} digits add up to less than 2 × ${10 ** Math.max(...sum.terms.map((t) => t.length))}, so the carry is ${b(right)}${all.length === 1 ? '' : ` however the other letters are filled (one way: ${column.join(', ')})`}${all.length === 1 ? `: ${column.join(', ')}` : ''}.`
          : all.length === 1
            ? `Work from the ones column to the left, carrying as you go: only one way of giving the letters digits makes the sum come out, ${column.join(', ')}. So ${agreed} is ${b(right)}.`
            : (columnReason(sum, agreed, right) ??
              chainReason(sum, agreed, right) ??
              `Work from the ones column to the left, carrying as you go: the sum comes out in ${all.length} ways, and ${agreed} is ${right} in every one of them (one is ${column.join(', ')}). So ${agreed} is ${b(right)}.`),
      ),
      claim: { kind: 'cryptarithm', terms: sum.terms, total: sum.total, ask: agreed },
    };
  }, `a letter sum at level ${ctx.level}`);
