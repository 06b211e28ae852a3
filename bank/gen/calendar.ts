/**
 * Calendars, and the plan of the clocks-and-dates category: weekdays some days on, dates some
 * days on, days between two dates, the weekday of a date, and the months whose 13th is a
 * Friday. The makers count with tables (days in each month, 7 days a week); the checker steps
 * one day at a time and asks the platform's calendar, so the two meet only in the answer. The
 * clock makers are in clock-times.ts.
 */
import { WEEKDAYS, MONTHS, monthDay } from '../format';
import { b, likenessRank, p, plural, type GenContext, type Maker } from './kit';
import { again, evenly, numberOptions, once } from './number-options';
import { wordPlaces } from './places';
import {
  addTime,
  clock24,
  clockAngle,
  drift,
  elapsed,
  mirrorClock,
  readClock,
} from './clock-times';

/**
 * Builds a twelve-entry table, so month 1 is at index 0. February follows the Gregorian rule: 2028
 * gives 29 and 2100 gives 28, because a century year needs to divide by 400.
 */
const DAYS_IN = (year: number) => [
  31,
  year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28,
  31,
  30,
  31,
  30,
  31,
  31,
  30,
  31,
  30,
  31,
];

/** Day number within the year (1 January = 0). */
function dayOfYear(year: number, month: number, day: number): number {
  // Adds up the months before this one, then the days already gone in it. For 1 March 2028 that is
  // 31 + 29 + 1 − 1 = 60. January slices an empty list, so the reduce needs its starting 0.
  return (
    DAYS_IN(year)
      .slice(0, month - 1)
      .reduce((s, v) => s + v, 0) +
    day -
    1
  );
}

/** Weekday index (0 = Sunday) by counting days from Monday 1 January 2024. */
function weekdayOf(year: number, month: number, day: number): number {
  // Starts as the offset within the given year; at most one of the two loops below then runs,
  // moving it to an offset from 1 January 2024.
  let days = dayOfYear(year, month, day);
  // Adds the whole years from 2024 up to, but not including, the target year. 1 January 2025 gets
  // 366 days, and (1 + 366) % 7 = 3, a Wednesday.
  for (let y = 2024; y < year; y++) days += DAYS_IN(y).reduce((s, v) => s + v, 0);
  for (let y = year; y < 2024; y++) days -= DAYS_IN(y).reduce((s, v) => s + v, 0);
  // The 1 stands for the Monday the count starts from. Dates before 2024 give a negative sum, and
  // % keeps the sign, so 7 is added before the second %.
  return (((1 + days) % 7) + 7) % 7;
}

const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const date = monthDay;
const weekday = (i: number) => WEEKDAYS[((i % 7) + 7) % 7] as string;

function ordinal(n: number): string {
  // Must come before the last-digit rule, or 11, 12 and 13 would end in "st", "nd" and "rd".
  if (n % 100 >= 11 && n % 100 <= 13) return 'th';
  // Last digits from 4 to 9 fall outside the list and take the default, while 0 finds its "th" at
  // the front.
  return ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
}

/** Letters two weekday names share, counted with repeats. */
function sharedLetters(a: string, c: string): number {
  const left = [...c.toUpperCase()];
  let n = 0;
  for (const ch of a.toUpperCase()) {
    const at = left.indexOf(ch);
    if (at >= 0) {
      n++;
      left.splice(at, 1);
    }
  }
  return n;
}

/** Every way of taking k of the items, in order. */
function* subsets<T>(items: T[], k: number, from = 0): Generator<T[]> {
  if (k === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= items.length - k; i++)
    for (const rest of subsets(items, k - 1, i + 1)) yield [items[i]!, ...rest];
}

/**
 * Weekday options: the right one at its dealt alphabetical place, among wrong counts near it
 * picked so that the right one also takes a dealt place by how many letters it shares with the
 * others; weekday names share so many that, left alone, the answer would often be the one
 * most like the rest.
 */
function weekdayOptions(
  ctx: GenContext,
  kind: string,
  right: number,
  near: number[],
  count: number,
) {
  const key = weekday(right);
  const pool = [
    ...new Set(
      [...near, right + 1, right - 1, right + 2, right - 2, right + 3, right - 3].map(weekday),
    ),
  ].filter((w) => w !== key);
  // The place wordPlaces will deal, seen without taking it.
  const before = ctx.places.save();
  const place = ctx.places.take(count, kind);
  ctx.places.restore(before);
  const rank = ctx.places.take(count, `${kind} likeness`);
  const fits = ctx.rng
    .shuffle([...subsets(pool, count - 1)])
    .filter((set) => set.filter((w) => w.toUpperCase() < key.toUpperCase()).length === place);
  const alike = fits.find((set) => {
    const [lo, hi] = likenessRank([key, ...set], key, sharedLetters);
    return rank >= lo && rank <= hi;
  });
  const wrong = alike ?? fits[0];
  if (!wrong) {
    ctx.places.restore(before);
    return null;
  }
  return evenly(ctx, kind, wordPlaces(ctx, { kind, right: key, wrong, count }));
}

const optionsFor = (level: number) => (level <= 2 ? 3 : level <= 4 ? 4 : 5);

const NAMED: Record<number, string> = {
  [-2]: 'the day before yesterday',
  [-1]: 'yesterday',
  1: 'tomorrow',
  2: 'the day after tomorrow',
};

const FORWARD = [
  (d: string, n: number) => `Today is ${b(d)}. What day of the week will it be in ${n} days?`,
  (d: string, n: number) => `It is ${b(d)} today. Which day of the week is it ${n} days from now?`,
  (d: string, n: number) =>
    `A trip starts on a ${b(d)} and ends ${n} days later. On which day of the week does it end?`,
  (d: string, n: number) =>
    `A seed is planted on a ${b(d)} and sprouts ${n} days later. What day of the week is that?`,
];
const BACK = [
  (d: string, n: number) => `Today is ${b(d)}. What day of the week was it ${n} days ago?`,
  (d: string, n: number) =>
    `A letter arrived on a ${b(d)}, ${n} days after it was sent. On which day of the week was it sent?`,
];

/** A weekday some days on or back; at the top, from a day named by its place beside today. */
const weekdayAfter: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const start = rng.int(0, 6);
    const days =
      level <= 1
        ? rng.int(2, 13)
        : level <= 2
          ? rng.int(8, 40)
          : level <= 3
            ? rng.int(30, 120)
            : rng.int(50, 400);
    // Counting back at level 4 and at the top, forward otherwise.
    const back = level === 4 || level >= 8;
    const known = level >= 7 ? rng.pick([-2, -1, 1, 2]) : 0;
    if (days % 7 === 0 && level >= 2) return null;
    const today = start - known;
    const right = (((today + (back ? -days : days)) % 7) + 7) % 7;
    const frames = back ? BACK : FORWARD;
    const frame = rng.int(0, frames.length - 1);
    const rest = days % 7;
    // Counting the start day as one of the days, going the wrong way, the remainder forgotten,
    // the day named taken for today.
    const choice = weekdayOptions(
      ctx,
      'weekday-after',
      right,
      [today + (back ? rest : -rest), right + 1, right - 1, start + (back ? -rest : rest), today],
      optionsFor(level),
    );
    if (!choice) return null;
    const question = known
      ? `If ${NAMED[known]} is a ${b(weekday(start))}, what day of the week ${back ? `was it ${days} days ago` : `will it be ${days} days from today`}?`
      : frames[frame]!(weekday(start), days);
    const first = known
      ? `${NAMED[known]![0]!.toUpperCase()}${NAMED[known]!.slice(1)} is a ${weekday(start)}, so today is ${weekday(today)}. `
      : '';
    return {
      question: p(question),
      ...choice,
      explain: p(
        first +
          (days < 7
            ? `Count ${back ? 'back' : 'on'} ${days} days from ${weekday(today)}: ${Array.from({ length: days }, (_, i) => weekday(today + (back ? -(i + 1) : i + 1))).join(', ')}. The answer is ${b(weekday(right))}.`
            : `Every 7 days the weekday repeats. ${days} = 7 × ${Math.floor(days / 7)} + ${rest}, so only the last ${rest === 1 ? 'day counts' : `${rest} days count`}: ${plural(rest, 'day')} ${back ? 'before' : 'after'} ${weekday(today)} is ${b(weekday(right))}.`),
      ),
      claim: {
        kind: 'weekday-after',
        start: weekday(start),
        days: back ? -days : days,
        ...(known ? { known } : {}),
      },
    };
  }, 'a weekday some days on');

/** The date `n` days after month/day in `year`, with every month `monthDays` long when given. */
function addDays(year: number, month: number, day: number, n: number, monthDays?: number) {
  // `left` is the number of days still to go from the current date. From 20 January with 30 days,
  // 20 + 30 passes 31, so 31 − 20 + 1 = 12 days lead to 1 February and the remaining 18 to 19
  // February.
  let [m, d, left] = [month, day, n];
  // A given `monthDays` replaces the length of each month, which is how the wrong answers with
  // equal months are made.
  const len = (mm: number) => monthDays ?? DAYS_IN(year)[(mm - 1) % 12]!;
  while (d + left > len(m)) {
    left -= len(m) - d + 1;
    // The extra 1 in the line above pays for the step onto the first of the next month. Without
    // it, each month crossed would put the result a day too late.
    [m, d] = [m + 1, 1];
  }
  return [((m - 1) % 12) + 1, d + left] as [number, number];
}

/** A date some days on: within a month low down, across more month ends as the levels rise. */
const dateShift: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const year = level >= 6 ? rng.pick([2028, 2032, 2036]) : rng.int(2025, 2031);
    const month = level >= 6 ? rng.int(1, 2) : rng.int(1, 10);
    const day = rng.int(1, DAYS_IN(year)[month - 1]!);
    const days =
      level <= 3
        ? rng.int(10, 30)
        : level <= 5
          ? rng.int(25, 100)
          : rng.int(80, level <= 6 ? 130 : 220);
    let [m, d, left] = [month, day, days];
    const steps: string[] = [];
    while (d + left > DAYS_IN(year)[m - 1]!) {
      const toEnd = DAYS_IN(year)[m - 1]! - d + 1;
      left -= toEnd;
      steps.push(`${toEnd} days to ${MONTHS[m % 12]} 1`);
      [m, d] = [m + 1, 1];
    }
    // One month end to run past at level 3, two at 4, three at 5 and 6, five at 7, six or more
    // at 8. Below the top each level takes its count exactly: a level 7 date that ran past six
    // or seven month ends did more than one at level 8 had to.
    const ends =
      ({ 3: 1, 4: 2, 5: 3, 6: 3 } as Record<number, number>)[level] ?? (level >= 8 ? 6 : 5);
    if (m > 12 || (level < 8 ? steps.length !== ends : steps.length < ends)) return null;
    d += left;
    const right = date(m, d);
    // Every month taken as 30 or 31 days long; the first day counted as one of the days; one over.
    const wrong = [
      addDays(year, month, day, days, 30),
      addDays(year, month, day, days - 1),
      addDays(year, month, day, days + 1),
      addDays(year, month, day, days, 31),
      addDays(year, month, day, days - 2),
      addDays(year, month, day, days + 2),
      addDays(year, month, day, days + 7),
      addDays(year, month, day, days - 7),
    ].map(([mm, dd]) => date(mm, dd));
    const choice = evenly(
      ctx,
      'date-shift',
      wordPlaces(ctx, { kind: 'date-shift', right, wrong, count: optionsFor(level) }),
    );
    if (!choice) return null;
    return {
      question: p(`In ${year}, which date is ${days} days after ${b(date(month, day))}?`),
      ...choice,
      explain: p(
        `Go month by month: ${steps.join(', then ')}, then ${left} more ${left === 1 ? 'day' : 'days'}: ${b(right)}.${DAYS_IN(year)[1] === 29 && month <= 2 && m >= 3 ? ` (${year} is a leap year: February has 29 days.)` : ''}`,
      ),
      claim: { kind: 'date-shift', from: iso(year, month, day), days },
    };
  }, 'a date some days on');

/** Days from one date to another: within a month low down, over months and leap days higher up. */
const daysBetween: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const year = level >= 7 ? rng.pick([2028, 2032]) : rng.pick([2026, 2027, 2028, 2029, 2032]);
    const m1 = level >= 7 ? rng.int(1, 2) : rng.int(1, 9);
    const d1 = rng.int(1, 25);
    // Within a month at level 2, then across one, two, three and four month ends.
    const reach = ({ 2: 0, 3: 1, 4: 2, 5: 3, 6: 3 } as Record<number, number>)[level] ?? 4;
    const m2 = Math.min(12, m1 + reach);
    const d2 = reach === 0 ? rng.int(d1 + 3, 28) : rng.int(1, 28);
    const inclusive = level >= 6;
    const diff = dayOfYear(year, m2, d2) - dayOfYear(year, m1, d1);
    const right = diff + (inclusive ? 1 : 0);
    const choice = numberOptions(
      ctx,
      'days-between',
      right,
      [
        inclusive ? diff : diff + 1,
        // Every month taken as 30 (or 31) days long.
        (m2 - m1) * 30 + d2 - d1 + (inclusive ? 1 : 0),
        (m2 - m1) * 31 + d2 - d1 + (inclusive ? 1 : 0),
        right - 1,
        right + 1,
        right + 7,
        right - 7,
      ],
      { least: 1, count: optionsFor(level) },
    );
    if (!choice) return null;
    const between = DAYS_IN(year).slice(m1, m2 - 1);
    // Counting the nights, the days counted are the answer; both days included, one more.
    const total = inclusive ? diff : b(diff);
    const working =
      m1 === m2
        ? `From the ${d1}${ordinal(d1)} to the ${d2}${ordinal(d2)} is ${d2} − ${d1} = ${total} days.`
        : `Days left in ${MONTHS[m1 - 1]} after the ${d1}${ordinal(d1)}: ${DAYS_IN(year)[m1 - 1]! - d1}. ${between.length ? `Whole months between: ${between.join(' + ')}. ` : ''}Then ${plural(d2, 'day')} into ${MONTHS[m2 - 1]}. Together ${total}.`;
    return {
      question: inclusive
        ? p(
            `A festival runs from ${b(date(m1, d1))} to ${b(date(m2, d2))}, ${year}, both days included. How many days does it last?`,
          )
        : p(
            `How many days are there from ${b(date(m1, d1))} to ${b(date(m2, d2))}, ${year}? (Count the nights: from the 1st to the 2nd is 1 day.)`,
          ),
      ...choice,
      explain: p(
        `${working}${inclusive ? ` Both the first and the last day count, so add 1: ${b(right)}.` : ''}${year % 4 === 0 && m1 <= 2 && m2 > 2 ? ` (${year} is a leap year, so February has 29 days.)` : ''}`,
      ),
      claim: { kind: 'days-between', from: iso(year, m1, d1), to: iso(year, m2, d2), inclusive },
    };
  }, 'days between two dates');

/**
 * Expects a forward shift already reduced to 0 to 6. A move back by one weekday therefore reads as
 * 6 weekdays ahead.
 */
function shiftWords(days: number): string {
  return days === 0 ? 'a whole week on' : `${days} ${days === 1 ? 'weekday' : 'weekdays'} ahead`;
}

/** The weekday of a date from another's: in the same month, the same year, then other years. */
const dateWeekday: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    // At level 6 the two dates lie either side of a leap year's February 29.
    const year = level === 6 ? rng.pick([2028, 2032, 2036]) : rng.int(2025, 2032);
    const m1 = level === 6 ? rng.int(1, 2) : rng.int(1, 12);
    const d1 = rng.int(1, 20);
    let [y2, m2, d2] = [
      year,
      level <= 4 ? m1 : level === 6 ? rng.int(3, 7) : rng.int(1, 12),
      level <= 4 ? d1 + rng.int(5, 8) : rng.int(1, 28),
    ];
    if (level >= 7) {
      y2 = year + rng.pick([1, 2, 3, -1, -2]);
      [m2, d2] = [m1, d1];
    }
    if (y2 === year && m2 === m1 && d2 === d1) return null;
    // From level 6 a February 29 lies between the two dates, to be allowed for.
    const [lo, hi] = [Math.min(year, y2), Math.max(year, y2)];
    const leapBetween = Array.from({ length: hi - lo + 1 }, (_, i) => lo + i).some((y) => {
      if (DAYS_IN(y)[1] !== 29) return false;
      const leapDay = dayOfYear(y, 2, 29);
      const [first, second] = [
        [year, dayOfYear(year, m1, d1)],
        [y2, dayOfYear(y2, m2, d2)],
      ].sort((a, c) => a[0]! - c[0]! || a[1]! - c[1]!);
      return (
        (y > first![0]! || leapDay > first![1]!) && (y < second![0]! || leapDay <= second![1]!)
      );
    });
    if (level >= 6 && !leapBetween) return null;
    // Forward in time at levels 6 and 7, back at the top; a whole number of weeks says little.
    const later = dayOfYear(y2, m2, d2) + 366 * y2 > dayOfYear(year, m1, d1) + 366 * year;
    if ((level === 6 || level === 7) && !later) return null;
    if (level >= 8 && later) return null;
    const known = weekdayOf(year, m1, d1);
    const right = weekdayOf(y2, m2, d2);
    if (level >= 6 && right === known) return null;
    const sameYear = y2 === year;
    const gap = Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1));
    const choice = weekdayOptions(
      ctx,
      'date-weekday',
      right,
      [right + 1, right - 1, known, right + 2],
      optionsFor(level),
    );
    if (!choice) return null;
    return {
      question: p(
        `${date(m1, d1)}, ${year} is a ${b(weekday(known))}. What day of the week is ${b(`${date(m2, d2)}, ${y2}`)}?`,
      ),
      ...choice,
      explain: p(
        sameYear
          ? `Count the days between the two dates: ${gap}. That is ${plural(Math.floor(gap / 7), 'whole week')}${gap % 7 ? ` and ${plural(gap % 7, 'day')}, so move ${plural(gap % 7, 'day')} ${dayOfYear(y2, m2, d2) > dayOfYear(year, m1, d1) ? 'on' : 'back'} from ${weekday(known)}` : `, so the weekday is the same`}: ${b(weekday(right))}.`
          : `A year of 365 days is 52 weeks and 1 day, so the same date moves one weekday on each year, two when a February 29 lies in between. From ${year} to ${y2} the date moves ${y2 > year ? shiftWords((((right - known) % 7) + 7) % 7) : `${(((known - right) % 7) + 7) % 7} weekdays back`}: ${b(weekday(right))}.`,
      ),
      claim: {
        kind: 'date-weekday',
        known: iso(year, m1, d1),
        knownDay: weekday(known),
        target: iso(y2, m2, d2),
      },
    };
  }, `the weekday of a date at level ${ctx.level}`);

const COUNT_FRAMES = [
  (y: string, d: string, w: string) => `How many months ${y} have their ${d} on a ${w}?`,
  (y: string, d: string, w: string) =>
    `A club meets on the ${d} of every month. How many of its meetings ${y} fall on a ${w}?`,
  (y: string, d: string, w: string) =>
    `Rent is due on the ${d} of each month. How many times ${y} is it due on a ${w}?`,
  (y: string, d: string, w: string) =>
    `A magazine comes out on the ${d} of every month. How many issues ${y} come out on a ${w}?`,
];

/** How many years a count runs over: one low down, up to five at the top. */
const COUNT_YEARS: Record<number, number> = { 4: 1, 5: 2, 6: 3, 7: 4, 8: 5 };

/** How many months over a year or a few have their 1st, 13th, 15th or 20th on a given weekday. */
const thirteenth: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const years = COUNT_YEARS[level] ?? 1;
    const year = rng.int(2025, 2039);
    const wd = rng.pick([5, 1, 0, 2, 3]);
    const day = wd === 5 ? 13 : rng.pick([1, 13, 15, 20]);
    const span = Array.from({ length: years }, (_, i) => year + i);
    const hits = span.map((y) =>
      MONTHS.filter((_, m) => weekdayOf(y, m + 1, day) === wd).map((month) => month),
    );
    const right = hits.reduce((n, h) => n + h.length, 0);
    // A count of 1 to 3 in a single year leaves room below it for three wrong ones at most.
    const choice = numberOptions(
      ctx,
      'date-count',
      right,
      [
        right + 1,
        right - 1,
        right + 2,
        right - 2,
        right + years,
        right - years,
        12 * years - right,
      ],
      { least: 0, most: 12 * years, count: years === 1 ? 4 : optionsFor(level) },
    );
    if (!choice) return null;
    const when = years === 1 ? `of ${year}` : `from ${year} to ${year + years - 1}`;
    const inWhen = years === 1 ? `in ${year}` : `from ${year} to ${year + years - 1}`;
    const frame = rng.int(0, COUNT_FRAMES.length - 1);
    const asked = `${day}${ordinal(day)}`;
    const months = (h: string[]) =>
      h.length ? h.join(', ').replace(/, ([^,]*)$/, ' and $1') : 'no month';
    return {
      question: p(COUNT_FRAMES[frame]!(frame === 0 ? when : inWhen, asked, WEEKDAYS[wd]!)),
      ...choice,
      explain: p(
        `Find the weekday of January ${day}, ${year} (a ${weekday(weekdayOf(year, 1, day))}) and move on by each month's length: a 31-day month moves the weekday ahead 3 days, a 30-day month 2 days, and February 0 days, or 1 in a leap year. The ${asked} falls on a ${WEEKDAYS[wd]} ${span.map((y, i) => `in ${months(hits[i]!)} of ${y}`).join(', ')}: ${years === 1 ? b(right) : `${hits.map((h) => h.length).join(' + ')} = ${b(right)}`}.`,
      ),
      claim: {
        kind: 'date-count',
        year,
        day,
        weekday: WEEKDAYS[wd] as string,
        ...(years > 1 ? { years } : {}),
      },
    };
  }, `months with a date on a weekday at level ${ctx.level}`);

/** The clock and calendar makers of a level, each with how many questions it makes. */
export function clockMakers(level: number): [Maker, number][] {
  const plan: Record<number, [Maker, number][]> = {
    1: [
      [readClock, 7],
      [addTime, 6],
      [elapsed, 5],
      [weekdayAfter, 6],
    ],
    2: [
      [readClock, 4],
      [addTime, 5],
      [elapsed, 5],
      [weekdayAfter, 5],
      [daysBetween, 3],
      [clock24, 2],
    ],
    3: [
      [readClock, 3],
      [elapsed, 4],
      [weekdayAfter, 4],
      [clockAngle, 4],
      [addTime, 3],
      [daysBetween, 3],
      [dateShift, 3],
    ],
    4: [
      [clockAngle, 3],
      [dateShift, 3],
      [daysBetween, 3],
      [weekdayAfter, 2],
      [elapsed, 3],
      [drift, 3],
      [dateWeekday, 2],
      [thirteenth, 3],
    ],
    5: [
      [mirrorClock, 3],
      [dateWeekday, 4],
      [drift, 3],
      [clockAngle, 3],
      [daysBetween, 3],
      [dateShift, 3],
      [thirteenth, 3],
    ],
    6: [
      [clockAngle, 3],
      [thirteenth, 3],
      [dateWeekday, 3],
      [elapsed, 3],
      [mirrorClock, 2],
      [drift, 3],
      [addTime, 1],
      [daysBetween, 1],
      [dateShift, 2],
    ],
    7: [
      [dateWeekday, 3],
      [clockAngle, 3],
      [drift, 3],
      [daysBetween, 2],
      [thirteenth, 2],
      [mirrorClock, 2],
      [addTime, 1],
      [weekdayAfter, 3],
      [dateShift, 2],
    ],
    8: [
      [mirrorClock, 2],
      [thirteenth, 4],
      [dateWeekday, 3],
      [clockAngle, 3],
      [weekdayAfter, 3],
      [drift, 3],
      [addTime, 1],
      [dateShift, 2],
    ],
  };
  return (plan[level] ?? []).map(([make, count]): [Maker, number] => [once(make), count]);
}
