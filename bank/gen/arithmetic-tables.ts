/**
 * Numbers laid out to be read: a table whose rows all follow one rule with a number missing,
 * and the numbers 1 to 6 (or 1 to 9) round a triangle with every side adding up alike. The
 * table's maker builds rows from a rule and keeps a table only when no other rule of its list
 * fits the whole rows and gives the missing number another value; the triangle's maker picks
 * an arrangement and blanks, keeping those whose asked circle every completion agrees on.
 */
import { magicTriangle, numberTable } from '../draw/numbers';
import type { Rng } from './random';
import { b, p, type Maker } from './kit';
import { again, numberOptions } from './number-options';

interface TableRule {
  /** How many numbers a row is made from (the row holds one more). */
  from: number;
  /** The numbers k the rule may take (one, unused, when it takes none). */
  ks: number[];
  make: (xs: number[], k: number) => number;
  /** The rule in words, for the explanation. */
  words: (k: number) => string;
  /** One row's working: "2 × 3 = 6"; the asked number may stand as "?". */
  show: (xs: (number | string)[], k: number, v: number | string) => string;
}

const K0 = [0];
const KS = [2, 3, 4, 5, 6, 7, 8, 9];
const KA = Array.from({ length: 30 }, (_, i) => i + 1);

const RULE: Record<string, TableRule> = {
  sum: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! + c!,
    words: () => 'the first two numbers added',
    show: ([a, c], _, v) => `${a} + ${c} = ${v}`,
  },
  difference: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! - c!,
    words: () => 'the second number taken from the first',
    show: ([a, c], _, v) => `${a} − ${c} = ${v}`,
  },
  product: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! * c!,
    words: () => 'the first two numbers multiplied',
    show: ([a, c], _, v) => `${a} × ${c} = ${v}`,
  },
  productPlus: {
    from: 2,
    ks: KA,
    make: ([a, c], k) => a! * c! + k,
    words: (k) => `the first two multiplied, plus ${k}`,
    show: ([a, c], k, v) => `${a} × ${c} + ${k} = ${v}`,
  },
  productMinus: {
    from: 2,
    ks: KA,
    make: ([a, c], k) => a! * c! - k,
    words: (k) => `the first two multiplied, minus ${k}`,
    show: ([a, c], k, v) => `${a} × ${c} − ${k} = ${v}`,
  },
  sumPlus: {
    from: 2,
    ks: KA,
    make: ([a, c], k) => a! + c! + k,
    words: (k) => `the first two added, plus ${k}`,
    show: ([a, c], k, v) => `${a} + ${c} + ${k} = ${v}`,
  },
  sumTimes: {
    from: 2,
    ks: KS,
    make: ([a, c], k) => (a! + c!) * k,
    words: (k) => `the first two added, times ${k}`,
    show: ([a, c], k, v) => `(${a} + ${c}) × ${k} = ${v}`,
  },
  differenceTimes: {
    from: 2,
    ks: KS,
    make: ([a, c], k) => (a! - c!) * k,
    words: (k) => `the second taken from the first, times ${k}`,
    show: ([a, c], k, v) => `(${a} − ${c}) × ${k} = ${v}`,
  },
  timesPlus: {
    from: 2,
    ks: KS,
    make: ([a, c], k) => a! * k + c!,
    words: (k) => `the first times ${k}, plus the second`,
    show: ([a, c], k, v) => `${a} × ${k} + ${c} = ${v}`,
  },
  squares: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! * a! + c! * c!,
    words: () => 'the squares of the first two added',
    show: ([a, c], _, v) => `${a}² + ${c}² = ${v}`,
  },
  squaresApart: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! * a! - c! * c!,
    words: () => 'the square of the second taken from the square of the first',
    show: ([a, c], _, v) => `${a}² − ${c}² = ${v}`,
  },
  sumSquared: {
    from: 2,
    ks: K0,
    make: ([a, c]) => (a! + c!) ** 2,
    words: () => 'the first two added, then squared',
    show: ([a, c], _, v) => `(${a} + ${c})² = ${v}`,
  },
  squarePlus: {
    from: 2,
    ks: K0,
    make: ([a, c]) => a! * a! + c!,
    words: () => 'the square of the first plus the second',
    show: ([a, c], _, v) => `${a}² + ${c} = ${v}`,
  },
  sum3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! + c! + d!,
    words: () => 'the first three added',
    show: ([a, c, d], _, v) => `${a} + ${c} + ${d} = ${v}`,
  },
  productPlus3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! * c! + d!,
    words: () => 'the first two multiplied, plus the third',
    show: ([a, c, d], _, v) => `${a} × ${c} + ${d} = ${v}`,
  },
  productMinus3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! * c! - d!,
    words: () => 'the first two multiplied, minus the third',
    show: ([a, c, d], _, v) => `${a} × ${c} − ${d} = ${v}`,
  },
  sumTimes3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => (a! + c!) * d!,
    words: () => 'the first two added, times the third',
    show: ([a, c, d], _, v) => `(${a} + ${c}) × ${d} = ${v}`,
  },
  differenceTimes3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => (a! - c!) * d!,
    words: () => 'the second taken from the first, times the third',
    show: ([a, c, d], _, v) => `(${a} − ${c}) × ${d} = ${v}`,
  },
  timesSum3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! * (c! + d!),
    words: () => 'the first times the sum of the other two',
    show: ([a, c, d], _, v) => `${a} × (${c} + ${d}) = ${v}`,
  },
  product3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! * c! * d!,
    words: () => 'the first three multiplied',
    show: ([a, c, d], _, v) => `${a} × ${c} × ${d} = ${v}`,
  },
  sumMinus3: {
    from: 3,
    ks: K0,
    make: ([a, c, d]) => a! + c! - d!,
    words: () => 'the first two added, minus the third',
    show: ([a, c, d], _, v) => `${a} + ${c} − ${d} = ${v}`,
  },
};

/** Each level's rules with the range its row numbers are drawn from. */
const LEVEL_RULES: Record<number, [string[], [number, number]]> = {
  1: [['sum'], [1, 9]],
  2: [
    ['sum', 'difference', 'product'],
    [2, 9],
  ],
  3: [
    ['product', 'sum', 'timesPlus'],
    [2, 12],
  ],
  4: [
    ['productPlus', 'productMinus', 'sumTimes', 'sum3'],
    [2, 12],
  ],
  5: [
    ['productPlus', 'sumTimes', 'differenceTimes', 'squarePlus', 'timesPlus'],
    [2, 12],
  ],
  6: [
    ['squares', 'sumSquared', 'productPlus3', 'productMinus3', 'productMinus'],
    [2, 12],
  ],
  7: [
    ['sumTimes3', 'differenceTimes3', 'squaresApart', 'squares', 'productPlus3'],
    [2, 14],
  ],
  8: [
    ['timesSum3', 'sumTimes3', 'productMinus3', 'squaresApart', 'differenceTimes3'],
    [3, 15],
  ],
};

type Line = (number | null)[];

/** The values the open line's gap takes by every rule of the list that fits all whole lines. */
function readings(lines: Line[]): Set<number> {
  const width = lines[0]!.length;
  const whole = lines.filter((l) => !l.includes(null)) as number[][];
  const open = lines.find((l) => l.includes(null))!;
  const values = new Set<number>();
  const fits = (r: TableRule, k: number, l: number[]) => r.make(l.slice(0, -1), k) === l.at(-1);
  for (const r of Object.values(RULE).filter((x) => x.from === width - 1))
    for (const k of r.ks)
      if (whole.every((l) => fits(r, k, l)))
        for (let v = 0; v <= 3000; v++)
          if (
            fits(
              r,
              k,
              open.map((x) => x ?? v),
            )
          )
            values.add(v);
  const totals = whole.map((l) => l.reduce((s, v) => s + v, 0));
  if (totals.every((t) => t === totals[0])) {
    const gap = totals[0]! - open.reduce<number>((s, v) => s + (v ?? 0), 0);
    if (gap >= 0) values.add(gap);
  }
  return values;
}

function tableRows(
  rng: Rng,
  rule: TableRule,
  k: number,
  range: [number, number],
): number[][] | null {
  const rows: number[][] = [];
  for (let tries = 0; rows.length < 3 && tries < 50; tries++) {
    const xs = Array.from({ length: rule.from }, () => rng.int(...range));
    const v = rule.make(xs, k);
    if (v < 0 || v > 999 || rows.some((r) => r.slice(0, -1).join() === xs.join())) continue;
    rows.push([...xs, v]);
  }
  return rows.length === 3 ? rows : null;
}

export const missingCell: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [names, range] = LEVEL_RULES[level] ?? LEVEL_RULES[1]!;
    const rule = RULE[rng.pick(names)]!;
    const k = rng.pick(rule.ks.length > 8 ? rule.ks.slice(0, 12) : rule.ks);
    const rows = tableRows(rng, rule, k, range);
    if (!rows) return null;
    // Low down the last number of the last row is asked; higher up any number of it.
    const col = level <= 4 ? rule.from : rng.int(0, rule.from);
    const right = rows[2]![col]!;
    const shown: Line[] = rows.map((r, i) => r.map((v, j) => (i === 2 && j === col ? null : v)));
    const columns = shown[0]!.map((_, c) => shown.map((r) => r[c] ?? null));
    const values = new Set([...readings(shown), ...readings(columns)]);
    if (values.size !== 1 || !values.has(right)) return null;
    // Wrong methods: another rule of the level on the last row, the rule with the wrong
    // number, the number above read off instead, a slip of a step.
    const last = rows[2]!;
    const mistakes = [
      ...(col === rule.from
        ? names
            .map((n) => RULE[n]!)
            .filter((r) => r.from === rule.from)
            .map((r) => r.make(last.slice(0, -1), k || 2))
        : []),
      ...(rule.ks.length > 1 && col === rule.from
        ? [rule.make(last.slice(0, -1), k + 1), rule.make(last.slice(0, -1), k - 1)]
        : []),
      rows[1]![col]!,
      rows[0]![col]!,
      right + 1,
      right - 1,
      right + 10,
      right - 10,
    ];
    const choice = numberOptions(ctx, 'missing-cell', right, mistakes, {
      least: 0,
      step: Math.max(1, Math.round(right / 20)),
    });
    if (!choice) return null;
    const worked = rows.slice(0, 2).map((r) => rule.show(r.slice(0, -1), k, r.at(-1)!));
    const asked = last.map((v, j) => (j === col ? '?' : v));
    const finish =
      col === rule.from
        ? `so the last row gives ${rule.show(last.slice(0, -1), k, b(right))}`
        : `so the last row needs ${rule.show(asked.slice(0, -1), k, asked.at(-1)!)}, which ? = ${b(right)} makes true`;
    return {
      question: p(
        `Every row of this table follows the same rule. Which number goes in place of the ?`,
      ),
      ...choice,
      explain: p(
        `In each row the last number is ${rule.words(k)}: ${worked.join(' and ')}; ${finish}.`,
      ),
      picture: numberTable(shown, [2, col]),
      claim: { kind: 'missing-cell', rows: shown },
    };
  }, 'a table with a missing number');

const SIDE_CELLS = (between: number) => {
  const side = (s: number) => Array.from({ length: between }, (_, i) => 3 + s * between + i);
  return [
    [0, ...side(0), 1],
    [1, ...side(1), 2],
    [2, ...side(2), 0],
  ];
};

/** Every order of `numbers` round a triangle with `between` a side that makes the sides equal. */
function arrangements(between: number): number[][] {
  const n = 3 + 3 * between;
  const sides = SIDE_CELLS(between);
  const out: number[][] = [];
  const place = (cells: number[], left: number[]) => {
    if (left.length === 0) {
      const totals = sides.map((s) => s.reduce((t, i) => t + cells[i]!, 0));
      if (totals.every((t) => t === totals[0])) out.push([...cells]);
      return;
    }
    for (const v of left)
      place(
        [...cells, v],
        left.filter((x) => x !== v),
      );
  };
  place(
    [],
    Array.from({ length: n }, (_, i) => i + 1),
  );
  return out;
}

const ARRANGED = new Map<number, number[][]>();
const arranged = (between: number) => {
  if (!ARRANGED.has(between)) ARRANGED.set(between, arrangements(between));
  return ARRANGED.get(between)!;
};

/** How many blanks a level leaves, and whether the question gives the side total. */
const TRIANGLE: Record<number, [between: number, blanks: number, total: boolean]> = {
  1: [1, 2, true],
  2: [1, 3, true],
  3: [1, 3, false],
  4: [1, 4, true],
  5: [2, 4, true],
  6: [2, 4, false],
  7: [2, 5, true],
  8: [2, 5, false],
};

const SIDE_NAMES = ['right side', 'bottom side', 'left side'];
const CORNER_WORDS = ['top', 'bottom right', 'bottom left'];

/**
 * The working of a triangle: the side total (given, or read off the full side), then each side
 * that lacks only one number, until the asked one; where no side lacks just one, the numbers
 * left are tried in the blanks.
 */
function triangleWorking(
  full: number[],
  cells: (number | null)[],
  between: number,
  ask: number,
  giveTotal: boolean,
): string {
  const sides = SIDE_CELLS(between);
  const total = sides[0]!.reduce((t, i) => t + full[i]!, 0);
  const filled = [...cells];
  const steps: string[] = [];
  const numbersTotal = full.reduce((t, v) => t + v, 0);
  for (let guard = 0; filled[ask] === null && guard < 9; guard++) {
    const side = sides.find((s) => s.filter((i) => filled[i] === null).length === 1);
    const corners = [0, 1, 2].filter((i) => filled[i] === null);
    if (!side && corners.length === 1) {
      // The three sides together count every number once and the corners twice.
      const [corner] = corners as [number];
      const others = [0, 1, 2].filter((i) => i !== corner).map((i) => filled[i]!);
      const cornerSum = 3 * total - numbersTotal;
      filled[corner] = cornerSum - others[0]! - others[1]!;
      steps.push(
        `The three sides together count every number once and each corner twice, so the corners add up to 3 × ${total} − ${numbersTotal} = ${cornerSum}, and ${corner === ask ? '? =' : `the ${CORNER_WORDS[corner]} corner is`} ${cornerSum} − ${others.join(' − ')} = ${corner === ask ? b(filled[corner]!) : filled[corner]}.`,
      );
      continue;
    }
    if (!side) break;
    const blank = side.find((i) => filled[i] === null)!;
    const known = side.filter((i) => i !== blank).map((i) => filled[i]!);
    filled[blank] = total - known.reduce((t, v) => t + v, 0);
    steps.push(
      `The ${SIDE_NAMES[sides.indexOf(side)]} holds ${known.join(' and ')}, so ${blank === ask ? '? =' : 'its blank is'} ${total} − ${known.join(' − ')} = ${blank === ask ? b(filled[blank]!) : filled[blank]}.`,
    );
  }
  const opening = giveTotal
    ? `Each side adds up to ${total}.`
    : `The full side ${sides
        .find((s) => s.every((i) => cells[i] !== null))!
        .map((i) => cells[i])
        .join(' + ')} = ${total} gives every side's total.`;
  const left = full.filter((_, i) => filled[i] === null).sort((x, y) => x - y);
  const tried =
    filled[ask] === null
      ? ` ${steps.length ? 'Then no' : 'No'} side lacks just one number, so try the numbers left (${left.join(', ')}) in the blanks: only ${b(full[ask]!)} in the ? lets every side add up to ${total}.`
      : '';
  return [opening, ...steps].join(' ') + tried;
}

export const magicTriangleMaker: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const [between, count, giveTotal] = TRIANGLE[level] ?? TRIANGLE[1]!;
    const full = rng.pick(arranged(between));
    const sides = SIDE_CELLS(between);
    const total = sides[0]!.reduce((t, i) => t + full[i]!, 0);
    // Without the total, one side stays whole for it to be read.
    const whole = giveTotal ? [] : rng.pick(sides);
    const open = Array.from({ length: full.length }, (_, i) => i).filter((i) => !whole.includes(i));
    const blanks = rng.sample(open, count);
    const cells = full.map((v, i) => (blanks.includes(i) ? null : v));
    const completions = arranged(between).filter(
      (a) =>
        a.every((v, i) => cells[i] === null || cells[i] === v) &&
        sides.every(
          (s) =>
            s.reduce((t, i) => t + a[i]!, 0) ===
            (giveTotal ? total : sides[0]!.reduce((t, j) => t + a[j]!, 0)),
        ),
    );
    const settled = blanks.filter((i) => completions.every((c) => c[i] === full[i]));
    if (settled.length === 0) return null;
    // The circle a solver fills last, side by side from the total, so that every blank is
    // worked through; when no side lacks just one number, any circle the numbers settle.
    const order: number[] = [];
    const trial = [...cells];
    for (
      let side = sides.find((x) => x.filter((i) => trial[i] === null).length === 1);
      side;
      side = sides.find((x) => x.filter((i) => trial[i] === null).length === 1)
    ) {
      const blank = side.find((i) => trial[i] === null)!;
      trial[blank] = full[blank]!;
      order.push(blank);
    }
    const stuck = settled.filter((i) => !order.includes(i));
    if (order.length < blanks.length && stuck.length === 0) return null;
    const ask = order.length === blanks.length ? order.at(-1)! : rng.pick(stuck);
    const right = full[ask]!;
    const top = full.length;
    const missing = full.filter((_, i) => blanks.includes(i) && i !== ask);
    const mistakes = [...missing, total - right, right + 1, right - 1].filter(
      (v) => v >= 1 && v <= top,
    );
    const choice = numberOptions(ctx, 'magic-triangle', right, mistakes, { least: 1, most: top });
    if (!choice) return null;
    const explain = triangleWorking(full, cells, between, ask, giveTotal);
    return {
      question: p(
        `Put the numbers 1 to ${top} in the circles, each once, so that ${giveTotal ? `each side of the triangle adds up to ${b(total)}` : 'the three sides of the triangle add up to the same total'}. Which number goes in the circle marked ?`,
      ),
      ...choice,
      explain: p(explain),
      picture: magicTriangle(cells, between, ask),
      claim: {
        kind: 'magic-triangle',
        cells,
        between,
        numbers: [1, top],
        ...(giveTotal ? { total } : {}),
        ask,
      },
    };
  }, `a magic triangle at level ${ctx.level}`);
