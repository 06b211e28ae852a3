/**
 * Arithmetic in a story: percentages and fractions of an amount, consecutive numbers, an
 * average, ages, speeds and buses that leave together. Each is claimed as conditions on an
 * unknown, which the checker solves by trying every value in a range.
 */
import { b, gcd, p, plural, sum, type GenContext, type Item, type Maker } from './kit';
import { again, numberOptions } from './number-options';

/**
 * A grown-up and a younger relative. The ages maker reads grammar out of the second string: a
 * leading "her" or "his" tells the grown-up's pronoun, and an ending of "son" or "nephew" makes
 * the child "him", anything else "her". A new entry has to keep that form.
 */
const PEOPLE: [string, string][] = [
  ['Nora', 'her son'],
  ['Omar', 'his daughter'],
  ['Grace', 'her nephew'],
  ['Victor', 'his son'],
  ['Lena', 'her daughter'],
  ['Hugo', 'his niece'],
];

export const percent: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    // From level 5 the question is a two-step price change, and a null from there leaves this
    // callback just as a failed draw here does.
    if (level >= 5) return priceChange(ctx);
    const pc = rng.pick(level <= 3 ? [10, 25, 50, 20] : [15, 30, 35, 40, 60, 75, 12.5]);
    // The base is chosen so that the answer comes out whole: multiples of 8 for an eighth, of 10
    // for round percentages, and of 20 for those ending in 5, where half of a tenth must be whole
    // too. For 35 % of 140 the tenth is 14 and its half 7, so 3 × 14 + 7 = 49.
    const base = pc === 12.5 ? rng.int(2, 20) * 8 : rng.int(2, 30) * (pc % 10 === 0 ? 10 : 20);
    const right = (base * pc) / 100;
    const tenth = base / 10;
    // The order of the cases matters. 50 is also a multiple of 10 and would otherwise get the
    // tenths working, and the last case splits the percentage into tens and one 5, which suits 15
    // and 35 but not 12.5.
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
    // The rest taken for the part, the percent read as a divisor, a tenth too many or too few.
    const mistakes = [
      base - right,
      right * 2,
      base / pc,
      right + tenth,
      right - tenth,
      right + tenth / 2,
      right / 2,
    ].filter((v) => Number.isInteger(v));
    const choice = numberOptions(ctx, 'solve', right, mistakes, {
      least: 1,
      step: Math.max(1, tenth / 2),
    });
    if (!choice) return null;
    return {
      question: p(`What is ${b(`${pc} % of ${base}`)}?`),
      ...choice,
      explain: p(how),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 5000],
        where: [`100 * x = ${pc} * ${base}`],
        report: 'x',
      },
    };
  }, 'a percentage');

/** A price raised by one percentage and then lowered by another: two percentages in turn. */
function priceChange(ctx: GenContext): Item | null {
  const { rng } = ctx;
  // The two percentages are drawn apart and may be equal. That still changes the price, because
  // the cut is taken from a larger amount: 200 up 20 % is 240, and down 20 % is 192.
  const [up, down] = [rng.pick([10, 20, 25, 50]), rng.pick([10, 20, 25, 50])];
  // Multiples of 40 keep the raised price, a tenth of the price and the option step price / 40
  // whole. The highest raised price is 800 × 1.5 = 1200, inside the claim's range of 1500, which
  // has to hold the in-between price y as well as x.
  const price = rng.int(2, 20) * 40;
  const raised = (price * (100 + up)) / 100;
  const right = (raised * (100 - down)) / 100;
  // The cut can still leave cents, as with 440 raised to 484 and lowered by 25 % is 363 but by 10
  // % is 435.6. A rise of 25 % and a cut of 20 % cancel exactly, and then the answer would be the
  // starting price, which is offered as a wrong one.
  if (!Number.isInteger(raised) || !Number.isInteger(right) || right === price) return null;
  // The first wrong answer adds the percentages: 200 up 50 % and down 20 % is 240, while 30 % on
  // 200 gives 260. Those that are not whole are dropped before the options are built.
  const choice = numberOptions(
    ctx,
    'solve',
    right,
    [
      (price * (100 + up - down)) / 100,
      raised,
      (price * (100 - down)) / 100,
      price,
      right + price / 10,
      right - price / 10,
    ].filter(Number.isInteger),
    { least: 1, step: Math.max(1, price / 40) },
  );
  if (!choice) return null;
  return {
    question: p(
      `A jacket costs $${price}. Its price goes up by ${up} %, and later the new price comes down by ${down} %. What does it cost now, in dollars?`,
    ),
    ...choice,
    explain: p(
      `Up ${up} %: ${price} + ${(price * up) / 100} = ${raised}. Down ${down} % of the new price: ${raised} − ${(raised * down) / 100} = ${b(right)}. (Adding ${up} % − ${down} % = ${up - down} % to the first price would give ${(price * (100 + up - down)) / 100}, which is wrong: the second change is a share of the new price.)`,
    ),
    claim: {
      kind: 'solve',
      vars: ['y', 'x'],
      range: [0, 1500],
      where: [`100 * y = ${100 + up} * ${price}`, `100 * x = ${100 - down} * y`],
      report: 'x',
    },
  };
}

/**
 * Names for one part, looked up by the denominator in fractionOf. A denominator added there needs
 * an entry here, or the explanation would read "undefined".
 */
const PARTS: Record<number, string> = {
  3: 'third',
  4: 'quarter',
  5: 'fifth',
  6: 'sixth',
  8: 'eighth',
};

export const fractionOf: Maker = (ctx) =>
  again(() => {
    const { rng } = ctx;
    const q = rng.pick([3, 4, 5, 6, 8]);
    // Only numerators from 2 up that share no factor with q are left, so the fraction is in lowest
    // terms and one part alone is not the answer. Each q in the list has at least one: 3 gives 2,
    // 4 gives 3, 6 gives 5.
    const top = rng.pick([2, 3, 4, 5, 6, 7].filter((t) => t < q && gcd(t, q) === 1));
    // A multiple of q makes one part a whole number from 3 to 15. For 5/8 of 56 one part is 7 and
    // the answer 35.
    const base = q * rng.int(3, 15);
    const right = (base / q) * top;
    const choice = numberOptions(
      ctx,
      'solve',
      right,
      [
        base / q,
        base - right,
        right + base / q,
        right - base / q,
        Math.round(base / top),
        base * top,
      ],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(`${top}/${q} of ${base}`)}?`),
      ...choice,
      explain: p(
        `One ${PARTS[q]} of ${base} is ${base} ÷ ${q} = ${base / q}; ${top} of them make ${top} × ${base / q} = ${b(right)}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 2000],
        where: [`${q} * x = ${top} * ${base}`],
        report: 'x',
      },
    };
  }, 'a fraction of an amount');

/**
 * Consecutive numbers with a known sum. From level 7 they are consecutive odd or even numbers
 * and the largest is asked: the middle one first, then the step out to the end.
 */
export const consecutive: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const top = level >= 7;
    const k = top ? rng.pick([4, 5]) : 3;
    const gap = top ? 2 : 1;
    const odd = rng.chance(0.5);
    // Doubling and then adding 0 or 1 sets the parity of the first number, and the gap of 2
    // carries it through the rest.
    const x = top ? 2 * rng.int(5, 60) + (odd ? 1 : 0) : rng.int(5, 60);
    const terms = Array.from({ length: k }, (_, i) => x + i * gap);
    const total = sum(terms);
    const largest = top || rng.chance(0.5);
    const right = largest ? terms.at(-1)! : x;
    const kind = top ? (odd ? 'odd' : 'even') : 'whole';
    // The average equals x + gap × (k − 1) / 2. For 3 or 5 numbers that is the middle one; for 4
    // it lies between the middle two, as 11, 13, 15, 17 add up to 56 and average 14. The name
    // hides the exported maker mean inside this callback.
    const mean = total / k;
    // The wrong answers take the opposite end, stop at the average, or count from the average as
    // if it were the first number, besides being one or two gaps off.
    const choice = numberOptions(
      ctx,
      'solve',
      right,
      [
        largest ? x : terms.at(-1)!,
        Math.round(mean),
        largest ? Math.round(mean) + k - 1 : Math.round(mean) - 1,
        right + gap,
        right - gap,
        right + 2 * gap,
      ],
      { least: 1 },
    );
    if (!choice) return null;
    // The claim's x is the smallest number even when the largest is asked; its report then adds (k
    // − 1) × gap. Four numbers two apart are written x + (x + 2) + (x + 4) + (x + 6).
    const unknown = Array.from({ length: k }, (_, i) => (i === 0 ? 'x' : `(x + ${i * gap})`)).join(
      ' + ',
    );
    return {
      question: p(
        `${k} consecutive ${kind} numbers add up to ${total}. What is the ${largest ? 'largest' : 'smallest'} of them?`,
      ),
      ...choice,
      explain: p(
        `The middle of ${k} ${kind === 'whole' ? 'consecutive' : `consecutive ${kind}`} numbers is their average, ${total} ÷ ${k} = ${mean}${Number.isInteger(mean) ? '' : ` (halfway between the two middle ones)`}. Stepping ${gap === 1 ? 'by 1' : 'by 2'} from there, the numbers are ${terms.join(', ')}, so the ${largest ? 'largest' : 'smallest'} is ${b(right)}.`,
      ),
      claim: {
        kind: 'solve',
        vars: ['x'],
        range: [0, 500],
        where: [`${unknown} = ${total}`, ...(top ? [`x mod 2 = ${odd ? 1 : 0}`] : [])],
        report: largest ? `x + ${(k - 1) * gap}` : 'x',
      },
    };
  }, 'consecutive numbers');

/**
 * An average with a number missing; from level 5 the average before a new number joins and
 * the average after it, so the total has to be found twice.
 */
export const mean: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const k = rng.int(4, 6);
    const avg = rng.int(8, 40);
    if (level >= 5) {
      // The shift is at least 1 either way, so the new number does change the average.
      const after = avg + rng.int(1, 6) * (rng.chance(0.5) ? 1 : -1);
      // This equals after + k × (after − avg): 4 numbers averaging 10 that rise to 12 need 60 − 40
      // = 20. A falling average can push it to zero or below, as from 8 to 6 with 4 numbers, 30 −
      // 32 = −2, and such a draw is given up.
      const right = after * (k + 1) - avg * k;
      if (right <= 0) return null;
      const choice = numberOptions(
        ctx,
        'solve',
        right,
        [after, after - avg, (after - avg) * k, right + avg, right - after, after * (k + 1)],
        { least: 1 },
      );
      if (!choice) return null;
      return {
        question: p(
          `The average of ${k} numbers is ${avg}. When one more number joins them, the average of all ${k + 1} becomes ${after}. What is the new number?`,
        ),
        ...choice,
        explain: p(
          `The ${k} numbers add up to ${k} × ${avg} = ${k * avg}. All ${k + 1} add up to ${k + 1} × ${after} = ${(k + 1) * after}. The new number is the difference: ${(k + 1) * after} − ${k * avg} = ${b(right)}.`,
        ),
        claim: {
          kind: 'solve',
          vars: ['t', 'x'],
          range: [0, 400],
          where: [`t = ${k} * ${avg}`, `(t + x) / ${k + 1} = ${after}`],
          report: 'x',
        },
      };
    }
    // With an average of at least 8 and offsets of at most 7, the listed numbers are all positive.
    const known = Array.from({ length: k - 1 }, () => avg + rng.int(-7, 7));
    // The last number balances the offsets of the others: for an average of 20 with 18, 25 and 22
    // known, 80 − 65 = 15. Several high numbers beside a low average can leave nothing positive,
    // which the next check rejects.
    const right = avg * k - sum(known);
    if (right <= 0) return null;
    const choice = numberOptions(
      ctx,
      'solve',
      right,
      [
        avg,
        Math.round(sum(known) / (k - 1)),
        avg * (k - 1) - sum(known) + avg * 2,
        right + avg,
        right - k,
        right + k,
      ],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(
        `The average of ${k} numbers is ${avg}. ${k - 1} of them are ${known.join(', ')}. What is the last one?`,
      ),
      ...choice,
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
  }, 'an average');

export const ages: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const kid = rng.int(3, 16);
    const m = rng.int(2, 5);
    const parent = kid * m;
    const later = rng.int(2, 12);
    // Adding the same years to both ages pulls the ratio below m but keeps it above 1, so a whole
    // ratio is at least 2 and m − ratio, which the explanation divides by, is at least 1. A child
    // of 6 and a parent of 30 give 36 / 12 = 3 after 6 years; then 2c = 12 and c = 6.
    const ratio = (parent + later) / (kid + later);
    if (!Number.isInteger(ratio) || ratio === m) return null;
    // A grown-up at least 18 years older than the child, and not past 60.
    if (parent - kid < 18 || parent > 60) return null;
    const [who, child] = rng.pick(PEOPLE);
    const askChild = level >= 8 && rng.chance(0.5);
    const right = askChild ? kid : parent;
    const pronoun = child.startsWith('her') ? 'she' : 'he';
    const them = / (son|nephew)$/.test(child) ? 'him' : 'her';
    // The wrong answers depend on who is asked about: the other person's age, an age after the
    // years have passed, or the later ratio used on today's ages, such as 30 / 3 = 10 for the
    // child of 6.
    const choice = numberOptions(
      ctx,
      'solve',
      right,
      askChild
        ? [parent, kid + later, Math.round(parent / ratio), kid + 1, kid - 1, later]
        : [kid, parent + later, kid * ratio, parent - later, parent + m, parent - m],
      { least: 1 },
    );
    if (!choice) return null;
    return {
      question: p(
        `${who} is ${m} times as old as ${child}. In ${later} years ${pronoun} will be ${ratio} times as old as ${them}. How old is ${askChild ? child.replace(/^(his|her) /, `${who}'s `) : who} now?`,
      ),
      ...choice,
      explain: p(
        `Call the child's age c: ${who} is ${m}c. In ${later} years: ${m}c + ${later} = ${ratio} × (c + ${later}), so ${m - ratio === 1 ? `c = ${kid}` : `${m - ratio}c = ${ratio * later - later} and c = ${kid}`}. ${askChild ? `${child.replace(/^(his|her) /, `${who}'s `)[0]!.toUpperCase()}${child.replace(/^(his|her) /, `${who}'s `).slice(1)} is ${b(kid)} (and ${who} ${parent}).` : `${who} is ${m} × ${kid} = ${b(parent)}.`}`,
      ),
      claim: {
        kind: 'solve',
        vars: ['n', 's'],
        range: [1, 120],
        where: [`n = ${m} * s`, `n + ${later} = ${ratio} * (s + ${later})`],
        report: askChild ? 's' : 'n',
      },
    };
  }, 'an age puzzle');

/**
 * The words follow "A" in the questions and serve both the single-leg and the two-leg trip, so a
 * new one must fit that article and both "drives" and "covers".
 */
const VEHICLES = ['coach', 'train', 'truck', 'ferry', 'van', 'cyclist'];

/** Two legs at their own speeds; the average over the whole trip is asked. */
function twoLegs(ctx: GenContext, what: string): Item | null {
  const { rng } = ctx;
  const [h1, h2] = [rng.int(1, 3), rng.int(1, 3)];
  const [v1, v2] = [rng.int(6, 20) * 5, rng.int(6, 20) * 5];
  const total = v1 * h1 + v2 * h2;
  // The average is weighted by hours: 2 hours at 60 and 1 hour at 90 make 210 km in 3 hours, 70
  // km/h, where the plain average of the speeds is 75. Equal speeds are refused next, since the
  // answer would simply be the speed given.
  const right = total / (h1 + h2);
  if (!Number.isInteger(right) || v1 === v2) return null;
  // The plain average of the speeds can end in a half, as 62.5 for 60 and 65, and is then left out
  // of the options.
  const choice = numberOptions(
    ctx,
    'solve',
    right,
    [
      (v1 + v2) / 2,
      v1,
      v2,
      total,
      Math.round(total / Math.max(h1, h2)),
      right + 5,
      right - 5,
    ].filter(Number.isInteger),
    { least: 5, format: (n) => `${n} km/h` },
  );
  if (!choice) return null;
  return {
    question: p(
      `A ${what} drives ${plural(h1, 'hour')} at ${v1} km/h and then ${plural(h2, 'hour')} at ${v2} km/h. What is its average speed over the whole trip?`,
    ),
    ...choice,
    explain: p(
      `The distance is ${h1} × ${v1} + ${h2} × ${v2} = ${total} km, in ${h1 + h2} hours: ${total} ÷ ${h1 + h2} = ${b(`${right} km/h`)}. (The average of the two speeds, ${(v1 + v2) / 2}, would weigh the legs alike, but they last different times.)`,
    ),
    claim: {
      kind: 'solve',
      vars: ['d', 'x'],
      range: [0, 900],
      where: [`d = ${h1} * ${v1} + ${h2} * ${v2}`, `x * ${h1 + h2} = d`],
      report: 'x',
      unit: ' km/h',
    },
  };
}

/** A steady speed from a distance and a time; the whole trip over two legs, from level 6. */
export const speed: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const v = rng.int(4, 24) * 5;
    const what = rng.pick(VEHICLES);
    if (level >= 6) return twoLegs(ctx, what);
    // Time is counted in half hours, from 1.5 to 4.5 hours, so it stays a whole number in the
    // claim, which doubles the distance instead: 90 km in 3 half hours is x × 3 = 90 × 2.
    const halfHours = rng.int(3, 9);
    const dist = (v * halfHours) / 2;
    // An odd speed over an odd count of half hours gives half a kilometer, such as 45 × 3 / 2 =
    // 67.5, and is dropped.
    if (!Number.isInteger(dist)) return null;
    const time =
      halfHours % 2 === 0 ? `${halfHours / 2} hours` : `${Math.floor(halfHours / 2)} h 30 min`;
    // The first two wrong answers round the time to whole hours, down and up: 90 km in 1 h 30 min
    // gives 90 or 45 instead of 60.
    const choice = numberOptions(
      ctx,
      'solve',
      v,
      [
        Math.round(dist / Math.floor(halfHours / 2 || 1)),
        Math.round(dist / Math.ceil(halfHours / 2)),
        (dist * 2) / halfHours + 10,
        v + 5,
        v - 5,
        v + 10,
      ],
      { least: 5, step: 5, format: (n) => `${n} km/h` },
    );
    if (!choice) return null;
    return {
      question: p(`A ${what} covers ${dist} km in ${time} at a steady speed. What is its speed?`),
      ...choice,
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
  }, 'a speed');

/**
 * In each pair the numbers share a factor and neither divides the other, so the answer is below
 * their product and above both. It is also even, which keeps the option l / 2 whole, and at most 3
 * times the second number, so it appears among the four multiples the explanation lists. New pairs
 * have to keep all of this.
 */
const PAIRS: [number, number][] = [
  [12, 18],
  [10, 15],
  [8, 12],
  [14, 21],
  [9, 12],
  [15, 20],
  [16, 24],
  [6, 10],
  [12, 20],
  [10, 25],
  [18, 24],
  [6, 15],
];
const LEAVING: [string, string][] = [
  ['buses', 'the station'],
  ['trains', 'the platform'],
  ['ferries', 'the harbor'],
  ['trams', 'the depot'],
];

export const buses: Maker = (ctx) =>
  again(() => {
    const { rng } = ctx;
    const [x, y] = rng.pick(PAIRS);
    const l = (x * y) / gcd(x, y);
    const [what, where] = rng.pick(LEAVING);
    // The clock time only dresses the story; the answer counts minutes from it and the claim
    // leaves it out.
    const start = rng.pick(['7:00 AM', '8:00 AM', '9:30 AM', '6:15 AM']);
    const choice = numberOptions(
      ctx,
      'solve',
      l,
      [x * y, x + y, l / 2, 2 * l, l + x, l - y, 3 * l],
      { least: 1 },
    );
    if (!choice) return null;
    // The two conditions in the claim also hold at later meetings, for 12 and 18 at 72 and 108 as
    // well as 36, so it carries the least flag to match the word "next".
    return {
      question: p(
        `Two ${what} leave ${where} together at ${start}. One leaves every ${x} minutes, the other every ${y} minutes. After how many minutes do they next leave together?`,
      ),
      ...choice,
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
  }, 'two timetables');
