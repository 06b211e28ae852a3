/**
 * Arithmetic in a story: percentages and fractions of an amount, consecutive numbers, an
 * average, ages, speeds and buses that leave together. Each is claimed as conditions on an
 * unknown, which the checker solves by trying every value in a range.
 */
import { b, gcd, numberChoice, p, sum, type Maker } from './kit';

export const percent: Maker = (ctx) => {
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

export const fractionOf: Maker = (ctx) => {
  const { rng } = ctx;
  const q = rng.pick([3, 4, 5, 6, 8]);
  const top = rng.pick([1, 2, 3, 4, 5, 6, 7].filter((t) => t > 1 && t < q && gcd(t, q) === 1));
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

export const consecutive: Maker = (ctx) => {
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

export const mean: Maker = (ctx) => {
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

export const ages: Maker = (ctx) => {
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

export const speed: Maker = (ctx) => {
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

export const buses: Maker = (ctx) => {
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
  const l = (x * y) / gcd(x, y);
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
