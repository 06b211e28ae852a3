/**
 * Clocks and calendars. The generators count with tables (days in each month, minutes in an
 * hour, 30° an hour); the checker steps clocks minute by minute and asks the platform's
 * calendar, so the two meet only in the answer.
 */
import { WEEKDAYS, MONTHS, clock12, duration, hhmm, monthDay } from '../format';
import { clockFace } from '../draw/clock';
import {
  b,
  choose,
  plural,
  numberChoice,
  optionCount,
  p,
  type GenContext,
  type Item,
  type Maker,
} from './kit';

/**
 * One question generator. It takes the level and random source from the context and returns the
 * finished item with question, options, explanation and claim. PLAN holds lists of these.
 */
type Sub = (ctx: GenContext) => Item;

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

/**
 * Months and days are padded to two digits and months count from 1. The claims carry their dates
 * in this form.
 */
const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const date = monthDay;

/**
 * `right` must already lie in 0 to 6, as it indexes WEEKDAYS directly. The values in `near` may be
 * any whole numbers, since they are wrapped here: −1 becomes 6, Saturday. They stand ahead of the
 * general neighbours in the list of wrong days.
 */
function weekdayOptions(ctx: GenContext, right: number, near: number[]) {
  const wrong = [...near, right + 1, right - 1, right + 2, right - 2, right + 3].map(
    (i) => WEEKDAYS[((i % 7) + 7) % 7] as string,
  );
  return choose(ctx, WEEKDAYS[right] as string, wrong, optionCount(ctx));
}

/**
 * Takes minutes after midnight and turns them into 12-hour text. Callers also pass sums that run
 * past 1440, such as the answer plus half a day.
 */
function timeOptions(ctx: GenContext, right: number, wrong: number[]) {
  return choose(ctx, clock12(right), wrong.map(clock12), optionCount(ctx));
}

/** What part of the day a time falls in, as the face questions say it. */
function partOfDay(minutes: number): string {
  // Wraps the time into one day first, so 1500 minutes counts as 1 o'clock in the morning. Noon
  // belongs to the afternoon, and the evening begins at 18:00.
  const h = Math.floor((((minutes % 1440) + 1440) % 1440) / 60);
  return h < 12 ? 'morning' : h < 18 ? 'afternoon' : 'evening';
}

/** A time of day whose hour suits the words "morning", "afternoon" or "evening". */
function dayTime(ctx: GenContext, minuteStep: number): number {
  const hour = ctx.rng.int(6, 22);
  // The number of steps is capped so that the minutes stay under 60: a step of 15 allows 0 to 3
  // steps, thus 0, 15, 30 or 45. The latest possible time is 22:59.
  return hour * 60 + ctx.rng.int(0, Math.floor(59 / minuteStep)) * minuteStep;
}

/** The angles of a face showing `minutes` after midnight. */
const hands = (minutes: number): [number, number] => {
  // The hour hand moves half a degree a minute on top of 30° an hour. At 15:20 (920 minutes) it
  // stands at 3 × 30 + 10 = 100° and the minute hand at 20 × 6 = 120°.
  const m = minutes % 60;
  return [((Math.floor(minutes / 60) % 12) * 30 + m / 2) % 360, m * 6];
};

/**
 * The face shows `time`, while the answer is `total`. The two differ from level 3 on, where the
 * question asks what the clock will show some minutes later.
 */
const readClock: Sub = (ctx) => {
  const { level } = ctx;
  // Sets how fine the minutes are: quarter hours at level 1, five-minute marks at level 2, single
  // minutes above that.
  const step = level <= 1 ? 15 : level <= 2 ? 5 : 1;
  const time = dayTime(ctx, step);
  const [hour, minute] = hands(time);
  // Zero doubles as the sign for a plain reading question, so the branches below test `add` for
  // truth. A real waiting time must therefore not be 0.
  const add = level >= 3 ? ctx.rng.pick([25, 35, 40, 50, 75, 90, 105]) : 0;
  const [h, m] = [Math.floor(time / 60), time % 60];
  const total = time + add;
  // Reading the hands the wrong way round, or the hour hand as the hour it is nearing.
  const swapped = (Math.floor(m / 5) % 12) * 60 + Math.round((h % 12) * 5) + (h >= 12 ? 720 : 0);
  // Misreads the hour by one in the likelier direction: 3:45 becomes 4:45, as the hour hand is
  // close to the 4, while 3:15 becomes 2:15.
  const nearing = time + (m >= 30 ? 60 : -60);
  // The swapped reading at 15:20 takes the long hand at 4 as the hour and the short hand at 3 as
  // 15 minutes: 240 + 15 + 720 = 975, or 4:15 PM. With a waiting time, the other slips add an hour
  // too few or too many, or go back instead of on.
  const wrong = [
    add ? time + add - 60 : nearing,
    swapped + add,
    total + 720,
    add ? total + 60 : total + 5,
    add ? time - add : total - 5,
    total + 60,
  ];
  // Taken from the time on the face and not from the answer, because the words tell the reader
  // which half of the day the picture belongs to.
  const part = partOfDay(time);
  return {
    question: add
      ? p(
          `It is ${part === 'morning' ? 'the morning' : `the ${part}`}. What time will this clock show ${duration(add).replace(' h', ' hour').replace(' min', ' minutes').replace('1 hour', '1 hour')} from now?`,
        )
      : p(
          `It is ${part === 'morning' ? 'the morning' : `the ${part}`}. What time does this clock show?`,
        ),
    ...timeOptions(ctx, total, wrong),
    explain: p(
      `The short hand is the hour hand: it ${m === 0 ? `points right at the ${h % 12 || 12}` : `has passed the ${h % 12 || 12} and is on its way to the ${(h % 12) + 1}`}. The long minute hand points at ${m} minutes${m % 5 === 0 && m > 0 ? ` (the ${m / 5} on the dial × 5)` : ''}. In the ${part} that is ${add ? `${clock12(time)}, and ${duration(add)} later it is ${b(clock12(total))}` : b(clock12(time))}.${add && Math.floor(total / 720) !== Math.floor(time / 720) ? " Passing 12 o'clock turns AM into PM." : ''}`,
    ),
    picture: clockFace(hour, minute, { numbers: true }),
    claim: { kind: 'clock-face', hour, minute, mirror: false, half: time < 720 ? 'AM' : 'PM', add },
  };
};

const mirrorClock: Sub = (ctx) => {
  const { rng, level } = ctx;
  // The real time, and the image a mirror makes of it: 12:00 − t on the face.
  let real = 0;
  for (;;) {
    // The minutes come out between 5 and 55, or up to 59 from level 8. A full hour would not do
    // here, since 6:00 and 12:00 look the same in a mirror.
    real = rng.int(6, 22) * 60 + rng.int(1, 11) * 5 + (level >= 8 ? rng.int(0, 4) : 0);
    if (real % 60 !== 0 && real % 720 !== 360) break;
  }
  // Drops the half-day, as a face repeats after 720 minutes. For 16:20 (980) this leaves 260, and
  // the mirror image is 720 − 260 = 460, a face reading 7:40.
  const onFace = real % 720;
  const image = (720 - onFace) % 720;
  const [hour, minute] = hands(image);
  // Kept in minutes, so that it can be added to a face reading to get a time of day; the claim
  // turns it into AM or PM text.
  const half = real < 720 ? 0 : 720;
  const part = partOfDay(real);
  // For a real time of 4:20 PM the wrong options include 7:40 PM, the image read as it stands, and
  // 4:40 PM, where the minutes are mirrored but the hour is kept.
  return {
    question: p(
      `This is a clock seen in a mirror (only the 12 is marked). It is the ${part}. What time is it really?`,
    ),
    ...timeOptions(ctx, real, [
      image + half,
      // 12:00 − t worked as 11:60 − t but with the hour left unchanged.
      real + 60,
      real - 60,
      half + (Math.floor(onFace / 60) * 60 + ((60 - (onFace % 60)) % 60)),
      real + 720,
      real + 30,
    ]),
    explain: p(
      `Read the mirror image as if it were a clock: its hands stand ${duration(image || 720)} past 12. A mirror swaps left and right, so the real hands stand as far before 12 as the image's stand after it: 12 h − ${duration(image || 720)} = ${duration(onFace || 720)} past 12. In the ${part} that is ${b(clock12(real))}.`,
    ),
    picture: clockFace(hour, minute, { numbers: false }),
    claim: { kind: 'clock-face', hour, minute, mirror: true, half: half ? 'PM' : 'AM' },
  };
};

/** Film times on a 12-hour clock, or a timetable on the 24-hour clock that says so. */
const addTime: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Starts lie between 6:00 and 21:59, in single minutes.
  const start = rng.int(6 * 60, 22 * 60 - 1);
  // Levels 1 and 2 stay under an hour, so at most one hour is carried. Levels 3 and 4 go up to 190
  // minutes, higher ones up to 500.
  const minutes = level <= 2 ? rng.pick([15, 20, 30, 40, 45]) : rng.int(35, level <= 4 ? 190 : 500);
  const sh = Math.floor(minutes / 60);
  // Not wrapped at midnight: a late start with a long trip gives more than 1440, and that value
  // goes on to the formatters as it is.
  const end = start + minutes;
  // Wrong methods, not near misses: the carried hour lost or counted twice, minutes added as
  // if an hour had 100 of them, the hours or the minutes left out, the half-day mixed up.
  const wrong = [
    end - 60,
    start + sh * 100 + (minutes % 60) - 40 * Math.floor(((start % 60) + (minutes % 60)) / 100),
    end + 60,
    ...(sh > 0 ? [start + sh * 60, start + (minutes % 60)] : [start]),
    end + 720,
    end - 30,
    end + 30,
    end + 120,
    end - 120,
  ];
  const twentyFour = level >= 5 && rng.chance(0.4);
  // True when the two minute parts reach a full hour together: 10:50 plus 35 minutes makes 85, so
  // the explanation mentions the carried hour.
  const carried = (start % 60) + (minutes % 60) >= 60;
  // One formatter for the worked steps, so that the explanation uses the same notation as the
  // question and its options.
  const at = twentyFour ? hhmm : clock12;
  // Whole hours need no step for the minutes.
  const working =
    minutes % 60 === 0
      ? `${sh} h on is ${b(at(end))}`
      : `${sh > 0 ? `${sh} h on is ${at(start + sh * 60)}, then ` : ''}${minutes % 60} min more is ${b(at(end))}${carried ? ' (the minutes pass the full hour, so one hour is carried)' : ''}`;
  // The claim names the 24-hour clock in this branch, because the answer is written that way. The
  // start is given as hh:mm in both branches.
  if (twentyFour)
    return {
      question: p(
        `A timetable uses the 24-hour clock. A train leaves at ${b(hhmm(start))} and the trip takes ${duration(minutes)}. When does it arrive, on the 24-hour clock?`,
      ),
      ...choose(ctx, hhmm(end), wrong.map(hhmm), optionCount(ctx)),
      explain: p(`From ${hhmm(start)}: ${working}.`),
      claim: { kind: 'time-shift', start: hhmm(start), minutes, clock: '24-hour' },
    };
  return {
    question: p(
      `A movie starts at ${b(clock12(start))} and lasts ${duration(minutes)}. At what time does it end?`,
    ),
    ...timeOptions(ctx, end, wrong),
    explain: p(
      `From ${clock12(start)}: ${working}.${Math.floor(end / 720) !== Math.floor(start / 720) ? " Passing 12 o'clock turns AM into PM." : ''}`,
    ),
    claim: { kind: 'time-shift', start: hhmm(start), minutes },
  };
};

/** Turning a 24-hour time into a 12-hour one, and back. */
const clock24: Sub = (ctx) => {
  const { rng } = ctx;
  // Picks one of three bands with equal weight: 13:00 to 23:59, the hour after midnight, and the
  // hour after noon. Times from 1:00 to 11:59 do not occur, and the explanations rely on this, as
  // their last case speaks of hour 00.
  const t = rng.pick([
    rng.int(13 * 60, 23 * 60 + 59),
    rng.int(0, 59),
    rng.int(12 * 60, 12 * 60 + 59),
  ]);
  const h = Math.floor(t / 60);
  // Half of the questions go from 24-hour to 12-hour time. The first wrong option takes 10 off the
  // hour instead of 12: 15:20 becomes 5:20. For times just after midnight this goes below zero, 30
  // − 600 = −570, so the formatter gets negative minutes.
  if (rng.chance(0.5))
    return {
      question: p(
        `A timetable on the 24-hour clock shows ${b(hhmm(t))}. What is that time on a 12-hour clock?`,
      ),
      ...timeOptions(ctx, t, [t - 600, (t + 720) % 1440, t - 120, t + 60, t - 60]),
      explain: p(
        h >= 13
          ? `From 13:00 on, take 12 off the hour and say PM: ${h} − 12 = ${h - 12}, so ${hhmm(t)} is ${b(clock12(t))}.`
          : h === 12
            ? `The hour 12 on the 24-hour clock is the hour after noon, so ${hhmm(t)} is ${b(clock12(t))}.`
            : `The hour 00 on the 24-hour clock is the hour after midnight, 12 on a 12-hour clock: ${hhmm(t)} is ${b(clock12(t))}.`,
      ),
      claim: { kind: 'time-shift', start: hhmm(t), minutes: 0, shown: '24-hour' },
    };
  // The other direction. The cases split at 780 (13:00), where 12 is added, and at 720 (noon),
  // where the hour stays 12; what remains is the hour after midnight.
  return {
    question: p(`What is ${b(clock12(t))} on the 24-hour clock?`),
    ...choose(
      ctx,
      hhmm(t),
      [hhmm(t + 720), hhmm(t + 600), hhmm(t + 120), hhmm(t - 60), hhmm(t + 60)],
      optionCount(ctx),
    ),
    explain: p(
      t >= 780
        ? `After 1 PM, add 12 to the hour: ${h - 12} + 12 = ${h}, so ${clock12(t)} is ${b(hhmm(t))}.`
        : t >= 720
          ? `12 noon to 12:59 PM keep the hour 12: ${clock12(t)} is ${b(hhmm(t))}.`
          : `The hour after midnight, 12 AM, is hour 00 on the 24-hour clock: ${clock12(t)} is ${b(hhmm(t))}.`,
    ),
    claim: { kind: 'time-shift', start: hhmm(t), minutes: 0, clock: '24-hour', shown: '12-hour' },
  };
};

const elapsed: Sub = (ctx) => {
  const { rng, level } = ctx;
  const from = rng.int(5 * 60, 20 * 60) + rng.pick([0, 5, 7, 12, 25, 38, 47]);
  // This draws a long trip of 5 to 11 hours, which need not pass midnight: 8:00 AM plus 6 hours
  // ends at 2:00 PM. The words "the next morning" therefore also depend on `to` reaching 1440.
  const overnight = level >= 6 && rng.chance(0.5);
  const span = overnight ? rng.int(5 * 60, 11 * 60) : rng.int(40, level <= 3 ? 200 : 400);
  // Left unwrapped, so that 1440 or more marks an arrival on the following day.
  const to = from + span;
  const right = duration(span);
  // The minute parts feed the borrowing slip. From 9:50 to 11:10 it takes 2 hours and |10 − 50| =
  // 40 minutes, giving 2 h 40 min where the trip is 1 h 20 min.
  const toMin = to % 60;
  const fromMin = from % 60;
  // Taking the hours and the minutes apart, each by subtraction: the borrowing slip.
  const naive = (Math.floor(to / 60) - Math.floor(from / 60)) * 60 + Math.abs(toMin - fromMin);
  const twelveHourSlip = overnight ? ((((to % 720) - (from % 720)) % 720) + 720) % 720 : span + 720;
  // Short trips make some wrong lengths zero or negative, such as 40 − 40 or 40 − 60, and the
  // filter drops them by their text. The explanation goes by way of the next full hour, except
  // when the trip starts on a full hour or ends exactly at the next one, as from 9:20 to 10:00.
  return {
    question: p(
      `A train leaves at ${b(clock12(from))} and arrives at ${b(clock12(to))}${overnight && to >= 1440 ? ' the next morning' : ''}. How long is the trip?`,
    ),
    ...choose(
      ctx,
      right,
      [
        duration(naive),
        duration(span + 60),
        duration(span - 60),
        duration(twelveHourSlip),
        duration(span + 40),
        duration(span - 40),
        duration(span - 10),
        duration(span + 10),
      ].filter((d) => !d.startsWith('-') && d !== '0 min'),
      optionCount(ctx),
    ),
    explain: p(
      `${fromMin === 0 || span - ((60 - fromMin) % 60) === 0 ? `From ${clock12(from)} to ${clock12(to)} is ${b(right)}.` : `From ${clock12(from)} to the next full hour is ${(60 - fromMin) % 60} min; from there to ${clock12(to)} is ${duration(span - ((60 - fromMin) % 60))}. Together ${b(right)}.`}`,
    ),
    claim: { kind: 'elapsed', from: hhmm(from), to: hhmm(to) },
  };
};

const weekdayAfter: Sub = (ctx) => {
  const { rng, level } = ctx;
  const start = rng.int(0, 6);
  // Level 1 stays under a week and is solved by counting on. Levels 2 and 3 use 8 to 40 days, and
  // later levels need the remainder after division by 7.
  const days =
    level <= 1 ? rng.int(2, 6) : level <= 3 ? rng.int(8, 40) : rng.int(50, level <= 5 ? 200 : 1000);
  const back = level >= 5 && rng.chance(0.3);
  // Going back can make the sum negative, hence the second wrap. From Tuesday (2), 100 days ago is
  // 2 − 100 = −98, which wraps to 0, a Sunday.
  const right = (((start + (back ? -days : days)) % 7) + 7) % 7;
  // Computed from the unsigned count, so it means days to move in either direction; the sign comes
  // from `back`.
  const rest = days % 7;
  // The first wrong day moves the remainder the wrong way. The explanation for fewer than 7 days
  // counts forward only, which holds because going back starts at level 5, where at least 50 days
  // are drawn. The claim carries the direction as the sign of `days`.
  return {
    question: p(
      back
        ? `Today is ${b(WEEKDAYS[start] as string)}. What day of the week was it ${days} days ago?`
        : `Today is ${b(WEEKDAYS[start] as string)}. What day of the week will it be in ${days} days?`,
    ),
    ...weekdayOptions(ctx, right, [
      start + (back ? rest : -rest),
      start + rest + 1,
      start,
      right + 1,
      right - 1,
    ]),
    explain: p(
      days < 7
        ? `Count on ${days} days from ${WEEKDAYS[start]}: ${Array.from({ length: days }, (_, i) => WEEKDAYS[(start + i + 1) % 7]).join(', ')}. The answer is ${b(WEEKDAYS[right] as string)}.`
        : rest === 0
          ? `Every 7 days the weekday repeats, and ${days} = 7 × ${days / 7} exactly, so it is ${b(WEEKDAYS[right] as string)} again.`
          : `Every 7 days the weekday repeats. ${days} = 7 × ${Math.floor(days / 7)} + ${rest}, so only the last ${rest === 1 ? 'day counts' : `${rest} days count`}: ${rest === 1 ? '1 day' : `${rest} days`} ${back ? 'before' : 'after'} ${WEEKDAYS[start]} is ${b(WEEKDAYS[right] as string)}.`,
    ),
    claim: { kind: 'weekday-after', start: WEEKDAYS[start] as string, days: back ? -days : days },
  };
};

const clockAngle: Sub = (ctx) => {
  const { rng, level } = ctx;
  // Twelve is left out, so at a full hour the hands do not lie on top of each other and the angle
  // is at least 30°.
  const h = rng.int(1, 11);
  const m = level <= 3 ? 0 : level <= 5 ? rng.pick([0, 30, 15, 45]) : rng.int(1, 59);
  // The hour hand stands at 30h + 0.5m and the minute hand at 6m, so their gap is |30h − 5.5m|. At
  // 3:40 that is |90 − 220| = 130°.
  const raw = Math.abs(30 * h - 5.5 * m);
  // The gap can be measured the long way round: 11:00 gives 330°, and the smaller angle is 30°.
  const right = Math.min(raw, 360 - raw);
  // The angles here are multiples of half a degree, so one decimal place is exact: 3:15 gives
  // 7.5°.
  const fmt = (a: number) => `${Number.isInteger(a) ? a : a.toFixed(1)}°`;
  // Forgetting that the hour hand moves on as the minutes pass.
  const naive = Math.min(Math.abs(30 * h - 6 * m), 360 - Math.abs(30 * h - 6 * m));
  // Shared by the question and the claim. The AM or PM drawn next is only wording, as it does not
  // change the angle.
  const time = `${h}:${String(m).padStart(2, '0')}`;
  const half = rng.pick(['AM', 'PM']);
  return {
    question: p(
      `What is the smaller angle between the hands of a clock at ${b(`${time} ${half}`)}?`,
    ),
    ...choose(
      ctx,
      fmt(right),
      [
        fmt(naive),
        fmt(360 - right),
        fmt(Math.abs(right - m / 2)),
        fmt(right + 15),
        fmt(Math.abs(right - 30)),
        fmt(right + 30),
        fmt(right + 5),
      ],
      optionCount(ctx),
    ),
    explain: p(
      m === 0
        ? `Each hour mark is 360° ÷ 12 = 30° from the next. At ${time} ${half} the hands are ${Math.min(h, 12 - h)} marks apart: ${Math.min(h, 12 - h)} × 30° = ${b(fmt(right))}.`
        : `The minute hand turns 6° a minute: ${m} × 6° = ${6 * m}°. The hour hand turns 30° an hour plus 0.5° a minute: ${h} × 30° + ${m} × 0.5° = ${30 * h + m / 2}°. The gap is ${raw > 180 ? `${fmt(raw)}, and the smaller angle is 360° − ${fmt(raw)} = ${b(fmt(right))}` : b(fmt(right))}.`,
    ),
    claim: { kind: 'clock-angle', time },
  };
};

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

const dateShift: Sub = (ctx) => {
  const { rng } = ctx;
  const year = rng.int(2025, 2031);
  const month = rng.int(1, 10);
  const day = rng.int(1, DAYS_IN(year)[month - 1]!);
  const days = rng.int(20, 75);
  // The same walk as in addDays, written out here because it also records the steps for the
  // explanation.
  let [m, d, left] = [month, day, days];
  const steps: string[] = [];
  while (d + left > DAYS_IN(year)[m - 1]!) {
    const toEnd = DAYS_IN(year)[m - 1]! - d + 1;
    left -= toEnd;
    // `m` counts from 1, so as an index it names the following month, and the % 12 leads from
    // December to January.
    steps.push(`${toEnd} days to ${MONTHS[m % 12]} 1`);
    [m, d] = [m + 1, 1];
  }
  // `left` keeps its value, as the explanation still needs it for the last "more days" step.
  d += left;
  const right = date(m, d);
  const wrong = [
    // Every month taken as 30 days long; the first day counted as one of the days; one short.
    addDays(year, month, day, days, 30),
    addDays(year, month, day, days - 1),
    addDays(year, month, day, days + 1),
    addDays(year, month, day, days, 31),
    addDays(year, month, day, days - 2),
    addDays(year, month, day, days + 2),
  ].map(([mm, dd]) => date(mm, dd));
  // The leap-year note appears when the walk starts in January or February and ends in March or
  // later, so that it has passed February 29 or begun on it.
  return {
    question: p(`In ${year}, which date is ${days} days after ${b(date(month, day))}?`),
    ...choose(ctx, right, wrong, optionCount(ctx)),
    explain: p(
      `Go month by month: ${steps.join(', then ')}${steps.length ? ', then ' : ''}${left} more ${left === 1 ? 'day' : 'days'}: ${b(right)}.${DAYS_IN(year)[1] === 29 && month <= 2 && m >= 3 ? ` (${year} is a leap year: February has 29 days.)` : ''}`,
    ),
    claim: { kind: 'date-shift', from: iso(year, month, day), days },
  };
};

const daysBetween: Sub = (ctx) => {
  const { rng, level } = ctx;
  const year = rng.pick([2026, 2027, 2028, 2029, 2032]);
  // The second month is one to three months after the first and at most December, so both dates
  // fall in one year and the difference is positive.
  const m1 = rng.int(1, 9);
  // Both days stop at 28, a day that exists in every month.
  const d1 = rng.int(1, 28);
  const m2 = rng.int(m1 + 1, Math.min(12, m1 + 3));
  const d2 = rng.int(1, 28);
  const inclusive = level >= 6 && rng.chance(0.5);
  // Both numbers count from 1 January, so subtracting gives the nights between. From 10 April to 5
  // June 2026 it is 155 − 99 = 56; with 30-day months it would be 60 − 5 = 55.
  const diff = dayOfYear(year, m2, d2) - dayOfYear(year, m1, d1);
  const right = diff + (inclusive ? 1 : 0);
  // The slice picks the months strictly between the two: April (4) to June (6) takes index 4, May.
  // The text is first written with "th", and the replace then puts in the proper ending, so "22th"
  // becomes "22nd".
  return {
    question: inclusive
      ? p(
          `A festival runs from ${b(date(m1, d1))} to ${b(date(m2, d2))}, ${year}, both days included. How many days does it last?`,
        )
      : p(
          `How many days are there from ${b(date(m1, d1))} to ${b(date(m2, d2))}, ${year}? (Count the nights: from the 1st to the 2nd is 1 day.)`,
        ),
    ...numberChoice(ctx, right, [
      inclusive ? diff : diff + 1,
      right + 1,
      right - 1,
      // Every month taken as 30 days long.
      (m2 - m1) * 30 + d2 - d1 + (inclusive ? 1 : 0),
      (m2 - m1) * 31 + d2 - d1 + (inclusive ? 1 : 0),
      right - 2,
      right + 2,
    ]),
    explain: p(
      `Days left in ${MONTHS[m1 - 1]} after the ${d1}th: ${DAYS_IN(year)[m1 - 1]! - d1}. ${
        m2 - m1 > 1
          ? `Whole months between: ${DAYS_IN(year)
              .slice(m1, m2 - 1)
              .join(' + ')}. `
          : ''
      }Then ${plural(d2, 'day')} into ${MONTHS[m2 - 1]}. Total ${inclusive ? `${diff}, plus 1 because both the first and the last day count: ${b(right)}` : b(right)}.${year % 4 === 0 && m1 <= 2 && m2 > 2 ? ` (${year} is a leap year.)` : ''}`.replace(
        /after the (\d+)th/,
        (_, n: string) => `after the ${n}${ordinal(Number(n))}`,
      ),
    ),
    claim: { kind: 'days-between', from: iso(year, m1, d1), to: iso(year, m2, d2), inclusive },
  };
};

/**
 * Expects a forward shift already reduced to 0 to 6. A move back by one weekday therefore reads as
 * 6 weekdays ahead.
 */
function shiftWords(days: number): string {
  return days === 0 ? 'a whole week on' : `${days} ${days === 1 ? 'weekday' : 'weekdays'} ahead`;
}

function ordinal(n: number): string {
  // Must come before the last-digit rule, or 11, 12 and 13 would end in "st", "nd" and "rd".
  if (n % 100 >= 11 && n % 100 <= 13) return 'th';
  // Last digits from 4 to 9 fall outside the list and take the default, while 0 finds its "th" at
  // the front.
  return ['th', 'st', 'nd', 'rd'][n % 10] ?? 'th';
}

const dateWeekday: Sub = (ctx) => {
  const { rng, level } = ctx;
  const year = rng.int(2025, 2032);
  const m1 = rng.int(1, 12);
  const d1 = rng.int(1, DAYS_IN(year)[m1 - 1]!);
  let [y2, m2, d2] = [year, rng.int(1, 12), rng.int(1, 28)];
  // From level 7 the second date lies one to three years on or one year back, in the same month.
  // Capping the day at 28 avoids a February 29 that the other year may lack.
  if (level >= 7) {
    y2 = year + rng.pick([1, 2, 3, -1]);
    [m2, d2] = [m1, Math.min(d1, 28)];
  }
  // Moves on to the next month, December to January, so the two dates of one year cannot coincide.
  if (y2 === year && m2 === m1) m2 = (m1 % 12) + 1;
  const known = weekdayOf(year, m1, d1);
  const right = weekdayOf(y2, m2, d2);
  const sameYear = y2 === year;
  // Used just for dates in one year, since day numbers from different years do not share a
  // starting point. From 1 March to 10 April 2026 the gap is 99 − 59 = 40, or 5 weeks and 5 days,
  // which leads from Sunday to Friday.
  const gap = Math.abs(dayOfYear(y2, m2, d2) - dayOfYear(year, m1, d1));
  return {
    question: p(
      `${date(m1, d1)}, ${year} is a ${b(WEEKDAYS[known] as string)}. What day of the week is ${b(`${date(m2, d2)}, ${y2}`)}?`,
    ),
    ...weekdayOptions(ctx, right, [right + 1, right - 1, known, right + 2]),
    explain: p(
      sameYear
        ? `Count the days between the two dates: ${gap}. That is ${plural(Math.floor(gap / 7), 'whole week')} and ${plural(gap % 7, 'day')}, so move ${plural(gap % 7, 'day')} ${dayOfYear(y2, m2, d2) > dayOfYear(year, m1, d1) ? 'on' : 'back'} from ${WEEKDAYS[known]}: ${b(WEEKDAYS[right] as string)}.`
        : `A year of 365 days is 52 weeks and 1 day, so the same date moves one weekday on each year, two when a February 29 lies in between. From ${year} to ${y2} the date moves ${shiftWords((((right - known) % 7) + 7) % 7)}: ${b(WEEKDAYS[right] as string)}.`,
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
  // Minutes gained in an hour; a negative number means the clock loses time.
  const gain = rng.pick([2, 3, 4, 5, -2, -3, -4]);
  const hours = rng.int(3, 12);
  const start = rng.int(6, 12) * 60;
  // A clock set at 9:00 that loses 3 minutes an hour shows 540 + 300 − 15 = 825 after 5 hours,
  // which is 1:45 PM.
  const end = start + hours * 60 + gain * hours;
  // In order, the wrong times run the drift the other way, ignore it, count one hour too few,
  // apply it once, apply it twice over, and mix up the half-day.
  return {
    question: p(
      `A clock ${gain > 0 ? 'gains' : 'loses'} ${Math.abs(gain)} minutes every hour. It is set right at ${b(clock12(start))}. What does it show ${hours} hours later?`,
    ),
    ...timeOptions(ctx, end, [
      start + hours * 60 - gain * hours,
      start + hours * 60,
      start + hours * 60 + gain * (hours - 1),
      start + hours * 60 + gain,
      start + hours * 60 + 2 * gain * hours,
      end + 720,
    ]),
    explain: p(
      `In ${hours} hours the clock ${gain > 0 ? 'gains' : 'loses'} ${hours} × ${Math.abs(gain)} = ${hours * Math.abs(gain)} minutes. The real time is then ${clock12(start + hours * 60)}, so the clock shows ${b(clock12(end))}.`,
    ),
    claim: { kind: 'drift', start: hhmm(start), gain, hours },
  };
};

const thirteenth: Sub = (ctx) => {
  const { rng } = ctx;
  const year = rng.int(2025, 2035);
  // Weekday indexes with Sunday as 0, so 5 is Friday. Friday goes with the 13th; the others also
  // use the 1st or 15th, which share a weekday within a month, being 14 days apart.
  const weekday = rng.pick([5, 1, 0, 2]);
  const day = weekday === 5 ? 13 : rng.pick([1, 13, 15]);
  const hits: string[] = [];
  // Tests the twelve months one by one and keeps the names, since the explanation lists them. For
  // Friday the 13th in 2026 it finds February, March and November.
  for (let m = 1; m <= 12; m++)
    if (weekdayOf(year, m, day) === weekday) hits.push(MONTHS[m - 1] as string);
  // The filter removes a negative count, and the replace in the explanation turns the last comma
  // of the month list into "and".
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
      `Find the weekday of January 1, ${year} (a ${WEEKDAYS[weekdayOf(year, 1, 1)]}) and move on by each month's length: a 31-day month moves the weekday ahead 3 days, a 30-day month 2 days, and February (${DAYS_IN(year)[1]} days) ${DAYS_IN(year)[1] === 29 ? '1 day' : '0 days'}. The ${day}${ordinal(day)} falls on a ${WEEKDAYS[weekday]} in ${hits.length ? hits.join(', ').replace(/, ([^,]*)$/, ' and $1') : 'no month'}: ${b(hits.length)}.`,
    ),
    claim: { kind: 'date-count', year, day, weekday: WEEKDAYS[weekday] as string },
  };
};

/**
 * Which generators a level draws from. A repeated entry raises its odds: readClock fills two of
 * the four places at level 1. Several generators set their ranges by level, so moving one to
 * another level also changes its difficulty.
 */
const PLAN: Record<number, Sub[]> = {
  1: [readClock, readClock, weekdayAfter, addTime],
  2: [readClock, addTime, weekdayAfter, elapsed],
  3: [readClock, elapsed, weekdayAfter, clockAngle, addTime],
  4: [clockAngle, dateShift, daysBetween, weekdayAfter, readClock, elapsed, clock24],
  5: [mirrorClock, dateWeekday, drift, clockAngle, daysBetween, dateShift, clock24],
  6: [clockAngle, thirteenth, dateWeekday, elapsed, mirrorClock, drift, addTime],
  7: [dateWeekday, clockAngle, drift, daysBetween, thirteenth, mirrorClock, addTime],
  8: [mirrorClock, thirteenth, dateWeekday, clockAngle, weekdayAfter, drift, addTime],
};

/**
 * Picks a generator and runs it on the same context. A level without an entry in PLAN gives an
 * empty list with nothing to call, so levels must stay within 1 to 8.
 */
export const calendar: Maker = (ctx) => ctx.rng.pick(PLAN[ctx.level] ?? [])(ctx);
