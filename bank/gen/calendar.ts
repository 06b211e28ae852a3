/**
 * Clocks and calendars. The generators count with tables (days in each month, minutes in an
 * hour, 30° an hour); the checker steps clocks minute by minute and asks the platform's
 * calendar, so the two meet only in the answer.
 */
import { WEEKDAYS, MONTHS, duration, faceTime, hhmm } from '../format';
import { clockFace } from '../draw/clock';
import {
  b,
  choose,
  numberChoice,
  optionCount,
  p,
  type GenContext,
  type Item,
  type Maker,
} from './kit';

type Sub = (ctx: GenContext) => Item;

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
  let days = dayOfYear(year, month, day);
  for (let y = 2024; y < year; y++) days += DAYS_IN(y).reduce((s, v) => s + v, 0);
  for (let y = year; y < 2024; y++) days -= DAYS_IN(y).reduce((s, v) => s + v, 0);
  return (((1 + days) % 7) + 7) % 7;
}

const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const date = (m: number, d: number) => `${d} ${MONTHS[m - 1]}`;

function weekdayOptions(ctx: GenContext, right: number, near: number[]) {
  const wrong = [...near, right + 1, right - 1, right + 2, right - 2, right + 3].map(
    (i) => WEEKDAYS[((i % 7) + 7) % 7] as string,
  );
  return choose(ctx.rng, WEEKDAYS[right] as string, wrong, optionCount(ctx));
}

function timeOptions(ctx: GenContext, right: string, wrong: string[]) {
  return choose(ctx.rng, right, wrong, optionCount(ctx));
}

const readClock: Sub = (ctx) => {
  const { rng, level } = ctx;
  const h = rng.int(1, 12);
  const m =
    level <= 1 ? rng.pick([0, 30, 0, 15, 45]) : level <= 2 ? rng.int(0, 11) * 5 : rng.int(0, 59);
  const [hour, minute] = [(h % 12) * 30 + m / 2, m * 6];
  const add = level >= 3 ? rng.pick([25, 35, 40, 50, 75, 90]) : 0;
  const total = h * 60 + m + add;
  const right = faceTime(total);
  const swapped = faceTime(((m / 5) % 12) * 60 + Math.round((h % 12) * 5) + add);
  const wrong = [
    swapped,
    faceTime(total - 60),
    faceTime(total + 60),
    faceTime(total + 5),
    faceTime(total - 5),
  ];
  return {
    question: add
      ? p(
          `What time will this clock show ${duration(add)
            .replace(' h', ' hour')
            .replace(' min', ' minutes')
            .replace(/^1 hour 30 minutes$/, '1 hour 30 minutes')} from now?`,
        )
      : p('What time does this clock show?'),
    ...timeOptions(ctx, right, wrong),
    explain: p(
      `The short hand is the hour hand: it has passed the ${h} ${m === 0 ? '(and points right at it)' : `and is on its way to the ${(h % 12) + 1}`}. The long minute hand points at ${m} minutes${m % 5 === 0 && m > 0 ? ` (the ${m / 5} on the dial × 5)` : ''}. So the clock shows ${add ? `${faceTime(h * 60 + m)}, and ${duration(add)} later it is ${b(right)}` : b(right)}.`,
    ),
    picture: clockFace(hour, minute, { numbers: true }),
    claim: { kind: 'clock-face', hour, minute, mirror: false, add },
  };
};

const mirrorClock: Sub = (ctx) => {
  const { rng } = ctx;
  const h = rng.int(1, 12);
  const m = rng.int(1, 11) * 5 + (ctx.level >= 8 ? rng.int(0, 4) : 0);
  // The mirror image of t is 12:00 − t.
  const real = 720 - ((h % 12) * 60 + m);
  const [rh, rm] = [Math.floor(real / 60) % 12, real % 60];
  const [hour, minute] = [(h % 12) * 30 + m / 2, m * 6];
  const right = faceTime(real);
  const shown = faceTime(h * 60 + m);
  return {
    question: p(
      'This is a clock seen in a mirror (only the 12 is marked). What time is it really?',
    ),
    ...timeOptions(ctx, right, [
      shown,
      faceTime(real + 60),
      faceTime(real - 60),
      faceTime(rh * 60 + ((60 - rm) % 60)),
      faceTime(real + 30),
    ]),
    explain: p(
      `Read the mirror image as if it were a clock: ${shown}. A mirror swaps left and right, so the real time and the image add up to 12:00. 12:00 − ${shown} = ${b(right)}.`,
    ),
    picture: clockFace(hour, minute, { numbers: false }),
    claim: { kind: 'clock-face', hour, minute, mirror: true },
  };
};

const addTime: Sub = (ctx) => {
  const { rng, level } = ctx;
  const start = rng.int(6 * 60, 22 * 60 - 1);
  const minutes = level <= 2 ? rng.pick([15, 20, 30, 40, 45]) : rng.int(35, level <= 4 ? 190 : 500);
  const right = hhmm(start + minutes);
  const sh = Math.floor(minutes / 60);
  return {
    question: p(
      `A film starts at ${b(hhmm(start))} and lasts ${duration(minutes)}. At what time does it end?`,
    ),
    ...timeOptions(ctx, right, [
      hhmm(start + minutes - 60),
      hhmm(start + minutes + 40),
      hhmm(start + sh * 100 + (minutes % 60)),
      hhmm(start + minutes + 10),
      hhmm(start + minutes - 10),
    ]),
    explain: p(
      `${hhmm(start)} + ${sh > 0 ? `${sh} h = ${hhmm(start + sh * 60)}, then + ` : ''}${minutes % 60} min = ${b(right)}${(start % 60) + (minutes % 60) >= 60 ? ' (the minutes pass the full hour, so one hour is carried)' : ''}.`,
    ),
    claim: { kind: 'time-shift', start: hhmm(start), minutes },
  };
};

const elapsed: Sub = (ctx) => {
  const { rng, level } = ctx;
  const from = rng.int(5 * 60, 20 * 60) + rng.pick([0, 5, 7, 12, 25, 38, 47]);
  const overnight = level >= 6 && rng.chance(0.5);
  const span = overnight ? rng.int(5 * 60, 11 * 60) : rng.int(40, level <= 3 ? 200 : 400);
  const to = from + span;
  const right = duration(span);
  const toMin = to % 60;
  const fromMin = from % 60;
  const naive = (Math.floor(to / 60) - Math.floor(from / 60)) * 60 + Math.abs(toMin - fromMin);
  return {
    question: p(
      `A train leaves at ${b(hhmm(from))} and arrives at ${b(hhmm(to))}${overnight && to >= 1440 ? ' the next morning' : ''}. How long is the journey?`,
    ),
    ...choose(
      ctx.rng,
      right,
      [
        duration(naive),
        duration(span + 60),
        duration(span - 60),
        duration(span + 40),
        duration(span - 10),
        duration(span + 10),
      ].filter((d) => !d.startsWith('-')),
      optionCount(ctx),
    ),
    explain: p(
      `From ${hhmm(from)} to the next full hour is ${(60 - fromMin) % 60} min; from there to ${hhmm(to)} is ${duration(span - ((60 - fromMin) % 60))}. Together ${b(right)}.`,
    ),
    claim: { kind: 'elapsed', from: hhmm(from), to: hhmm(to) },
  };
};

const weekdayAfter: Sub = (ctx) => {
  const { rng, level } = ctx;
  const start = rng.int(0, 6);
  const days =
    level <= 1 ? rng.int(2, 6) : level <= 3 ? rng.int(8, 40) : rng.int(50, level <= 5 ? 200 : 1000);
  const back = level >= 5 && rng.chance(0.3);
  const right = (((start + (back ? -days : days)) % 7) + 7) % 7;
  const rest = days % 7;
  return {
    question: p(
      `Today is ${b(WEEKDAYS[start] as string)}. What day of the week will it be ${back ? `${days} days ago — that is, what day was it` : `in ${days} days`}?`.replace(
        / will it be (\d+) days ago — that is, what day was it\?/,
        ' was it $1 days ago?',
      ),
    ),
    ...weekdayOptions(ctx, right, [start + (back ? rest : -rest), start + rest + 1, start]),
    explain: p(
      days < 7
        ? `Count on ${days} days from ${WEEKDAYS[start]}: ${Array.from({ length: days }, (_, i) => WEEKDAYS[(start + i + 1) % 7]).join(', ')}. The answer is ${b(WEEKDAYS[right] as string)}.`
        : `Every 7 days the weekday repeats. ${days} = 7 × ${Math.floor(days / 7)} + ${rest}, so only the ${rest} extra day${rest === 1 ? '' : 's'} count: ${rest} day${rest === 1 ? '' : 's'} ${back ? 'before' : 'after'} ${WEEKDAYS[start]} is ${b(WEEKDAYS[right] as string)}.`,
    ),
    claim: { kind: 'weekday-after', start: WEEKDAYS[start] as string, days: back ? -days : days },
  };
};

const clockAngle: Sub = (ctx) => {
  const { rng, level } = ctx;
  const h = rng.int(1, 11);
  const m = level <= 3 ? 0 : level <= 5 ? rng.pick([0, 30, 15, 45]) : rng.int(1, 59);
  const raw = Math.abs(30 * h - 5.5 * m);
  const right = Math.min(raw, 360 - raw);
  const fmt = (a: number) => `${Number.isInteger(a) ? a : a.toFixed(1)}°`;
  const naive = Math.min(Math.abs(30 * h - 6 * m), 360 - Math.abs(30 * h - 6 * m));
  return {
    question: p(
      `What is the smaller angle between the hands of a clock at ${b(`${h}:${String(m).padStart(2, '0')}`)}?`,
    ),
    ...choose(
      ctx.rng,
      fmt(right),
      [
        fmt(naive),
        fmt(360 - right),
        fmt(right + 15),
        fmt(Math.abs(right - 30)),
        fmt(right + 30),
        fmt(right + 5),
      ],
      optionCount(ctx),
    ),
    explain: p(
      m === 0
        ? `Each hour mark is 360° ÷ 12 = 30° from the next. At ${h}:00 the hands are ${Math.min(h, 12 - h)} marks apart: ${Math.min(h, 12 - h)} × 30° = ${b(fmt(right))}.`
        : `The minute hand turns 6° a minute: ${m} × 6° = ${6 * m}°. The hour hand turns 30° an hour plus 0.5° a minute: ${h} × 30° + ${m} × 0.5° = ${30 * h + m / 2}°. The gap is ${raw > 180 ? `${fmt(raw)}, and the smaller angle is 360° − ${fmt(raw)} = ${b(fmt(right))}` : b(fmt(right))}.`,
    ),
    claim: { kind: 'clock-angle', time: `${h}:${String(m).padStart(2, '0')}` },
  };
};

const dateShift: Sub = (ctx) => {
  const { rng } = ctx;
  const year = rng.int(2025, 2031);
  const month = rng.int(1, 10);
  const day = rng.int(1, DAYS_IN(year)[month - 1]!);
  const days = rng.int(20, 75);
  let [m, d, left] = [month, day, days];
  const steps: string[] = [];
  while (d + left > DAYS_IN(year)[m - 1]!) {
    const toEnd = DAYS_IN(year)[m - 1]! - d + 1;
    left -= toEnd;
    steps.push(`${toEnd} days to 1 ${MONTHS[m % 12]}`);
    [m, d] = [m + 1, 1];
  }
  d += left;
  const right = date(m, d);
  return {
    question: p(`In ${year}, which date is ${days} days after ${b(date(month, day))}?`),
    ...choose(
      ctx.rng,
      right,
      [
        date(m, d + (d < 28 ? 1 : -1)),
        date(m, d > 2 ? d - 2 : d + 2),
        m > 1 && d <= 28 ? date(m - 1, d) : date(m, d > 3 ? d - 3 : d + 3),
        date(m, d > 1 ? d - 1 : d + 3),
      ],
      optionCount(ctx),
    ),
    explain: p(
      `Go month by month: ${steps.join(', then ')}${steps.length ? ', then ' : ''}${left} more days: ${b(right)}.${DAYS_IN(year)[1] === 29 && month <= 2 && m >= 3 ? ` (${year} is a leap year: February has 29 days.)` : ''}`,
    ),
    claim: { kind: 'date-shift', from: iso(year, month, day), days },
  };
};

const daysBetween: Sub = (ctx) => {
  const { rng, level } = ctx;
  const year = rng.pick([2026, 2027, 2028, 2029, 2032]);
  const m1 = rng.int(1, 9);
  const d1 = rng.int(1, 28);
  const m2 = rng.int(m1 + 1, Math.min(12, m1 + 3));
  const d2 = rng.int(1, 28);
  const inclusive = level >= 6 && rng.chance(0.5);
  const diff = dayOfYear(year, m2, d2) - dayOfYear(year, m1, d1);
  const right = diff + (inclusive ? 1 : 0);
  return {
    question: inclusive
      ? p(
          `A festival runs from ${b(date(m1, d1))} to ${b(date(m2, d2))} ${year}, both days included. How many days does it last?`,
        )
      : p(
          `How many days are there from ${b(date(m1, d1))} to ${b(date(m2, d2))} ${year}? (Count the nights: from the 1st to the 2nd is 1 day.)`,
        ),
    ...numberChoice(ctx, right, [
      inclusive ? diff : diff + 1,
      right + 1,
      right - 1,
      right + 2,
      (m2 - m1) * 30 + d2 - d1 + (inclusive ? 1 : 0),
    ]),
    explain: p(
      `Days left in ${MONTHS[m1 - 1]} after the ${d1}th: ${DAYS_IN(year)[m1 - 1]! - d1}. ${
        m2 - m1 > 1
          ? `Whole months between: ${DAYS_IN(year)
              .slice(m1, m2 - 1)
              .join(' + ')}. `
          : ''
      }Then ${d2} days into ${MONTHS[m2 - 1]}. Total ${inclusive ? `${diff}, plus 1 because both the first and the last day count: ${b(right)}` : b(right)}.${year % 4 === 0 && m1 <= 2 && m2 > 2 ? ` (${year} is a leap year.)` : ''}`.replace(
        /after the (\d+)th/,
        (_, n: string) => `after the ${n}${ordinal(Number(n))}`,
      ),
    ),
    claim: { kind: 'days-between', from: iso(year, m1, d1), to: iso(year, m2, d2), inclusive },
  };
};

function ordinal(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
}

const dateWeekday: Sub = (ctx) => {
  const { rng, level } = ctx;
  const year = rng.int(2025, 2032);
  const m1 = rng.int(1, 12);
  const d1 = rng.int(1, DAYS_IN(year)[m1 - 1]!);
  let [y2, m2, d2] = [year, rng.int(1, 12), rng.int(1, 28)];
  if (level >= 7) {
    y2 = year + rng.pick([1, 2, 3, -1]);
    [m2, d2] = [m1, Math.min(d1, 28)];
  }
  if (y2 === year && m2 === m1) m2 = (m1 % 12) + 1;
  const known = weekdayOf(year, m1, d1);
  const right = weekdayOf(y2, m2, d2);
  const sameYear = y2 === year;
  return {
    question: p(
      `${date(m1, d1)} ${year} is a ${b(WEEKDAYS[known] as string)}. What day of the week is ${b(`${date(m2, d2)} ${y2}`)}?`,
    ),
    ...weekdayOptions(ctx, right, [right + 1, right - 1, known]),
    explain: p(
      sameYear
        ? `Count the days between the two dates: ${Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1))}. That is ${Math.floor(Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1)) / 7)} whole weeks and ${Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1)) % 7} days, so move ${Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1)) % 7} days ${dayOfYear(y2, m2, d2) > dayOfYear(year, m1, d1) ? 'on' : 'back'} from ${WEEKDAYS[known]}: ${b(WEEKDAYS[right] as string)}.`
        : `A year of 365 days is 52 weeks and 1 day, so the same date moves one weekday on each year, two when a 29 February lies in between. From ${year} to ${y2} the date moves ${(((right - known) % 7) + 7) % 7 === 0 ? 'a whole week' : `${(((right - known) % 7) + 7) % 7} day(s) on`}: ${b(WEEKDAYS[right] as string)}.`,
    ),
    claim: {
      kind: 'date-weekday',
      known: iso(year, m1, d1),
      knownDay: WEEKDAYS[known] as string,
      target: iso(y2, m2, d2),
    },
  };
};

const drift: Sub = (ctx) => {
  const { rng } = ctx;
  const gain = rng.pick([2, 3, 4, 5, -2, -3, -4]);
  const hours = rng.int(3, 12);
  const start = rng.int(6, 12) * 60;
  const right = hhmm(start + hours * 60 + gain * hours);
  return {
    question: p(
      `A clock ${gain > 0 ? 'gains' : 'loses'} ${Math.abs(gain)} minutes every hour. It is set right at ${b(hhmm(start))}. What does it show ${hours} hours later?`,
    ),
    ...timeOptions(ctx, right, [
      hhmm(start + hours * 60 - gain * hours),
      hhmm(start + hours * 60),
      hhmm(start + hours * 60 + gain * (hours - 1)),
      hhmm(start + hours * 60 + gain),
      hhmm(start + hours * 60 + 2 * gain * hours),
    ]),
    explain: p(
      `In ${hours} hours the clock ${gain > 0 ? 'gains' : 'loses'} ${hours} × ${Math.abs(gain)} = ${hours * Math.abs(gain)} minutes. The real time is ${hhmm(start + hours * 60)}, so the clock shows ${b(right)}.`,
    ),
    claim: { kind: 'drift', start: hhmm(start), gain, hours },
  };
};

const thirteenth: Sub = (ctx) => {
  const { rng } = ctx;
  const year = rng.int(2025, 2035);
  const weekday = rng.pick([5, 1, 0, 2]);
  const day = weekday === 5 ? 13 : rng.pick([1, 13, 15]);
  const hits: string[] = [];
  for (let m = 1; m <= 12; m++)
    if (weekdayOf(year, m, day) === weekday) hits.push(MONTHS[m - 1] as string);
  return {
    question: p(
      `How many months of ${year} have their ${day}${ordinal(day)} on a ${WEEKDAYS[weekday]}?`,
    ),
    ...numberChoice(
      ctx,
      hits.length,
      [hits.length + 1, hits.length - 1, 2, 0, 3].filter((v) => v >= 0),
    ),
    explain: p(
      `Find the weekday of 1 January ${year} (a ${WEEKDAYS[weekdayOf(year, 1, 1)]}) and move on by each month's length (31 days move the weekday 3 on, 30 days 2 on, February ${DAYS_IN(year)[1]} days ${DAYS_IN(year)[1] === 29 ? '1' : '0'} on). The ${day}${ordinal(day)} falls on a ${WEEKDAYS[weekday]} in ${hits.length ? hits.join(', ') : 'no month'}: ${b(hits.length)}.`,
    ),
    claim: { kind: 'date-count', year, day, weekday: WEEKDAYS[weekday] as string },
  };
};

const PLAN: Record<number, Sub[]> = {
  1: [readClock, readClock, weekdayAfter, addTime],
  2: [readClock, addTime, weekdayAfter, elapsed],
  3: [readClock, elapsed, weekdayAfter, clockAngle, addTime],
  4: [clockAngle, dateShift, daysBetween, weekdayAfter, readClock, elapsed],
  5: [mirrorClock, dateWeekday, drift, clockAngle, daysBetween, dateShift],
  6: [clockAngle, thirteenth, dateWeekday, elapsed, mirrorClock, drift],
  7: [dateWeekday, clockAngle, drift, daysBetween, thirteenth, mirrorClock],
  8: [mirrorClock, thirteenth, dateWeekday, clockAngle, weekdayAfter, drift],
};

export const calendar: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
