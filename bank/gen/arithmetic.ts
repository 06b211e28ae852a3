/**
 * Mental arithmetic and number puzzles. Sums are claimed as the expression the question
 * prints (the checker parses and evaluates it); word problems as conditions on an unknown,
 * which the checker solves by trying every value in a range.
 */
import { numberGrid, pyramid } from '../draw/numbers';
import { b, numberChoice, p, type GenContext, type Item, type Maker } from './kit';

type Sub = (ctx: GenContext) => Item;

const sum = (ns: number[]) => ns.reduce((s, v) => s + v, 0);

/** a ± b, with the carrying or borrowing slip as the favourite mistake. */
const addSub: Sub = (ctx) => {
  const { rng, level } = ctx;
  const big = level <= 1 ? [10, 49] : level <= 2 ? [23, 89] : [120, 890];
  const small = level <= 1 ? [2, 9] : level <= 2 ? [12, 68] : [34, 380];
  const a = rng.int(big[0]!, big[1]!);
  const c = rng.int(small[0]!, small[1]!);
  if (rng.chance(0.5) || c >= a) {
    const right = a + c;
    // Forgetting the carry: add digit by digit and drop what spills over.
    const noCarry =
      Number([...String(right)].length > String(a).length ? String(right).slice(1) : right) - 10;
    return {
      question: p(`What is ${b(`${a} + ${c}`)}?`),
      ...numberChoice(ctx, right, [right - 10, right + 10, noCarry, right - 1]),
      explain: p(
        c < 10
          ? `Count on ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a + i + 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}.`
          : `Add the tens first, then the ones: ${a} + ${c - (c % 10)} = ${a + c - (c % 10)}, and ${a + c - (c % 10)} + ${c % 10} = ${b(right)}.`,
      ),
      claim: { kind: 'value', expr: `${a} + ${c}` },
    };
  }
  const right = a - c;
  const digits = (n: number) => [...String(n)].map(Number);
  const [da, dc] = [digits(a).reverse(), digits(c).reverse()];
  // The borrowing slip: take the smaller digit from the larger in every column.
  const slip = Number(
    da
      .map((d, i) => Math.abs(d - (dc[i] ?? 0)))
      .reverse()
      .join(''),
  );
  return {
    question: p(`What is ${b(`${a} − ${c}`)}?`),
    ...numberChoice(ctx, right, [slip, right + 10, right - 10, right + 1]),
    explain: p(
      c < 10
        ? `Count back ${c} from ${a}: ${Array.from({ length: Math.min(c, 4) }, (_, i) => a - i - 1).join(', ')}${c > 4 ? ', …' : ''} → ${b(right)}. Check: ${right} + ${c} = ${a}.`
        : `Take away the tens first, then the ones: ${a} − ${c - (c % 10)} = ${a - c + (c % 10)}, and ${a - c + (c % 10)} − ${c % 10} = ${b(right)}. Check: ${right} + ${c} = ${a}.`,
    ),
    claim: { kind: 'value', expr: `${a} − ${c}` },
  };
};

const times: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] =
    level <= 1
      ? [rng.int(2, 5), rng.int(2, 10)]
      : level <= 3
        ? [rng.int(3, 12), rng.int(6, 12)]
        : [rng.int(12, 49), rng.int(3, 9)];
  const right = x * y;
  if (level >= 2 && level <= 3 && rng.chance(0.4)) {
    return {
      question: p(`What is ${b(`${right} ÷ ${x}`)}?`),
      ...numberChoice(ctx, y, [y + 1, y - 1, x]),
      explain: p(
        `${right} ÷ ${x} asks how many ${x}s make ${right}: ${x} × ${y} = ${right}, so the answer is ${b(y)}.`,
      ),
      claim: { kind: 'value', expr: `${right} ÷ ${x}` },
    };
  }
  const split =
    x >= 12
      ? `${x - (x % 10)} × ${y} = ${(x - (x % 10)) * y} and ${x % 10} × ${y} = ${(x % 10) * y}; together ${b(right)}.`
      : `${x} groups of ${y}: ${Array.from({ length: Math.min(x, 4) }, (_, i) => (i + 1) * y).join(', ')}${x > 4 ? ', …' : ''} → ${b(right)}.`;
  return {
    question: p(`What is ${b(`${x} × ${y}`)}?`),
    ...numberChoice(ctx, right, [right + y, right - y, right + x, x + y], { step: 1 }),
    explain: p(split),
    claim: { kind: 'value', expr: `${x} × ${y}` },
  };
};

/** Mixed operations where doing them left to right is the trap. */
const precedence: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [a, c, d] = [rng.int(2, 20), rng.int(2, 9), rng.int(2, 9)];
  if (level <= 3 || rng.chance(0.4)) {
    const right = a + c * d;
    return {
      question: p(`What is ${b(`${a} + ${c} × ${d}`)}?`),
      ...numberChoice(ctx, right, [(a + c) * d, right + 1, a * c + d]),
      explain: p(
        `Multiply before adding: ${c} × ${d} = ${c * d}, then ${a} + ${c * d} = ${b(right)}. Working left to right would give ${(a + c) * d}, which is wrong.`,
      ),
      claim: { kind: 'value', expr: `${a} + ${c} × ${d}` },
    };
  }
  const e = rng.int(2, 6);
  const f = rng.int(1, 15);
  const right = (a + c) * e - f;
  return {
    question: p(`What is ${b(`(${a} + ${c}) × ${e} − ${f}`)}?`),
    ...numberChoice(ctx, right, [a + c * e - f, (a + c) * (e - f), right + f + f, right + 1]),
    explain: p(
      `Brackets first: ${a} + ${c} = ${a + c}. Then multiply: ${a + c} × ${e} = ${(a + c) * e}. Last, subtract: ${(a + c) * e} − ${f} = ${b(right)}.`,
    ),
    claim: { kind: 'value', expr: `(${a} + ${c}) × ${e} − ${f}` },
  };
};

const missing: Sub = (ctx) => {
  const { rng, level } = ctx;
  if (level <= 1) {
    const [x, c] = [rng.int(2, 12), rng.int(2, 9)];
    return {
      question: p(`Which number makes this true? ${b(`? + ${c} = ${x + c}`)}`),
      ...numberChoice(ctx, x, [x + c, x + 1, x - 1]),
      explain: p(
        `Take ${c} away from ${x + c}: ${x + c} − ${c} = ${b(x)}. Check: ${x} + ${c} = ${x + c}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 100],
        where: [`x + ${c} = ${x + c}`],
        report: 'x',
      },
    };
  }
  const [m, x, c] = [rng.int(3, level <= 3 ? 9 : 15), rng.int(2, 15), rng.int(1, 30)];
  return {
    question: p(`Which number makes this true? ${b(`? × ${m} + ${c} = ${m * x + c}`)}`),
    ...numberChoice(ctx, x, [
      (m * x + c) / m > 0 ? Math.round((m * x + c) / m) + 1 : x + 2,
      x + 1,
      m * x,
      (m * x - c) / m === Math.floor((m * x - c) / m) ? (m * x - c) / m : x - 1,
    ]),
    explain: p(
      `Undo the steps in reverse order: ${m * x + c} − ${c} = ${m * x}, then ${m * x} ÷ ${m} = ${b(x)}. Check: ${x} × ${m} + ${c} = ${m * x + c}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 200],
      where: [`x * ${m} + ${c} = ${m * x + c}`],
      report: 'x',
    },
  };
};

const thinkOfANumber: Sub = (ctx) => {
  const { rng, level } = ctx;
  const x = rng.int(3, level <= 3 ? 15 : 40);
  const m = rng.int(2, level <= 3 ? 4 : 6);
  const c = rng.int(2, 20);
  const sub = level >= 4 && rng.chance(0.5);
  const result = sub ? x * m - c : x * m + c;
  const step = sub ? `subtract ${c}` : `add ${c}`;
  return {
    question: p(
      `I think of a number, multiply it by ${m} and ${step}. The result is ${result}. What was my number?`,
    ),
    ...numberChoice(
      ctx,
      x,
      [
        sub ? (result - c) / m : (result + c) / m,
        Math.floor(result / m),
        x + 1,
        result - (sub ? -c : c),
      ].filter(Number.isInteger),
    ),
    explain: p(
      `Work backwards: undo "${step}" to get ${sub ? `${result} + ${c}` : `${result} − ${c}`} = ${x * m}, then undo the multiplying: ${x * m} ÷ ${m} = ${b(x)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 500],
      where: [`x * ${m} ${sub ? '-' : '+'} ${c} = ${result}`],
      report: 'x',
    },
  };
};

const percent: Sub = (ctx) => {
  const { rng, level } = ctx;
  const pc = rng.pick(level <= 3 ? [10, 25, 50, 20] : [15, 30, 35, 40, 60, 75, 12.5]);
  const base = pc === 12.5 ? rng.int(2, 20) * 8 : rng.int(2, 30) * (pc % 10 === 0 ? 10 : 20);
  const right = (base * pc) / 100;
  const tenth = base / 10;
  const how =
    pc === 50
      ? `50 % is a half: ${base} ÷ 2 = ${b(right)}.`
      : pc === 25
        ? `25 % is a quarter: ${base} ÷ 4 = ${b(right)}.`
        : pc === 12.5
          ? `12.5 % is an eighth: ${base} ÷ 8 = ${b(right)}.`
          : pc === 75
            ? `75 % is three quarters: ${base} ÷ 4 = ${base / 4}, and 3 × ${base / 4} = ${b(right)}.`
            : pc % 10 === 0
              ? `10 % of ${base} is ${tenth}, so ${pc} % is ${pc / 10} × ${tenth} = ${b(right)}.`
              : `10 % of ${base} is ${tenth} and 5 % is half of that, ${tenth / 2}; ${pc} % is ${Math.floor(pc / 10)} × ${tenth} + ${tenth / 2} = ${b(right)}.`;
  return {
    question: p(`What is ${b(`${pc} % of ${base}`)}?`),
    ...numberChoice(
      ctx,
      right,
      [
        base - right,
        right * 2,
        base / pc > 1 && Number.isInteger(base / pc) ? base / pc : right + tenth,
        right + tenth / 2,
      ].filter(Number.isInteger),
    ),
    explain: p(how),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 5000],
      where: [`100 * x = ${pc} * ${base}`],
      report: 'x',
    },
  };
};

const fractionOf: Sub = (ctx) => {
  const { rng } = ctx;
  const q = rng.pick([3, 4, 5, 6, 8]);
  const top = rng.pick([1, 2, 3, 4, 5, 6, 7].filter((t) => t > 1 && t < q && gcdOf(t, q) === 1));
  const base = q * rng.int(3, 15);
  const right = (base / q) * top;
  return {
    question: p(`What is ${b(`${top}/${q} of ${base}`)}?`),
    ...numberChoice(
      ctx,
      right,
      [base / q, base - right, right + base / q, (base / top) | 0].filter((n) => n > 0),
    ),
    explain: p(
      `One ${q === 3 ? 'third' : q === 4 ? 'quarter' : q === 5 ? 'fifth' : q === 6 ? 'sixth' : 'eighth'} of ${base} is ${base} ÷ ${q} = ${base / q}; ${top} of them make ${top} × ${base / q} = ${b(right)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 2000],
      where: [`${q} * x = ${top} * ${base}`],
      report: 'x',
    },
  };
};

const consecutive: Sub = (ctx) => {
  const { rng, level } = ctx;
  const k = level <= 5 ? 3 : rng.pick([4, 5]);
  const x = rng.int(5, 60);
  const total = sum(Array.from({ length: k }, (_, i) => x + i));
  const largest = rng.chance(0.5);
  const right = largest ? x + k - 1 : x;
  const terms = Array.from({ length: k }, (_, i) => (i === 0 ? 'x' : `(x + ${i})`)).join(' + ');
  return {
    question: p(
      `${k} consecutive whole numbers add up to ${total}. What is the ${largest ? 'largest' : 'smallest'} of them?`,
    ),
    ...numberChoice(ctx, right, [largest ? x : x + k - 1, Math.round(total / k), right + 1]),
    explain: p(
      `The middle of ${k} consecutive numbers is their average, ${total} ÷ ${k} = ${total / k}. The numbers are ${Array.from({ length: k }, (_, i) => x + i).join(', ')}, so the ${largest ? 'largest' : 'smallest'} is ${b(right)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 500],
      where: [`${terms} = ${total}`],
      report: largest ? `x + ${k - 1}` : 'x',
    },
  };
};

const mean: Sub = (ctx) => {
  const { rng } = ctx;
  const k = rng.int(4, 6);
  const avg = rng.int(8, 40);
  const known = Array.from({ length: k - 1 }, () => avg + rng.int(-7, 7));
  const right = avg * k - sum(known);
  if (right <= 0) return mean(ctx);
  return {
    question: p(
      `The average of ${k} numbers is ${avg}. ${k - 1} of them are ${known.join(', ')}. What is the last one?`,
    ),
    ...numberChoice(ctx, right, [
      avg,
      Math.round(sum(known) / (k - 1)),
      right + avg - known[0]!,
      right + 1,
    ]),
    explain: p(
      `${k} numbers with average ${avg} add up to ${k} × ${avg} = ${avg * k}. The ${k - 1} known ones make ${sum(known)}, so the last is ${avg * k} − ${sum(known)} = ${b(right)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [0, 500],
      where: [`(${known.join(' + ')} + x) / ${k} = ${avg}`],
      report: 'x',
    },
  };
};

const ages: Sub = (ctx) => {
  const { rng } = ctx;
  for (;;) {
    const kid = rng.int(3, 16);
    const m = rng.int(2, 5);
    const parent = kid * m;
    const later = rng.int(2, 12);
    const ratio = (parent + later) / (kid + later);
    if (!Number.isInteger(ratio) || ratio === m) continue;
    // A mother at least 18 years older than her son, and not past 60.
    if (parent - kid < 18 || parent > 60) continue;
    return {
      question: p(
        `Nora is ${m} times as old as her son. In ${later} years she will be ${ratio} times as old as him. How old is Nora now?`,
      ),
      ...numberChoice(ctx, parent, [kid, parent + later, kid * ratio, parent - later]),
      explain: p(
        `Call the son's age s: Nora is ${m}s. In ${later} years: ${m}s + ${later} = ${ratio} × (s + ${later}), so ${m - ratio === 1 ? `s = ${kid}` : `${m - ratio}s = ${ratio * later - later} and s = ${kid}`}. Nora is ${m} × ${kid} = ${b(parent)}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['n', 's'],
        range: [1, 120],
        where: [`n = ${m} * s`, `n + ${later} = ${ratio} * (s + ${later})`],
        report: 'n',
      },
    };
  }
};

const remainders: Sub = (ctx) => {
  const { rng } = ctx;
  const ds = rng.pick([
    [2, 3, 4],
    [3, 4, 5],
    [2, 3, 5],
    [4, 5, 6],
    [3, 5, 7],
  ]);
  const r = rng.int(1, Math.min(...ds) - 1);
  const l = ds.reduce((a, c) => (a * c) / gcdOf(a, c));
  const k = rng.int(1, 3);
  const right = l * k + r;
  const lo = right - rng.int(1, l - 2);
  const hi = lo + l - 1;
  return {
    question: p(
      `Which number between ${lo} and ${hi} leaves a remainder of ${r} when divided by ${ds.join(', ').replace(/, (\d+)$/, ' and $1')}?`,
    ),
    ...numberChoice(ctx, right, [right - 1, right + 1, l * k, right + ds[0]!]),
    explain: p(
      `A number that leaves ${r} each time is ${r} more than a common multiple of ${ds.join(', ')}. The least common multiple is ${l}, so the candidates are ${r}, ${l + r}, ${2 * l + r}, …; the one between ${lo} and ${hi} is ${b(right)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [lo, hi],
      where: ds.map((d) => `x mod ${d} = ${r}`),
      report: 'x',
    },
  };
};

function gcdOf(a: number, c: number): number {
  return c === 0 ? a : gcdOf(c, a % c);
}

const divisibleCount: Sub = (ctx) => {
  const { rng, level } = ctx;
  const [x, y] = rng.pick([
    [3, 5],
    [2, 7],
    [4, 6],
    [3, 7],
    [5, 6],
    [6, 9],
    [4, 10],
  ]);
  const top = rng.pick(level <= 6 ? [50, 60, 100] : [120, 150, 200, 250]);
  const both = (x * y) / gcdOf(x, y);
  const [nx, ny, nb] = [Math.floor(top / x), Math.floor(top / y), Math.floor(top / both)];
  const right = nx + ny - nb;
  const neither = level >= 7 && rng.chance(0.5);
  const answer = neither ? top - right : right;
  return {
    question: p(
      neither
        ? `How many whole numbers from 1 to ${top} are divisible by neither ${x} nor ${y}?`
        : `How many whole numbers from 1 to ${top} are divisible by ${x} or ${y} (or both)?`,
    ),
    ...numberChoice(
      ctx,
      answer,
      neither
        ? [top - nx - ny, nb, right, answer + 1]
        : [nx + ny, nx + ny - 2 * nb, answer + 1, nb],
    ),
    explain: p(
      `Multiples of ${x}: ${nx}. Multiples of ${y}: ${ny}. Numbers counted twice are the multiples of ${both}: ${nb}. So ${nx} + ${ny} − ${nb} = ${right} are divisible by ${x} or ${y}${neither ? `, and ${top} − ${right} = ${b(answer)} by neither` : ` — ${b(answer)}`}.`,
    ),
    claim: {
      kind: 'count',
      space: { range: [1, top] },
      where: neither ? `n mod ${x} != 0 and n mod ${y} != 0` : `n mod ${x} = 0 or n mod ${y} = 0`,
      as: 'count',
    },
  };
};

const digitCount: Sub = (ctx) => {
  const { rng } = ctx;
  const s = rng.int(3, 8);
  let right = 0;
  for (let a = 1; a <= 9; a++)
    for (let c = 0; c <= 9; c++) for (let d = 0; d <= 9; d++) if (a + c + d === s) right++;
  let two = 0;
  for (let a = 1; a <= 9; a++) for (let c = 0; c <= 9; c++) if (a + c === s) two++;
  return {
    question: p(`How many three-digit numbers have digits that add up to ${s}?`),
    ...numberChoice(ctx, right, [right + s, right - s + 1, two * 3, right + 1]),
    explain: p(
      `Go through the first digit a from 1 to ${s}: the other two digits must make ${s} − a, which can be done in ${s} − a + 1 ways (a = ${s} leaves only 0, 0). That gives ${Array.from({ length: s }, (_, i) => s - i).join(' + ')} = ${b(right)}.`,
    ),
    claim: {
      kind: 'count',
      space: { range: [100, 999] },
      where: `digitsum(n) = ${s}`,
      as: 'count',
    },
  };
};

const reversedDigits: Sub = (ctx) => {
  const { rng } = ctx;
  for (;;) {
    const t = rng.int(1, 8);
    const u = rng.int(t + 1, 9);
    const n = 10 * t + u;
    const up = 9 * (u - t);
    return {
      question: p(
        `A two-digit number has digits that add up to ${t + u}. Swapping its digits makes it ${up} bigger. What is the number?`,
      ),
      ...numberChoice(ctx, n, [10 * u + t, n + 9, n - 9, 10 * (t + 1) + (u - 1)]),
      explain: p(
        `Swapping the digits of "tu" changes the number by 9 × (u − t). So u − t = ${up} ÷ 9 = ${u - t}, and u + t = ${t + u}. Then u = ${u} and t = ${t}: the number is ${b(n)} (and ${10 * u + t} − ${n} = ${up}).`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [10, 99],
        where: [`digitsum(x) = ${t + u}`, `rev(x) - x = ${up}`],
        report: 'x',
      },
    };
  }
};

const speed: Sub = (ctx) => {
  const { rng } = ctx;
  const v = rng.int(4, 24) * 5;
  const halfHours = rng.int(3, 9);
  const dist = (v * halfHours) / 2;
  if (!Number.isInteger(dist)) return speed(ctx);
  const time =
    halfHours % 2 === 0 ? `${halfHours / 2} hours` : `${Math.floor(halfHours / 2)} h 30 min`;
  return {
    question: p(`A coach covers ${dist} km in ${time} at a steady speed. What is its speed?`),
    ...numberChoice(
      ctx,
      v,
      [
        Math.round(dist / Math.floor(halfHours / 2 || 1)),
        Math.round(dist / Math.ceil(halfHours / 2)),
        v + 5,
        v - 5,
      ],
      { format: (n) => `${n} km/h` },
    ),
    explain: p(
      `${time === `${halfHours / 2} hours` ? '' : `${time} is ${halfHours / 2} hours. `}Speed is distance ÷ time: ${dist} ÷ ${halfHours / 2} = ${b(`${v} km/h`)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [1, 300],
      where: [`x * ${halfHours} = ${dist} * 2`],
      report: 'x',
      unit: ' km/h',
    },
  };
};

const buses: Sub = (ctx) => {
  const { rng } = ctx;
  const [x, y] = rng.pick([
    [12, 18],
    [10, 15],
    [8, 12],
    [14, 21],
    [9, 12],
    [15, 20],
    [16, 24],
    [6, 10],
  ]);
  const l = (x * y) / gcdOf(x, y);
  return {
    question: p(
      `Two buses leave the station together at 8:00 AM. One leaves every ${x} minutes, the other every ${y} minutes. After how many minutes do they next leave together?`,
    ),
    ...numberChoice(ctx, l, [
      x * y,
      x + y,
      l / 2 === Math.floor(l / 2) && l / 2 > y ? l / 2 : l + x,
      2 * l,
    ]),
    explain: p(
      `They meet at the common multiples of ${x} and ${y}. Multiples of ${y}: ${[1, 2, 3, 4].map((k) => k * y).join(', ')}, … The first one that ${x} also divides is ${b(l)}.`,
    ),
    claim: {
      kind: 'solve',
      vars: ['x'],
      range: [1, 1000],
      where: [`x mod ${x} = 0`, `x mod ${y} = 0`],
      report: 'x',
      least: true,
    },
  };
};

const pyramidTop: Sub = (ctx) => {
  const { rng, level } = ctx;
  const n = level <= 3 ? 3 : 4;
  const bottom = Array.from({ length: n }, () => rng.int(1, level <= 2 ? 9 : 15));
  const rows: number[][] = [bottom];
  while (rows[0]!.length > 1) rows.unshift(rows[0]!.slice(1).map((v, i) => v + rows[0]![i]!));
  const top = rows[0]![0]!;
  // Only the bottom row and the top are drawn: the middle must be worked out.
  const blank = (r: number[], i: number) => r.map((v) => (i === n - 1 ? v : i === 0 ? v : null));
  if (level <= 3 || rng.chance(0.4)) {
    const shown = rows.map(blank);
    shown[0] = [null];
    const middle = rows.slice(1, -1).reverse();
    return {
      question: p(
        'In this pyramid each brick is the sum of the two bricks below it. Which number goes in the top brick?',
      ),
      ...numberChoice(ctx, top, [sum(bottom), top - 1, top + bottom[0]!, sum(rows[1]!)]),
      explain: p(
        `Add neighboring bricks, one row at a time: ${bottom.join(', ')} → ${middle.map((r) => r.join(', ')).join(' → ')} → ${b(top)}.`,
      ),
      picture: pyramid(shown, [0, 0]),
      claim: { kind: 'pyramid', rows: shown, ask: [0, 0] },
    };
  }
  const at = rng.int(0, n - 1);
  const shown = rows.map(blank);
  shown[n - 1]![at] = null;
  const weights = n === 4 ? [1, 3, 3, 1] : [1, 2, 1];
  const known = bottom.reduce((s2, v, j) => (j === at ? s2 : s2 + weights[j]! * v), 0);
  const right = bottom[at]!;
  return {
    question: p(
      'In this pyramid each brick is the sum of the two bricks below it. Which number belongs in the bottom brick marked ?',
    ),
    ...numberChoice(
      ctx,
      right,
      [top - known, right + 1, right - 1, Math.round((top - known) / (weights[at]! + 1))].filter(
        (v) => v > 0,
      ),
    ),
    explain: p(
      `Each bottom brick reaches the top as often as there are paths up from it: ${weights.join(', ')} times. So ${top} = ${bottom.map((v, j) => `${weights[j]} × ${j === at ? '?' : v}`).join(' + ')}. The known bricks give ${known}, so ${weights[at]} × ? = ${top} − ${known} = ${top - known} and ? = ${b(right)}. Check the rows: ${rows
        .slice()
        .reverse()
        .map((r) => r.join(', '))
        .join(' → ')}.`,
    ),
    picture: pyramid(shown, [n - 1, at]),
    claim: { kind: 'pyramid', rows: shown, ask: [n - 1, at] },
  };
};

const magicSquare: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Every 3x3 magic square is centre c with a, b offsets: c-b, c+a+b, c-a / c-a+b, c, c+a-b / c+a, c-a-b, c+b.
  const c = rng.int(5, 15);
  const [a, d] = rng.pick([
    [1, 3],
    [3, 1],
    [2, 3],
    [1, 2],
    [3, 4],
    [1, 4],
  ]) as [number, number];
  const cells = [c - d, c + a + d, c - a, c - a + d, c, c + a - d, c + a, c - a - d, c + d];
  if (cells.some((v) => v < 1) || new Set(cells).size !== 9) return magicSquare(ctx);
  // At the top level the asked square lies on no line that is otherwise full, so another
  // blank must be filled first, and the center may be hidden too.
  const hideCenter = level >= 8 && rng.int(0, 1) === 1;
  const blanks = hideCenter
    ? [...rng.sample([0, 1, 2, 3, 5, 6, 7, 8], 2), 4]
    : rng.sample([0, 1, 2, 3, 5, 6, 7, 8], level <= 5 ? 2 : 3);
  const ask = blanks[0]!;
  const shown = cells.map((v, i) => (blanks.includes(i) ? null : v));
  const total = 3 * c;
  const LINES = [
    [0, 1, 2],
    [3, 4, 5],
    [6, 7, 8],
    [0, 3, 6],
    [1, 4, 7],
    [2, 5, 8],
    [0, 4, 8],
    [2, 4, 6],
  ];
  const NAMES = ['top left', 'top middle', 'top right', 'middle left', 'center', 'middle right'];
  const name = (i: number) =>
    i === ask
      ? 'the ?'
      : `the ${[...NAMES, 'bottom left', 'bottom middle', 'bottom right'][i]} blank`;
  // The working a solver would write: the total, then blanks one at a time from lines that
  // have only one left.
  const full = LINES.find((l) => l.every((i) => !blanks.includes(i)));
  if (hideCenter && !full) return magicSquare(ctx);
  const steps = [
    hideCenter
      ? `Every line has the same total as the full line ${full!.map((i) => cells[i]).join(' + ')} = ${total}.`
      : `In a 3 × 3 magic square the total is three times the center: 3 × ${c} = ${total}.`,
  ];
  const open = new Set(blanks);
  while (open.has(ask)) {
    const ready = LINES.filter((l) => l.filter((i) => open.has(i)).length === 1);
    const through = (l: number[]) =>
      LINES.some((m) => m.includes(ask) && l.some((i) => m.includes(i) && open.has(i)));
    const line = ready.find((l) => l.includes(ask)) ?? ready.find(through) ?? ready[0];
    if (!line) return magicSquare(ctx);
    const cell = line.find((i) => open.has(i))!;
    const rest = line.filter((i) => i !== cell);
    steps.push(
      `The line through ${name(cell)} holds ${rest.map((i) => cells[i]).join(' and ')}, so ${cell === ask ? '? =' : 'it is'} ${total} − ${rest.map((i) => cells[i]).join(' − ')} = ${cell === ask ? b(cells[cell]!) : cells[cell]}.`,
    );
    open.delete(cell);
  }
  if (level >= 7 && steps.length < 3) return magicSquare(ctx);
  return {
    question: p(
      'In this magic square every row, column and diagonal has the same total. Which number goes in the square marked ?',
    ),
    ...numberChoice(ctx, cells[ask]!, [
      cells[ask]! + 1,
      cells[ask]! - 1,
      total - c,
      cells[8 - ask]!,
    ]),
    explain: p(steps.join(' ')),
    picture: numberGrid(shown, ask),
    claim: { kind: 'magic', cells: shown, ask },
  };
};

const squaresRoots: Sub = (ctx) => {
  const { rng } = ctx;
  const r = rng.int(4, 15);
  const s = rng.int(2, 9);
  const right = r + s * s;
  return {
    question: p(`What is ${b(`√${r * r} + ${s}²`)}?`),
    ...numberChoice(ctx, right, [r + 2 * s, r * r + s * s, r * 2 + s * s, right + 1]),
    explain: p(
      `√${r * r} = ${r}, because ${r} × ${r} = ${r * r}. ${s}² = ${s} × ${s} = ${s * s}. Together ${r} + ${s * s} = ${b(right)}.`,
    ),
    claim: { kind: 'value', expr: `√${r * r} + ${s}²` },
  };
};

const PLAN: Record<number, Sub[]> = {
  1: [addSub, addSub, times, missing, missing],
  2: [addSub, times, times, missing, thinkOfANumber, pyramidTop],
  3: [precedence, percent, addSub, thinkOfANumber, times, pyramidTop],
  4: [precedence, fractionOf, consecutive, thinkOfANumber, pyramidTop, magicSquare, percent],
  5: [squaresRoots, mean, ages, times, pyramidTop, magicSquare, percent],
  6: [divisibleCount, remainders, mean, ages, magicSquare, speed, precedence],
  7: [digitCount, buses, divisibleCount, reversedDigits, remainders, consecutive],
  8: [reversedDigits, digitCount, divisibleCount, ages, remainders, buses, magicSquare],
};

export const arithmetic: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
