/**
 * Solves a claim without the generator's help: by brute force over every case where the space
 * is small, otherwise by a method unlike the generator's (stepping a clock minute by minute,
 * asking the platform's calendar, inferring a matrix's rules from its cells). Each solver
 * returns the answer as the option should print it, or throws when the claim is broken or
 * admits more than one answer.
 */
import type { Cell, Claim, Segment, Space } from '../claims';
import {
  WEEKDAYS,
  clock12,
  duration,
  fraction,
  hhmm,
  int,
  letter,
  monthDay,
  plainText,
} from '../format';
import { evalExpr, evalNumber, evalTrue, type Env, type Value } from './expr';
import { ClaimError } from './solve-error';
import { mustShow } from './must-show';
import { isWord, solveWords } from './words';
import { solveFold, solveMirror, solveNet, solvePainted, solveTurn } from './spatial';

export { ClaimError };

/**
 * The `never` return type lets TypeScript narrow after a guard: in readTime, `m` counts as
 * non-null once the failing branch has called this. It also lets the call stand where a value is
 * expected, as in solveTruth's word lookup.
 */
function fail(message: string): never {
  throw new ClaimError(message);
}

/**
 * Whole numbers go straight to `int`; any other value must lie within 1e-9 of a two-decimal
 * number. So 7.25 passes, while 1/3 rounds to 0.33, misses by about 0.0033 and throws instead of
 * being printed inexactly.
 */
function formatNumber(n: number): string {
  if (Number.isInteger(n)) return int(n);
  const rounded = Math.round(n * 100) / 100;
  if (Math.abs(rounded - n) > 1e-9) fail(`${n} is not a number the options can print`);
  return int(rounded);
}

/**
 * Recursion fixes a value from the first range and joins it to every tail of the rest, so the last
 * range varies fastest. No ranges at all give one empty pick, which lets a caller with nothing to
 * guess still run once; an empty range among them gives no picks.
 */
function* product(ranges: number[][]): Generator<number[]> {
  if (ranges.length === 0) {
    yield [];
    return;
  }
  const [first, ...rest] = ranges;
  for (const v of first as number[]) for (const tail of product(rest)) yield [v, ...tail];
}

/**
 * Items are told apart by position, not by value, so repeated items produce repeated orders.
 * Callers that care must drop duplicates themselves, as the letters branch of `outcomes` does.
 */
function* permutations<T>(items: T[]): Generator<T[]> {
  if (items.length <= 1) {
    yield [...items];
    return;
  }
  for (let i = 0; i < items.length; i++) {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const tail of permutations(rest)) yield [items[i] as T, ...tail];
  }
}

/**
 * Yields k rising indices below n, so each selection appears once. The bound `n - k` leaves room
 * for the picks still to come: with n = 4 and k = 2 the first index stops at 2 and the second at
 * 3, giving 6 pairs.
 */
function* combinations(n: number, k: number, from = 0): Generator<number[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= n - k; i++)
    for (const tail of combinations(n, k - 1, i + 1)) yield [i, ...tail];
}

/**
 * Both ends are included, so span(1, 6) has six values. When `hi` is below `lo` the list is empty.
 */
function span(lo: number, hi: number): number[] {
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}

/** Every outcome of the space, as the names its conditions may use. */
function* outcomes(space: Space): Generator<Env> {
  if (space.range) {
    for (const n of span(...space.range)) yield { n };
  } else if (space.dice) {
    for (const d of product(Array.from({ length: space.dice }, () => span(1, 6)))) {
      const env: Env = { d };
      // Each die is also named by its one-based place, so a condition can use `d1` and `d2` as
      // well as the whole list `d`.
      d.forEach((v, i) => (env[`d${i + 1}`] = v));
      yield env;
    }
  } else if (space.coins) {
    for (const c of product(Array.from({ length: space.coins }, () => [0, 1]))) yield { c };
  } else if (space.draw) {
    const { items, k, ordered, replace } = space.draw;
    // Picks are indices into `items`, so two items with the same name still count as separate
    // outcomes. Three items drawn twice give 9 outcomes with replacement, 6 in order without it
    // and 3 as unordered pairs.
    const label = (picks: number[]): Env => ({ s: picks.map((i) => items[i] as string) });
    const all = span(0, items.length - 1);
    // solveCount weighs each outcome equally. Two draws from A and B with replacement give four
    // equal ordered cases, but merging AB with BA would leave three cases that are not equally
    // likely.
    if (replace && !ordered) fail('draws with replacement are counted in order');
    if (replace) for (const p of product(Array.from({ length: k }, () => all))) yield label(p);
    else if (!ordered) for (const p of combinations(items.length, k)) yield label(p);
    else
      for (const p of product(Array.from({ length: k }, () => all)))
        if (new Set(p).size === k) yield label(p);
  } else if (space.letters) {
    // Swapping equal letters gives the same word again. BOB has 6 permutations but 3 distinct
    // words, and only the first copy of each is counted.
    const seen = new Set<string>();
    for (const p of permutations([...space.letters])) {
      const word = p.join('');
      if (seen.has(word)) continue;
      seen.add(word);
      yield { w: p };
    }
  } else fail('the space names no outcomes');
}

/**
 * One pass collects all three possible answers. `total` counts every outcome and is the
 * denominator of the fraction, while `hits` and `sum` grow only for outcomes that meet `where`;
 * without `of` the sum stays 0.
 */
function solveCount(claim: Extract<Claim, { kind: 'count' }>): string {
  let total = 0;
  let hits = 0;
  let sum = 0;
  for (const env of outcomes(claim.space)) {
    total++;
    if (!evalTrue(claim.where, env)) continue;
    hits++;
    if (claim.of) sum += evalNumber(claim.of, env);
  }
  if (claim.as === 'sum') return formatNumber(sum);
  return claim.as === 'count' ? String(hits) : fraction(hits, total);
}

function solveSolve(claim: Extract<Claim, { kind: 'solve' }>): string {
  const values = new Set<number>();
  const range = span(...claim.range);
  // The cost is the range size to the power of the number of variables. A range of 100 values
  // allows three variables (1,000,000 cases), but a fourth makes 100,000,000 and is refused before
  // the search starts.
  if (range.length ** claim.vars.length > 3_000_000) fail('too many cases to try');
  for (const assignment of product(claim.vars.map(() => range))) {
    const env: Env = {};
    claim.vars.forEach((v, i) => (env[v] = assignment[i] as number));
    // The set holds reported values, not assignments, so several solutions are still one answer
    // when the report comes out the same for all of them.
    if (claim.where.every((w) => evalTrue(w, env))) values.add(evalNumber(claim.report, env));
  }
  if (values.size === 0) fail('no values meet the conditions');
  // With `least` set, several values are acceptable and the smallest is returned below; otherwise
  // the conditions must leave exactly one.
  if (values.size > 1 && !claim.least) fail(`the conditions allow ${[...values].join(', ')}`);
  return formatNumber(Math.min(...values)) + (claim.unit ?? '');
}

function solvePyramid(claim: Extract<Claim, { kind: 'pyramid' }>): string {
  const rows = claim.rows;
  // This shape check also fixes the bottom row's length to the number of rows, so the pyramid
  // built below has a matching row for every drawn one.
  if (rows.some((row, i) => row.length !== i + 1)) fail('row k of a pyramid holds k bricks');
  const bottom = rows[rows.length - 1] as (number | null)[];
  const holes = bottom.filter((v) => v === null).length;
  if (holes > 1) fail('at most one bottom brick may be blank');
  const found = new Set<number>();
  // With a blank bottom brick the loop tries 0 to 999 in it. With none, it runs once and the value
  // of `guess` is not used, because no brick is null.
  for (let guess = holes ? 0 : 1; guess <= (holes ? 999 : 1); guess++) {
    // Build the pyramid upwards from a full bottom row and compare with every drawn brick.
    const built = [bottom.map((v) => v ?? guess)];
    // Each pass puts a new top row in front, made of sums of neighbours, until a row of one brick
    // is left. A bottom row of 3, 5, 2 gives 8, 7 and then 15.
    while (built[0]!.length > 1) built.unshift(built[0]!.slice(1).map((v, i) => v + built[0]![i]!));
    if (rows.every((row, i) => row.every((v, j) => v === null || v === built[i]![j]))) {
      const [r, c] = claim.ask;
      const v = built[r]?.[c];
      if (v === undefined) fail('the asked brick is not in the pyramid');
      found.add(v);
    }
  }
  // `found` collects values of the asked brick rather than guesses. It is empty when the drawn
  // bricks contradict each other and holds several values when they leave the asked one open.
  if (found.size !== 1) fail(`${found.size} values fit the asked brick`);
  return int([...found][0] as number);
}

function solveMagic(claim: Extract<Claim, { kind: 'magic' }>): string {
  const blanks = claim.cells.flatMap((v, i) => (v === null ? [i] : []));
  if (!blanks.includes(claim.ask)) fail('the asked cell is not blank');
  const lines = [
    [0, 1, 2],
    [3, 4, 5],
    [6, 7, 8],
    [0, 3, 6],
    [1, 4, 7],
    [2, 5, 8],
    [0, 4, 8],
    [2, 4, 6],
  ];
  const answers = new Set<number>();
  // Each blank is tried with 1 to 40, so the work grows as a power of the number of blanks: three
  // blanks mean 64,000 grids. An answer outside that range is not found.
  for (const guess of product(blanks.map(() => span(1, 40)))) {
    const cells = [...claim.cells];
    blanks.forEach((b, i) => (cells[b] = guess[i] as number));
    const sums = lines.map((l) => l.reduce((s, i) => s + (cells[i] as number), 0));
    // The common total is not given in the claim; the eight lines only have to agree with each
    // other. The set keeps the asked cell's value, so other blanks may vary as long as that one
    // does not.
    if (sums.every((s) => s === sums[0])) answers.add(cells[claim.ask] as number);
  }
  if (answers.size !== 1) fail(`${answers.size} values fit the asked cell`);
  return String([...answers][0]);
}

/**
 * The first two terms define the step and pass automatically; each later term is compared with the
 * one before it.
 */
function isArithmetic(terms: number[]): boolean {
  return terms.every(
    (t, i) => i < 2 || t - (terms[i - 1] as number) === (terms[1] as number) - (terms[0] as number),
  );
}

function isGeometric(terms: number[]): boolean {
  // A zero term would make a ratio zero, infinite or NaN, so such a list is not treated as
  // geometric.
  if (terms.some((t) => t === 0)) return false;
  const r = (terms[1] as number) / (terms[0] as number);
  return terms.every((t, i) => i === 0 || Math.abs(t / (terms[i - 1] as number) - r) < 1e-12);
}

function solveSequence(claim: Extract<Claim, { kind: 'sequence' }>, question: string): string {
  const { shown, rule, seeds } = claim;
  const missing = shown.indexOf(null);
  if (shown.filter((v) => v === null).length > 1) fail('more than one term is missing');
  // With no gap in the shown terms the answer is the next one, so one extra term is computed. With
  // a gap, computing up to the last shown term is enough and also checks the terms after the gap.
  const length = missing < 0 ? shown.length + 1 : shown.length;
  const terms: number[] = [];
  for (let n = 1; n <= length; n++) {
    // The first `seeds` terms are copied from the shown list, because the rule needs something to
    // start from; the rule computes the others. The gap therefore cannot be among the seeds.
    if (n <= seeds) {
      const seed = shown[n - 1];
      if (seed === null || seed === undefined) fail('a starting term is missing');
      terms.push(seed);
      continue;
    }
    // The rule looks back through `t`, which counts terms from 1 to match `n`. Asking for the
    // current term or a later one throws, since terms are filled strictly in order.
    const t = (k: Value): Value => {
      const v = terms[(k as number) - 1];
      if (v === undefined) fail(`term ${String(k)} is not known yet`);
      return v;
    };
    terms.push(evalNumber(rule, { n, t }));
  }
  shown.forEach((v, i) => {
    // Computed terms must reproduce every shown one, so a wrong rule is caught here and not only
    // in the answer. The gap itself is skipped.
    if (v !== null && v !== terms[i]) fail(`the rule gives ${terms[i]} as term ${i + 1}, not ${v}`);
  });
  const show = (v: number | null) => (v === null ? '?' : claim.letters ? letter(v) : int(v));
  mustShow(question, shown.map(show).join(', '));
  const answer = terms[missing < 0 ? length - 1 : missing] as number;
  // A sequence whose shown terms already follow a plainer rule must continue that rule, or
  // the question has two defensible answers.
  if (missing < 0 && shown.length >= 4) {
    const known = shown as number[];
    const last = known[known.length - 1] as number;
    if (isArithmetic(known) && answer !== last + known[1]! - known[0]!)
      fail('the shown terms also read as a constant step');
    // Multiplying before dividing avoids a rounded ratio: for 8, 12, 18, 27 the next term is 27 ×
    // 12 / 8 = 40.5. Two shown terms would fit some ratio trivially, which is why the check waits
    // for four.
    if (isGeometric(known) && answer !== (last * known[1]!) / known[0]!)
      fail('the shown terms also read as a constant ratio');
  }
  return claim.letters ? letter(answer) : int(answer);
}

function readTime(text: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) fail(`"${text}" is no time`);
  return [Number(m[1]), Number(m[2])];
}

function solveClockAngle(claim: Extract<Claim, { kind: 'clock-angle' }>, question: string): string {
  const [h, m] = readTime(claim.time);
  mustShow(question, claim.time);
  let hour = 0;
  let minute = 0;
  // Both hands start at 12 and advance minute by minute, 6° and 0.5° at a time. For 3:30 that is
  // 210 steps, leaving the minute hand at 180° and the hour hand at 105°.
  for (let step = 0; step < (h % 12) * 60 + m; step++) {
    minute = (minute + 6) % 360;
    hour = (hour + 0.5) % 360;
  }
  const gap = Math.abs(hour - minute);
  // The hands enclose two angles that add up to 360°, and the smaller one is the answer. At 11:00
  // the gap of 330° becomes 30°.
  return `${formatNumber(Math.min(gap, 360 - gap))}°`;
}

const PARTS_OF_DAY: [string, number, number][] = [
  ['morning', 0, 720],
  ['afternoon', 720, 1080],
  ['evening', 1080, 1440],
];

function solveClockFace(claim: Extract<Claim, { kind: 'clock-face' }>, question: string): string {
  // A left-right reflection turns an angle a into 360 − a, and the remainder keeps a hand at 12 at
  // 0. Hands seen at 230° and 240° become 130° and 120°, which is 4:20.
  const turn = (a: number) => (claim.mirror ? (360 - a) % 360 : a);
  const hourHand = turn(claim.hour);
  const minuteHand = turn(claim.minute);
  const minutes = Math.round(minuteHand / 6) % 60;
  // The tiny addition stops an angle a hair under a multiple of 30° from being floored to the
  // previous hour.
  const hours = Math.floor(hourHand / 30 + 1e-9) % 12;
  // The hour hand must stand where the minutes put it: at 4:20 that is 4 × 30 + 20 / 2 = 130°. Any
  // other position is a face no real clock shows.
  if (Math.abs(hours * 30 + minutes / 2 - hourHand) > 1e-6)
    fail('the hour hand does not match the minute hand');
  // `hours` runs from 0 to 11, with twelve o'clock as 0, so adding 720 for PM makes noon 720 and
  // leaves midnight at 0.
  const time = hours * 60 + minutes + (claim.half === 'PM' ? 720 : 0);
  // A face cannot tell morning from evening: the question must, and must name the right part.
  const said = PARTS_OF_DAY.filter(([word]) =>
    new RegExp(`\\b${word}\\b`).test(plainText(question)),
  );
  // Upper bounds are exclusive, so 720 is afternoon and 1080 is evening. The three parts cover the
  // whole day, so one of them matches.
  const part = PARTS_OF_DAY.find(([, lo, hi]) => time >= lo && time < hi)!;
  // Comparing entries by identity works because both lookups return the same tuples from
  // PARTS_OF_DAY. Naming two parts of the day fails as surely as naming none.
  if (said.length !== 1 || said[0] !== part) fail(`the question must say it is the ${part[0]}`);
  return clock12(time + (claim.add ?? 0));
}

/** Steps a 24-hour clock one minute at a time, carrying into the hour. */
function stepClock(h: number, m: number, minutes: number): [number, number] {
  for (let i = 0; i < Math.abs(minutes); i++) {
    if (minutes > 0) {
      m++;
      if (m === 60) [m, h] = [0, (h + 1) % 24];
    } else {
      m--;
      // Going back an hour adds 23 and takes the remainder, so the hour does not turn negative:
      // one minute before 0:00 is 23:59.
      if (m < 0) [m, h] = [59, (h + 23) % 24];
    }
  }
  return [h, m];
}

const TWENTY_FOUR = '24-hour clock';

function solveElapsed(claim: Extract<Claim, { kind: 'elapsed' }>, question: string): string {
  let [h, m] = readTime(claim.from);
  const [th, tm] = readTime(claim.to);
  // The claim holds times in 24-hour form, but the question has to print them on the 12-hour
  // clock.
  mustShow(question, clock12(h * 60 + m));
  mustShow(question, clock12(th * 60 + tm));
  let steps = 0;
  while (h !== th || m !== tm) {
    [h, m] = stepClock(h, m, 1);
    // A day has 1440 minutes, so a time not met by then, such as 24:00, cannot be met at all.
    // Passing midnight is fine, and equal times give a duration of 0 steps.
    if (++steps > 1440) fail('the times never meet');
  }
  return duration(steps);
}

function solveTimeShift(claim: Extract<Claim, { kind: 'time-shift' }>, question: string): string {
  const [sh, sm] = readTime(claim.start);
  const answer24 = claim.clock === '24-hour';
  // When the claim does not say how the start is printed, it follows the clock of the answer.
  const shown24 = (claim.shown ?? (answer24 ? '24-hour' : '12-hour')) === '24-hour';
  if ((answer24 || shown24) && !plainText(question).includes(TWENTY_FOUR))
    fail(`a time on the 24-hour clock needs a question that says "${TWENTY_FOUR}"`);
  mustShow(question, shown24 ? claim.start : clock12(sh * 60 + sm));
  const [h, m] = stepClock(sh, sm, claim.minutes);
  return answer24 ? hhmm(h * 60 + m) : clock12(h * 60 + m);
}

function solveDrift(claim: Extract<Claim, { kind: 'drift' }>, question: string): string {
  const [h, m] = readTime(claim.start);
  mustShow(question, clock12(h * 60 + m));
  // The clock's own minutes, advanced by its rate for every real minute.
  let shown = 0;
  // `gain` is in minutes per real hour and may be negative for a slow clock. Three hours at a gain
  // of 5 add 180 × 65 / 60 = 195 minutes, so a start at 9:00 ends at 12:15.
  for (let i = 0; i < claim.hours * 60; i++) shown += (60 + claim.gain) / 60;
  // Adding fractions hundreds of times leaves a small floating-point error, and stepClock works in
  // whole minutes, so the total is rounded first.
  const [eh, em] = stepClock(h, m, Math.round(shown));
  return clock12(eh * 60 + em);
}

/**
 * The index is compared with getUTCDay in solveDateCount, where Sunday is 0, so the order of
 * WEEKDAYS must begin with Sunday.
 */
function weekdayIndex(name: string): number {
  const i = WEEKDAYS.indexOf(name as (typeof WEEKDAYS)[number]);
  if (i < 0) fail(`"${name}" is no weekday`);
  return i;
}

/**
 * Returns whole days since the Unix epoch, so dates can be shifted and subtracted as plain
 * integers. Using UTC throughout avoids the 23- and 25-hour days of daylight saving.
 */
function utcDay(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) fail(`"${text}" is no date`);
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC does not reject a day past the end of a month but rolls it over: 30 February becomes
  // 1 or 2 March, and the changed day number reveals it.
  if (date.getUTCDate() !== Number(m[3])) fail(`"${text}" is no date`);
  return date.getTime() / 86_400_000;
}

function solveDateWeekday(claim: Extract<Claim, { kind: 'date-weekday' }>): string {
  const known = utcDay(claim.known);
  // The stated weekday must be the real one: the questions name real years.
  if (WEEKDAYS[new Date(known * 86_400_000).getUTCDay()] !== claim.knownDay)
    fail(`${claim.known} is no ${claim.knownDay}`);
  return WEEKDAYS[new Date(utcDay(claim.target) * 86_400_000).getUTCDay()] as string;
}

function solveDateShift(claim: Extract<Claim, { kind: 'date-shift' }>): string {
  // `days` may be negative. The calendar takes care of month ends and leap years, and the printed
  // answer leaves out the year.
  const d = new Date((utcDay(claim.from) + claim.days) * 86_400_000);
  return monthDay(d.getUTCMonth() + 1, d.getUTCDate());
}

function solveDateCount(claim: Extract<Claim, { kind: 'date-count' }>): string {
  const target = weekdayIndex(claim.weekday);
  let found = 0;
  for (
    let d = new Date(Date.UTC(claim.year, 0, 1));
    d.getUTCFullYear() === claim.year;
    d = new Date(d.getTime() + 86_400_000)
  ) {
    // Walking the real days of the year means a day number such as 31 is met only in the months
    // that have it.
    if (d.getUTCDate() === claim.day && d.getUTCDay() === target) found++;
  }
  return String(found);
}

// ---- line drawings ------------------------------------------------------------------------

type Pt = [number, number];
/**
 * The tolerance for coordinates and distances. It is much finer than the five decimals kept by
 * `key`, which gives one name to a point reached by different calculations: 0.30000000000000004
 * and 0.3 both become 30000.
 */
const EPS = 1e-7;
const key = ([x, y]: Pt) => `${Math.round(x * 1e5)},${Math.round(y * 1e5)}`;

/**
 * Twice the signed area of the triangle o, a, b. It is zero when the three points lie on one line,
 * which is how the line tests and the triangle count use it.
 */
function cross(o: Pt, a: Pt, b: Pt): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

function onSegment(p: Pt, [x1, y1, x2, y2]: Segment): boolean {
  // Dividing the cross product by the segment's length would give the distance of `p` from the
  // line. Scaling the tolerance by the length instead keeps the test equally strict for short and
  // long segments.
  if (Math.abs(cross([x1, y1], [x2, y2], p)) > EPS * Math.hypot(x2 - x1, y2 - y1)) return false;
  return (
    p[0] >= Math.min(x1, x2) - EPS &&
    p[0] <= Math.max(x1, x2) + EPS &&
    p[1] >= Math.min(y1, y2) - EPS &&
    p[1] <= Math.max(y1, y2) + EPS
  );
}

function intersection([x1, y1, x2, y2]: Segment, [x3, y3, x4, y4]: Segment): Pt | null {
  const d = (x1 - x2) * (y3 - y4) - (y1 - y2) * (x3 - x4);
  // Parallel segments have no single crossing. Collinear ones lose nothing here, since
  // mergeCollinear has already joined those that touch.
  if (Math.abs(d) < EPS) return null;
  const t = ((x1 - x3) * (y3 - y4) - (y1 - y3) * (x3 - x4)) / d;
  const p: Pt = [x1 + t * (x2 - x1), y1 + t * (y2 - y1)];
  // The crossing is computed for the endless lines, so it counts only if it falls on both drawn
  // segments. Meeting at an end point is enough.
  return onSegment(p, [x1, y1, x2, y2]) && onSegment(p, [x3, y3, x4, y4]) ? p : null;
}

/** Joins collinear segments that overlap or touch, so a side drawn in pieces counts as drawn. */
function mergeCollinear(segments: Segment[]): Segment[] {
  const groups: Segment[][] = [];
  for (const s of segments) {
    const group = groups.find((g) => {
      const t = g[0] as Segment;
      return onLine([s[0], s[1]], t) && onLine([s[2], s[3]], t);
    });
    if (group) group.push(s);
    else groups.push([s]);
  }
  const merged: Segment[] = [];
  for (const group of groups) {
    const [ax, ay, bx, by] = group[0] as Segment;
    // Each segment needs two distinct ends: a length of zero would turn the direction below into
    // NaN.
    const len = Math.hypot(bx - ax, by - ay);
    const [ux, uy] = [(bx - ax) / len, (by - ay) / len];
    // Measures a point along the direction of the group's first segment, with that segment's start
    // as 0. Pieces drawn before it get negative positions, which is harmless.
    const at = (x: number, y: number) => (x - ax) * ux + (y - ay) * uy;
    const pieces = group
      .map(([x1, y1, x2, y2]) => [at(x1, y1), at(x2, y2)].sort((p, q) => p - q) as [number, number])
      .sort((p, q) => p[0] - q[0]);
    let [lo, hi] = pieces[0] as [number, number];
    const emit = () => merged.push([ax + lo * ux, ay + lo * uy, ax + hi * ux, ay + hi * uy]);
    for (const [p, q] of pieces.slice(1)) {
      // With the pieces sorted by start, one sweep is enough: 0–2, 2–5 and 7–8 become 0–5 and 7–8.
      // Taking the larger end matters when a piece lies wholly inside an earlier one.
      if (p <= hi + EPS) hi = Math.max(hi, q);
      else {
        emit();
        [lo, hi] = [p, q];
      }
    }
    emit();
  }
  return merged;
}

function onLine(p: Pt, [x1, y1, x2, y2]: Segment): boolean {
  return Math.abs(cross([x1, y1], [x2, y2], p)) <= EPS * Math.hypot(x2 - x1, y2 - y1);
}

function solveLines(claim: Extract<Claim, { kind: 'lines' }>): string {
  const segments = mergeCollinear(claim.segments);
  // Corners can only be segment ends or crossings, and keying them by rounded position keeps a
  // shared corner from being counted several times.
  const points = new Map<string, Pt>();
  const add = (p: Pt) => points.set(key(p), p);
  for (const [x1, y1, x2, y2] of segments) {
    add([x1, y1]);
    add([x2, y2]);
  }
  segments.forEach((s, i) =>
    segments.slice(i + 1).forEach((t) => {
      const p = intersection(s, t);
      if (p) add(p);
    }),
  );
  const list = [...points.values()];
  // Both points must lie on the same merged segment. Without the merge, a side drawn in two pieces
  // would not join its outer corners.
  const joined = (a: Pt, b: Pt) => segments.some((s) => onSegment(a, s) && onSegment(b, s));
  const has = (p: Pt) => points.has(key(p));
  let found = 0;
  if (claim.count === 'triangles') {
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++)
        for (let k = j + 1; k < list.length; k++) {
          const [a, b, c] = [list[i] as Pt, list[j] as Pt, list[k] as Pt];
          // Three points on one line are joined pairwise too, so they have to be ruled out as a
          // flat triangle.
          if (Math.abs(cross(a, b, c)) < EPS) continue;
          if (joined(a, b) && joined(b, c) && joined(a, c)) found++;
        }
    return String(found);
  }
  // Squares and rectangles: every directed side a→b, the next corner c at a right angle.
  for (const a of list)
    for (const b of list) {
      if (a === b || !joined(a, b)) continue;
      const [ux, uy] = [b[0] - a[0], b[1] - a[1]];
      for (const c of list) {
        const [vx, vy] = [c[0] - b[0], c[1] - b[1]];
        if (c === b || Math.abs(ux * vx + uy * vy) > EPS) continue;
        // For a square the second side must be the first turned by a quarter: side (2, 0) must be
        // followed by (0, 2). The turn (0, -2) is skipped, which is why squares are divided by 4
        // and rectangles by 8.
        if (claim.count === 'squares' && (Math.abs(vx + uy) > EPS || Math.abs(vy - ux) > EPS))
          continue;
        const d: Pt = [a[0] + vx, a[1] + vy];
        // The fourth corner follows from the other three but must be a known point with all sides
        // drawn. A 2 × 2 grid reaches 20 here for squares, giving 5, and 72 for rectangles, giving
        // 9.
        if (has(d) && joined(b, c) && joined(c, d) && joined(d, a)) found++;
      }
    }
  // A square turns one way only, so each is met once per directed side; a rectangle both ways.
  return String(claim.count === 'squares' ? found / 4 : found / 8);
}

function solvePaths(claim: Extract<Claim, { kind: 'paths' }>): string {
  const closed = new Set(claim.closed.map((s) => key([s[0], s[1]]) + '>' + key([s[2], s[3]])));
  // A closed stretch is stored in one direction only, so both directions are looked up.
  const open = (a: Pt, b: Pt) =>
    !closed.has(key(a) + '>' + key(b)) && !closed.has(key(b) + '>' + key(a));
  let routes = 0;
  const walk = (x: number, y: number) => {
    if (x === claim.cols && y === claim.rows) {
      routes++;
      return;
    }
    // Each move raises x or y by one, so no route can loop and every route ends at the far corner
    // or dies at a closed stretch. An open 2 × 2 grid gives 6 routes.
    if (x < claim.cols && open([x, y], [x + 1, y])) walk(x + 1, y);
    if (y < claim.rows && open([x, y], [x, y + 1])) walk(x, y + 1);
  };
  walk(0, 0);
  return String(routes);
}

function solveCubes(claim: Extract<Claim, { kind: 'cubes' }>): string {
  const rows = claim.heights.length;
  const cols = Math.max(...claim.heights.map((r) => r.length));
  // Without a given block the tightest box around the stacks is used: longest row, number of rows,
  // tallest stack.
  const [bx, by, bz] = claim.block ?? [cols, rows, Math.max(...claim.heights.flat())];
  let cubes = 0;
  let room = 0;
  for (let y = 0; y < by; y++)
    for (let x = 0; x < bx; x++)
      for (let z = 0; z < bz; z++) {
        room++;
        // A stack missing from a short row has height 0. Heights of 2, 1 and then 1 in a 2 × 2 × 2
        // box give 4 cubes and 4 empty places.
        if (z < (claim.heights[y]?.[x] ?? 0)) cubes++;
      }
  return String(claim.ask === 'total' ? cubes : room - cubes);
}

// ---- pattern matrices ---------------------------------------------------------------------

/** What a solver compares box by box; a feature a box lacks reads as null. */
const FEATURES = {
  shape: (c: Cell) => c.shape,
  count: (c: Cell) => c.count,
  fill: (c: Cell) => c.fill,
  size: (c: Cell) => c.size,
  // Turn and mirror are packed into one string such as `90/1`, so they are compared as a single
  // feature; turnPose takes the string apart again.
  pose: (c: Cell) => (c.shape === 'figure' ? `${c.turn ?? 0}/${c.mirror ? 1 : 0}` : null),
  strokes: (c: Cell) => c.strokes ?? null,
  dot: (c: Cell) => c.dot ?? null,
};
/**
 * solveMatrix and matrixRules walk the keys of FEATURES, so an entry added there takes part in
 * both. Rules beyond the general ones have to be added in inferFeature.
 */
type Feature = keyof typeof FEATURES;
/**
 * Null is a real value meaning the box lacks the feature. Undefined is kept apart in inferFeature
 * and marks the missing box.
 */
type Seen = string | number | null;

/** The pose of the F after a turn `t` (degrees clockwise) of a left-right mirror image `m`. */
function turnPose(pose: string, t: number, m: boolean): string {
  const [turn, mirror] = pose.split('/').map(Number) as [number, number];
  // Mirroring first and then turning: a mirror flips the sense of the turn already made.
  const next = m ? (((t - turn) % 360) + 360) % 360 : (turn + t) % 360;
  return `${next}/${m ? 1 - mirror : mirror}`;
}

/**
 * Strokes are bit masks with one bit per line, so bitwise operators combine drawings. For 6 and 3
 * the four rules give 7, 5, 4 and 2.
 */
const LINE_OPS: [string, (a: number, b: number) => number][] = [
  ['overlay', (a, b) => a | b],
  ['overlay without the shared lines', (a, b) => a ^ b],
  ['take away', (a, b) => a & ~b],
  ['keep the shared lines', (a, b) => a & b],
];

/** The value the rules of one feature put in the missing box, or a failure when they disagree. */
function inferFeature(grid: (Cell | null)[], feature: Feature): Seen {
  const read = FEATURES[feature];
  const values = grid.map((c) => (c ? read(c) : undefined));
  const shown = values.filter((v) => v !== undefined) as Seen[];
  // A feature that is the same in all eight boxes needs no rule and is simply continued.
  if (shown.every((v) => v === shown[0])) return shown[0] ?? null;
  const hole = grid.indexOf(null);
  const [hr, hc] = [Math.floor(hole / 3), hole % 3];
  // Predictions are stored as JSON text so that equal values from different rules merge into one,
  // while null, a number and a string stay distinct.
  const predictions = new Set<string>();
  const consider = (byRow: boolean) => {
    const lines = [0, 1, 2].map((i) =>
      [0, 1, 2].map((j) => values[byRow ? i * 3 + j : j * 3 + i]),
    ) as (Seen | undefined)[][];
    // `mine` is the line that holds the gap and `pos` is the gap's place within it. The same rules
    // then work on rows and on columns.
    const mine = byRow ? hr : hc;
    const pos = byRow ? hc : hr;
    const full = lines.filter((_, i) => i !== mine) as Seen[][];
    const open = lines[mine] as (Seen | undefined)[];
    const known = open.filter((v) => v !== undefined) as Seen[];
    const predict = (v: Seen) => predictions.add(JSON.stringify(v));
    // Constant along each line.
    if (full.every((l) => l.every((v) => v === l[0])) && known.every((v) => v === known[0]))
      predict(known[0]!);
    // Each line the same three values in some order.
    const set = (l: Seen[]) => JSON.stringify([...l].map(String).sort());
    const first = full[0] as Seen[];
    if (new Set(first).size === 3 && full.every((l) => set(l) === set(first))) {
      // The missing value is the one the open line has not used yet. If the line's two known boxes
      // repeat a value, two remain and nothing is predicted.
      const rest = first.filter((v) => !known.includes(v));
      if (rest.length === 1) predict(rest[0]!);
    }
    // Numbers: a constant step along each line, the same in every line.
    if ((feature === 'count' || feature === 'size') && typeof first[0] === 'number') {
      const step = (first[1] as number) - (first[0] as number);
      const stepped = (l: Seen[]) =>
        (l[1] as number) - (l[0] as number) === step &&
        (l[2] as number) - (l[1] as number) === step;
      if (step !== 0 && full.every(stepped)) {
        const ref = open.findIndex((v) => v !== undefined);
        // Works from any known box, forwards or backwards: for 2, 3 and a gap, `ref` is 0 and
        // `pos` is 2, so a step of 1 gives 4.
        predict((open[ref] as number) + (pos - ref) * step);
      }
    }
    // A step from box to box that every known pair of neighbours shows: the dot moving round
    // the box, the F turning or mirrored.
    const steps: ((v: Seen) => Seen)[] = [];
    // The dot has eight places numbered 0 to 7 and wraps round: 6 moved on by 3 is 1. A step of 0
    // is left out because it is the constant rule.
    if (feature === 'dot') for (let k = 1; k < 8; k++) steps.push((v) => ((v as number) + k) % 8);
    if (feature === 'pose')
      for (const t of [0, 90, 180, 270])
        for (const m of [false, true]) if (t || m) steps.push((v) => turnPose(v as string, t, m));
    for (const f of steps) {
      // The open line adds its own pair when its two known boxes are neighbours, so a step must
      // fit that line as well as the full ones.
      const pairs = lines.flatMap((l) =>
        [0, 1].flatMap((j) =>
          l[j] !== undefined && l[j + 1] !== undefined ? [[l[j], l[j + 1]]] : [],
        ),
      ) as [Seen, Seen][];
      if (!pairs.every(([a, b]) => f(a) === b)) continue;
      // There is one gap, so any box before it is known and the step can be applied forwards. Only
      // a gap in first place needs the search backwards below.
      if (pos > 0 && open[pos - 1] !== undefined) predict(f(open[pos - 1]!));
      else if (pos < 2 && open[pos + 1] !== undefined) {
        // Step back: the one value whose step gives the next box.
        const all =
          feature === 'dot' ? span(0, 7) : [0, 90, 180, 270].flatMap((t) => [`${t}/0`, `${t}/1`]);
        const from = all.filter((v) => f(v) === open[pos + 1]);
        if (from.length === 1) predict(from[0]!);
      }
    }
    // Lines: the third box of a line made from the first two.
    if (feature === 'strokes')
      for (const [, op] of LINE_OPS) {
        if (!full.every(([a, b, c]) => op(a as number, b as number) === c)) continue;
        // The gap may be any of the three boxes, so every mask is tried in its place. Some rules
        // cannot be undone uniquely: overlaying x on 5 to get 7 allows 2, 3, 6 and 7, and then no
        // prediction is made.
        const fits = span(0, 255).filter((x) => {
          const l = open.map((v, j) => (j === pos ? x : v)) as number[];
          return op(l[0]!, l[1]!) === l[2];
        });
        if (fits.length === 1) predict(fits[0]!);
      }
  };
  consider(true);
  consider(false);
  if (predictions.size === 0) fail(`no rule explains the ${feature}`);
  // Rows and columns are both considered, and every rule that fits must lead to the same value.
  if (predictions.size > 1)
    fail(`the ${feature} can be read two ways (${[...predictions].join(' or ')})`);
  return JSON.parse([...predictions][0] as string) as Seen;
}

function solveMatrix(claim: Extract<Claim, { kind: 'matrix' }>): string {
  if (claim.cells.length !== 9 || claim.cells.filter((c) => c === null).length !== 1)
    fail('a matrix has nine cells, one missing');
  const features = Object.keys(FEATURES) as Feature[];
  // Throws if any feature is unexplained or ambiguous, so the options are compared only with a
  // fully determined box.
  const want = Object.fromEntries(features.map((f) => [f, inferFeature(claim.cells, f)]));
  const fits = claim.options
    .map((o, i) => [o, i] as const)
    .filter(([o]) => features.every((f) => FEATURES[f](o) === want[f]));
  // An option must match on every feature. Two identical options would both fit and fail here.
  if (fits.length !== 1) fail(`${fits.length} options complete the matrix`);
  return letter(fits[0]![1] + 1);
}

/** How many features change across a matrix: the rules a solver has to find. */
export function matrixRules(claim: Extract<Claim, { kind: 'matrix' }>): number {
  const shown = claim.cells.filter((c): c is Cell => c !== null);
  return (Object.keys(FEATURES) as Feature[]).filter((f) => {
    const read = FEATURES[f];
    // A feature counts as a rule when the eight visible boxes show more than one value, with
    // lacking it as a value of its own.
    return new Set(shown.map((c) => JSON.stringify(read(c)))).size > 1;
  }).length;
}

// ---- logic --------------------------------------------------------------------------------

function solveArrange(claim: Extract<Claim, { kind: 'arrange' }>): string {
  const n = claim.groups[0]?.length ?? 0;
  if (claim.groups.some((g) => g.length !== n)) fail('groups differ in size');
  const orders = [...permutations(span(1, n))];
  // Groups of five have 120 orders each: three groups give 1,728,000 combinations and pass, four
  // are far over the limit.
  if (orders.length ** claim.groups.length > 2_000_000) fail('too many arrangements to try');
  const answers = new Set<string>();
  let solutions = 0;
  for (const choice of product(claim.groups.map(() => span(0, orders.length - 1)))) {
    const env: Env = { n };
    claim.groups.forEach((g, gi) => {
      const order = orders[choice[gi] as number] as number[];
      // The i-th name gets the i-th number of the order as its position, so names in a group never
      // share one. All groups write into the same `env`, so names must differ between groups and
      // from `n`.
      g.forEach((name, i) => (env[name] = order[i] as number));
    });
    if (!claim.where.every((w) => evalTrue(w, env))) continue;
    solutions++;
    // The question is asked of each candidate in turn, with `p` bound to that candidate's position
    // in a copy of the arrangement.
    const hits = claim.pick.filter((name) =>
      evalTrue(claim.ask, { ...env, p: env[name] as number }),
    );
    // Several arrangements may fit, but each must pick exactly one name, and all must pick the
    // same one.
    if (hits.length !== 1)
      fail(`an arrangement fits and the question picks ${hits.length} names in it`);
    answers.add(hits[0] as string);
  }
  if (solutions === 0) fail('no arrangement meets the clues');
  if (answers.size > 1) fail(`the clues allow ${[...answers].join(' or ')}`);
  return [...answers][0] as string;
}

function solveTruth(claim: Extract<Claim, { kind: 'truth' }>): string {
  const answers = new Set<string>();
  for (const kinds of product(claim.people.map(() => [0, 1]))) {
    const env: Env = {};
    claim.people.forEach((p, i) => (env[p] = kinds[i] as number));
    // A person valued 1 must have made true statements and a person valued 0 false ones. If A says
    // that B is 0, the cases that survive are A = 1, B = 0 and A = 0, B = 1.
    if (!claim.says.every((s) => evalTrue(s.what, env) === (env[s.who] === 1))) continue;
    const v = evalNumber(claim.ask, env);
    answers.add(claim.words ? (claim.words[v] ?? fail(`no word for ${v}`)) : String(v));
  }
  if (answers.size === 0) fail('no one can be telling the truth in that way');
  if (answers.size > 1) fail(`the statements allow ${[...answers].join(' or ')}`);
  return [...answers][0] as string;
}

/**
 * The fewest of a logic claim's clues (or statements) that still fix its answer: how much a
 * solver must combine. Worlds are tested once per clue; subsets are tried smallest first.
 */
export function fewestClues(claim: Extract<Claim, { kind: 'arrange' | 'truth' }>): number {
  const worlds: Env[] = [];
  if (claim.kind === 'arrange') {
    const n = claim.groups[0]?.length ?? 0;
    const orders = [...permutations(span(1, n))];
    for (const choice of product(claim.groups.map(() => span(0, orders.length - 1)))) {
      const env: Env = { n };
      claim.groups.forEach((g, gi) =>
        g.forEach((name, i) => (env[name] = orders[choice[gi] as number]![i] as number)),
      );
      worlds.push(env);
    }
  } else
    for (const kinds of product(claim.people.map(() => [0, 1]))) {
      const env: Env = {};
      claim.people.forEach((p, i) => (env[p] = kinds[i] as number));
      worlds.push(env);
    }
  // One row per clue and one column per world, so testing a subset needs only lookups and no
  // further evaluation.
  const clues =
    claim.kind === 'arrange'
      ? claim.where.map((w) => worlds.map((env) => evalTrue(w, env)))
      : claim.says.map((st) => worlds.map((env) => evalTrue(st.what, env) === (env[st.who] === 1)));
  const answer = worlds.map((env) => {
    if (claim.kind === 'truth') return String(evalNumber(claim.ask, env));
    const hits = claim.pick.filter((name) =>
      evalTrue(claim.ask, { ...env, p: env[name] as number }),
    );
    // An empty string marks a world where the question does not pick exactly one name. It counts
    // as an answer of its own, so a subset that lets such a world through does not fix the result.
    return hits.length === 1 ? hits[0]! : '';
  });
  for (let k = 1; k <= clues.length; k++)
    for (const subset of combinations(clues.length, k)) {
      const found = new Set<string>();
      // Stops as soon as two different answers are seen, since the subset has then already failed.
      for (let w = 0; w < worlds.length && found.size < 2; w++)
        if (subset.every((c) => clues[c]![w])) found.add(answer[w]!);
      // Sizes are tried in rising order, so the first subset that leaves one real answer is among
      // the smallest. If none does, the full number of clues is returned.
      if (found.size === 1 && [...found][0] !== '') return k;
    }
  return clues.length;
}

// ---- words --------------------------------------------------------------------------------

const signature = (word: string) => [...word.toUpperCase().replace(/[^A-Z]/g, '')].sort().join('');

function solveAnagram(
  claim: Extract<Claim, { kind: 'anagram' }>,
  question: string,
  options: string[],
): string {
  mustShow(question, claim.letters);
  // Letters are compared sorted and in upper case, so LISTEN and SILENT share the signature
  // EILNST. Repeating the given word itself is not an answer.
  const fits = options.filter(
    (o) =>
      signature(o) === signature(claim.letters) && o.toUpperCase() !== claim.letters.toUpperCase(),
  );
  if (fits.length !== 1) fail(`${fits.length} options use the letters ${claim.letters}`);
  const key = fits[0]!;
  if (!isWord(key)) fail(`${key} is not in the word list`);
  // A decoy must be a real word of the same length that only a letter-by-letter check
  // rules out: one letter changed, added or dropped from the answer gives it away.
  for (const o of options) {
    if (o === key) continue;
    if (o.length !== claim.letters.length)
      fail(`the decoy ${o} has ${o.length} letters, not ${claim.letters.length}`);
    // Swapping two letters counts as two changes, so a distance below 2 means a single letter
    // changed, added or dropped.
    if (editDistance(o.toUpperCase(), key.toUpperCase()) < 2)
      fail(`the decoy ${o} is one letter away from ${key}`);
  }
  return key;
}

/** Letters to change, add or drop to turn one word into the other. */
function editDistance(a: string, c: string): number {
  // Starts with the cost of building each prefix of `c` from nothing. Each pass adds one letter of
  // `a` and needs just the row before it, so the whole table is not kept.
  let row = Array.from({ length: c.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= c.length; j++)
      next[j] = Math.min(
        row[j]! + 1,
        next[j - 1]! + 1,
        row[j - 1]! + (a[i - 1] === c[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return row[c.length]!;
}

function solveOddAnagram(options: string[]): string {
  const groups = new Map<string, string[]>();
  for (const o of options) groups.set(signature(o), [...(groups.get(signature(o)) ?? []), o]);
  const odd = [...groups.values()].filter((g) => g.length === 1);
  // There must be exactly two signatures, and only one of them may belong to a single word. Two
  // options that differ would give two singles and fail, as neither stands out.
  if (groups.size !== 2 || odd.length !== 1)
    fail('the options do not split into anagrams and one other');
  for (const o of options) if (!isWord(o)) fail(`${o} is not in the word list`);
  return odd[0]![0] as string;
}

function solveCipher(claim: Extract<Claim, { kind: 'cipher' }>, question: string): string {
  mustShow(question, claim.plain);
  mustShow(question, claim.coded);
  mustShow(question, claim.ask);
  // Expects capitals A to Z. Adding 26 before the remainder keeps negative shifts in range: A
  // shifted by −1 gives 25, which is Z.
  const shifted = (word: string, shift: number) =>
    [...word]
      .map((ch) => String.fromCharCode(((ch.charCodeAt(0) - 65 + shift + 26) % 26) + 65))
      .join('');
  const reversed = (word: string) => [...word].reverse().join('');
  const results = new Set<string>();
  for (const reverse of [false, true])
    for (let shift = 0; shift < 26; shift++) {
      const encode = (w: string) => (reverse ? reversed(shifted(w, shift)) : shifted(w, shift));
      // Encoding shifts first and reverses afterwards, so decoding undoes the reversal first and
      // then shifts back.
      const decode = (w: string) => shifted(reverse ? reversed(w) : w, -shift);
      // All 52 codes are tried against the example. More than one may fit, as long as they give
      // the same result for the asked word.
      if (encode(claim.plain) === claim.coded)
        results.add(claim.decode ? decode(claim.ask) : encode(claim.ask));
    }
  if (!isWord(claim.plain)) fail(`${claim.plain} is not in the word list`);
  if (results.size === 0) fail('no shift turns the example into its code');
  if (results.size > 1) fail('the example fits more than one code');
  // The readable side is what must be a word: the result when decoding, the asked word when
  // encoding.
  const word = claim.decode ? ([...results][0] as string) : claim.ask;
  if (!isWord(word)) fail(`${word} is not in the word list`);
  return [...results][0] as string;
}

/** The answer the claim leads to, spelled as the right option must print it. */
export function solveClaim(claim: Claim, question: string, options: string[]): string {
  // There is no default branch, so a new kind of claim needs its own case; without one the
  // function would return undefined.
  switch (claim.kind) {
    case 'value': {
      mustShow(question, claim.expr);
      return formatNumber(evalNumber(claim.expr)) + (claim.unit ?? '');
    }
    case 'solve':
      return solveSolve(claim);
    case 'count':
      return solveCount(claim);
    case 'sequence':
      return solveSequence(claim, question);
    case 'clock-angle':
      return solveClockAngle(claim, question);
    case 'clock-face':
      return solveClockFace(claim, question);
    case 'time-shift':
      return solveTimeShift(claim, question);
    case 'elapsed':
      return solveElapsed(claim, question);
    case 'drift':
      return solveDrift(claim, question);
    case 'weekday-after': {
      let day = weekdayIndex(claim.start);
      // Adding 6 modulo 7 goes back one day, so negative counts never produce a negative index.
      for (let i = 0; i < Math.abs(claim.days); i++) day = (day + (claim.days > 0 ? 1 : 6)) % 7;
      return WEEKDAYS[day] as string;
    }
    case 'date-weekday':
      return solveDateWeekday(claim);
    case 'date-shift':
      return solveDateShift(claim);
    case 'days-between':
      // The plain difference leaves out one of the two end days. From the 1st to the 3rd is 2, or
      // 3 when both are counted.
      return String(utcDay(claim.to) - utcDay(claim.from) + (claim.inclusive ? 1 : 0));
    case 'date-count':
      return solveDateCount(claim);
    case 'lines':
      return solveLines(claim);
    case 'shapes': {
      const n = (kind?: string) => claim.items.filter((i) => i === kind).length;
      return int(n(claim.count) - (claim.minus ? n(claim.minus) : 0));
    }
    case 'cubes':
      return solveCubes(claim);
    case 'pyramid':
      return solvePyramid(claim);
    case 'magic':
      return solveMagic(claim);
    case 'paths':
      return solvePaths(claim);
    case 'matrix':
      return solveMatrix(claim);
    case 'arrange':
      return solveArrange(claim);
    case 'truth':
      return solveTruth(claim);
    case 'anagram':
      return solveAnagram(claim, question, options);
    case 'odd-anagram':
      return solveOddAnagram(options);
    case 'cipher':
      return solveCipher(claim, question);
    case 'compound':
    case 'reversal':
    case 'palindrome':
    case 'hidden':
    case 'from-letters':
    case 'alphabetical':
    case 'spelling':
      return solveWords(claim, question, options);
    case 'mirror':
      return solveMirror(claim);
    case 'turn':
      return solveTurn(claim);
    case 'fold':
      return solveFold(claim);
    case 'net':
      return solveNet(claim);
    case 'painted':
      return solvePainted(claim);
    case 'letter-sum': {
      mustShow(question, claim.word);
      // Capital A has character code 65, so subtracting 64 makes A = 1 and Z = 26: CAB gives 3 + 1
      // + 2 = 6.
      return String([...claim.word.toUpperCase()].reduce((s, ch) => s + ch.charCodeAt(0) - 64, 0));
    }
  }
}

/** Whether an option says the same as the expected answer: numbers by value, words by spelling. */
export function sameAnswer(option: string, expected: string): boolean {
  // Options may be printed with a true minus sign, which Number does not accept, so it becomes a
  // hyphen before the comparison.
  const norm = (s: string) => s.replace(/−/g, '-').replace(/\s+/g, ' ').trim().toLowerCase();
  const number = (s: string) => {
    // Reads a leading number with an optional denominator and leaves everything after it as the
    // unit. For a time such as 3:45 the unit is `:45`, so times with the same hour still differ.
    const m = /^(-?\d+(?:\.\d+)?)(?:\/(\d+))?\s*(.*)$/.exec(s);
    return m ? { value: Number(m[1]) / (m[2] ? Number(m[2]) : 1), unit: m[3] } : null;
  };
  const [a, b] = [norm(option), norm(expected)];
  const [na, nb] = [number(a), number(b)];
  // Values are compared as numbers, so 3/4, 6/8 and 0.75 are equal, but the units must match
  // exactly: 10 cm is not 10 mm.
  if (na && nb) return na.unit === nb.unit && Math.abs(na.value - nb.value) < 1e-9;
  return a === b;
}

export { evalExpr };
