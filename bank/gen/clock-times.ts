/**
 * Clocks: a face to read (or its mirror image), times moved on by a stretch, a stretch between
 * two times, the angle between the hands, and a clock that gains or loses. The makers count
 * with tables (minutes in an hour, 30° an hour); the checker steps clocks minute by minute.
 * The wording of each kind comes in several frames; their plan (calendar.ts) keeps each
 * template's answers apart over the bank.
 */
import { clock12, duration, hhmm } from '../format';
import { clockFace } from '../draw/clock';
import { b, p, type GenContext, type Maker } from './kit';
import { again, numberOptions } from './number-options';

const day = (m: number) => ((m % 1440) + 1440) % 1440;

/** Time options: minutes after midnight shown on a 12-hour (or a 24-hour) clock. */
function timeOptions(
  ctx: GenContext,
  kind: string,
  right: number,
  wrong: number[],
  format: (m: number) => string = clock12,
) {
  return numberOptions(ctx, kind, day(right), wrong.map(day), {
    step: 5,
    least: 0,
    most: 1439,
    format,
  });
}

function durationOptions(ctx: GenContext, kind: string, right: number, wrong: number[]) {
  return numberOptions(ctx, kind, right, wrong, { step: 5, least: 5, format: duration });
}

/** What part of the day a time falls in, as the face questions say it. */
function partOfDay(minutes: number): string {
  const h = Math.floor(day(minutes) / 60);
  return h < 12 ? 'morning' : h < 18 ? 'afternoon' : 'evening';
}

/** The angles of a face showing `minutes` after midnight. */
const hands = (minutes: number): [number, number] => {
  const m = minutes % 60;
  return [((Math.floor(minutes / 60) % 12) * 30 + m / 2) % 360, m * 6];
};

/** How far apart two hands are, in degrees the short way round: hands too close hide each other. */
const apart = (a: number, c: number) => Math.min(Math.abs(a - c), 360 - Math.abs(a - c));

const noonPassed = (from: number, to: number) => {
  const [was, is] = [Math.floor(from / 720), Math.floor(to / 720)];
  if (was === is) return '';
  if (is - was !== 1) return " Passing 12 o'clock turns AM into PM, or PM into AM.";
  // Halves of the day count from midnight, so an odd one is an afternoon.
  return is % 2 === 1 ? ' Passing noon turns AM into PM.' : ' Passing midnight turns PM into AM.';
};

/** "1 hour 35 minutes" as a question says it. */
const spoken = (minutes: number) => {
  const [h, m] = [Math.floor(minutes / 60), minutes % 60];
  const hours = h === 0 ? '' : `${h} ${h === 1 ? 'hour' : 'hours'}`;
  const mins = m === 0 ? '' : `${m} ${m === 1 ? 'minute' : 'minutes'}`;
  return [hours, mins].filter(Boolean).join(' ');
};

/** A face to read: on the hour or quarter hour at first, then to the minute and moved on. */
export const readClock: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const step = level <= 1 ? 15 : level <= 2 ? 5 : 1;
    const time = rng.int(6, 21) * 60 + rng.int(0, Math.floor(59 / step)) * step;
    const [hour, minute] = hands(time);
    if (apart(hour, minute) < 15) return null;
    const add = level >= 3 ? rng.pick([25, 35, 40, 50, 75, 90, 105, 125]) : 0;
    const [h, m] = [Math.floor(time / 60), time % 60];
    const total = time + add;
    // Reading the hands the wrong way round, the hour hand as the hour it is nearing, the
    // half of the day mixed up, the stretch added to the hours only.
    const swapped = (Math.floor(m / 5) % 12) * 60 + Math.round((h % 12) * 5) + (h >= 12 ? 720 : 0);
    const nearing = time + (m >= 30 ? 60 : -60);
    const wrong = [
      swapped + add,
      nearing + add,
      total + 720,
      total + 60,
      total - 60,
      time + Math.floor(add / 60) * 60,
      total + 10,
      total - 10,
    ];
    const choice = timeOptions(ctx, 'clock-face', total, wrong);
    if (!choice) return null;
    const part = partOfDay(time);
    return {
      question: add
        ? p(`It is the ${part}. What time will this clock show ${spoken(add)} from now?`)
        : p(`It is the ${part}. What time does this clock show?`),
      ...choice,
      explain: p(
        `The short hand is the hour hand: it ${m === 0 ? `points right at the ${h % 12 || 12}` : `has passed the ${h % 12 || 12} and is on its way to the ${(h % 12) + 1}`}. The long minute hand points at ${m} minutes${m % 5 === 0 && m > 0 ? ` (the ${m / 5} on the dial × 5)` : ''}. In the ${part} that is ${add ? `${clock12(time)}, and ${duration(add)} later it is ${b(clock12(total))}` : b(clock12(time))}.${add ? noonPassed(time, total) : ''}`,
      ),
      picture: clockFace(hour, minute, { numbers: true }),
      claim: {
        kind: 'clock-face',
        hour,
        minute,
        mirror: false,
        half: time < 720 ? 'AM' : 'PM',
        ...(add ? { add } : {}),
      },
    };
  }, 'a clock face');

/** A face seen in a mirror, read back to the real time (and, at the top, moved on). */
export const mirrorClock: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const real = rng.int(6, 21) * 60 + rng.int(1, 11) * 5 + (level >= 7 ? rng.int(1, 4) : 0);
    if (real % 60 === 0 || real % 720 === 360) return null;
    // From level 5 the real time is moved on: minutes that carry into the next hour, then an
    // hour and more that carry too, and at the top past noon or midnight as well.
    const add = level >= 5 ? rng.int(level <= 5 ? 4 : 13, level <= 5 ? 11 : 25) * 5 : 0;
    const carries = (real % 60) + (add % 60) >= 60 && add % 60 !== 0;
    const passes = Math.floor(real / 720) !== Math.floor((real + add) / 720);
    if (level >= 5 && (!carries || passes !== level >= 8)) return null;
    const onFace = real % 720;
    const image = (720 - onFace) % 720;
    const [hour, minute] = hands(image);
    if (apart(hour, minute) < 15) return null;
    const half = real < 720 ? 0 : 720;
    const part = partOfDay(real);
    const total = real + add;
    // The image read as the time, the hour left unchanged by the mirror, the half-day mixed up.
    const wrong = [
      image + half + add,
      half + (Math.floor(onFace / 60) * 60 + ((60 - (onFace % 60)) % 60)) + add,
      total + 60,
      total - 60,
      total + 720,
      total + 30,
      total - 30,
    ];
    const choice = timeOptions(ctx, 'clock-face', total, wrong);
    if (!choice) return null;
    return {
      question: p(
        add
          ? `This is a clock seen in a mirror (only the 12 is marked). It is the ${part}. What will the real time be ${spoken(add)} from now?`
          : `This is a clock seen in a mirror (only the 12 is marked). It is the ${part}. What time is it really?`,
      ),
      ...choice,
      explain: p(
        `Read the mirror image as if it were a clock: its hands stand ${duration(image || 720)} past 12. A mirror swaps left and right, so the real hands stand as far before 12 as the image's stand after it: 12 h − ${duration(image || 720)} = ${duration(onFace || 720)} past 12. In the ${part} that is ${add ? `${clock12(real)}, and ${duration(add)} later it is ${b(clock12(total))}` : b(clock12(real))}.${add ? noonPassed(real, total) : ''}`,
      ),
      picture: clockFace(hour, minute, { numbers: false }),
      claim: {
        kind: 'clock-face',
        hour,
        minute,
        mirror: true,
        half: half ? 'PM' : 'AM',
        ...(add ? { add } : {}),
      },
    };
  }, 'a mirrored clock');

const STARTS: [string, string][] = [
  ['A movie starts at', 'and lasts'],
  ['Swim practice starts at', 'and lasts'],
  ['A cake goes into the oven at', 'and bakes for'],
  ['A concert begins at', 'and runs for'],
  ['A hike sets off at', 'and takes'],
];
const ENDS = [
  'At what time does it end?',
  'At what time does practice finish?',
  'When does it come out?',
  'When does it end?',
  'When does the hike end?',
];

/**
 * What moving a time on takes at each level: whole hours or minutes alone at first, then
 * minutes that carry into the next hour, then hours and minutes together, then noon or
 * midnight passed on the way, and at the top a 24-hour timetable read off on a 12-hour clock.
 */
function shiftFits(level: number, start: number, minutes: number): boolean {
  const carry = (start % 60) + (minutes % 60) >= 60;
  const hours = minutes >= 60;
  const rest = minutes % 60 !== 0;
  const noon = Math.floor(start / 720) !== Math.floor((start + minutes) / 720);
  if (level <= 1) return !carry && !noon && hours !== rest;
  if (level <= 2) return carry && !hours && !noon;
  if (level <= 5) return carry && hours && rest && !noon;
  return carry && hours && rest && noon;
}

/** A time moved on by a stretch, on the 12-hour clock, or on a 24-hour timetable that says so. */
export const addTime: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const start = level <= 1 ? rng.int(6, 20) * 60 : rng.int(6 * 60, 23 * 60 - 1);
    const minutes =
      level <= 1
        ? rng.pick([15, 30, 45, 60, 120])
        : level <= 2
          ? rng.int(2, 11) * 5
          : rng.int(65, level <= 5 ? 190 : 500);
    if (!shiftFits(level, start, minutes)) return null;
    const frame = rng.int(0, STARTS.length - 1);
    const twentyFour = level >= 7 || (level >= 6 && rng.chance(0.4));
    // At the top the timetable is on the 24-hour clock and the answer on a 12-hour one.
    const readBack = level >= 8;
    const end = start + minutes;
    const sh = Math.floor(minutes / 60);
    // Wrong methods: the carried hour lost or counted twice, minutes added as if an hour had
    // 100 of them, the hours or the minutes left out, the half-day mixed up.
    const wrong = [
      end - 60,
      end + 60,
      start + sh * 100 + (minutes % 60) - 40 * Math.floor(((start % 60) + (minutes % 60)) / 100),
      ...(sh > 0 ? [start + sh * 60, start + (minutes % 60)] : [start]),
      end + 720,
      end - 30,
      end + 30,
      end + 120,
      end - 120,
    ];
    const carried = (start % 60) + (minutes % 60) >= 60;
    const on = twentyFour ? hhmm : clock12;
    const at = twentyFour && !readBack ? hhmm : clock12;
    const choice = timeOptions(ctx, 'time-shift', end, wrong, at);
    if (!choice) return null;
    // Whole hours need no step for the minutes.
    const shown = (t: number) => (readBack ? on(t) : b(on(t)));
    const working =
      minutes % 60 === 0
        ? `${sh} h on is ${shown(end)}`
        : `${sh > 0 ? `${sh} h on is ${on(start + sh * 60)}, then ` : ''}${minutes % 60} min more is ${shown(end)}${carried ? ' (the minutes pass the full hour, so one hour is carried)' : ''}`;
    if (twentyFour)
      return {
        question: p(
          readBack
            ? `A timetable uses the 24-hour clock. A train leaves at ${b(hhmm(start))} and the trip takes ${duration(minutes)}. When does it arrive? Give the time on a 12-hour clock.`
            : `A timetable uses the 24-hour clock. A train leaves at ${b(hhmm(start))} and the trip takes ${duration(minutes)}. When does it arrive, on the 24-hour clock?`,
        ),
        ...choice,
        explain: p(
          `From ${hhmm(start)}: ${working}.${day(end) < start ? ' Passing midnight starts the hours again from 00.' : ''}${readBack ? ` On a 12-hour clock ${hhmm(day(end))} is ${b(clock12(end))}.` : ''}`,
        ),
        claim: {
          kind: 'time-shift',
          start: hhmm(start),
          minutes,
          ...(readBack ? { shown: '24-hour' as const } : { clock: '24-hour' as const }),
        },
      };
    const [opening, lasting] = STARTS[frame]!;
    return {
      question: p(
        `${opening} ${b(clock12(start))} ${lasting} ${duration(minutes)}. ${ENDS[frame]}`,
      ),
      ...choice,
      explain: p(`From ${clock12(start)}: ${working}.${noonPassed(start, end)}`),
      claim: { kind: 'time-shift', start: hhmm(start), minutes },
    };
  }, 'a time moved on');

/** Turning a 24-hour time into a 12-hour one, and back. */
export const clock24: Maker = (ctx) =>
  again(() => {
    const { rng } = ctx;
    const t = rng.pick([
      rng.int(13 * 60, 23 * 60 + 59),
      rng.int(0, 59),
      rng.int(12 * 60, 12 * 60 + 59),
    ]);
    const toTwelve = rng.chance(0.5);
    const h = Math.floor(t / 60);
    if (toTwelve) {
      const choice = timeOptions(ctx, 'time-shift', t, [
        t - 600,
        t + 720,
        t - 120,
        t + 60,
        t - 60,
        t + 120,
      ]);
      if (!choice) return null;
      return {
        question: p(
          `A timetable on the 24-hour clock shows ${b(hhmm(t))}. What is that time on a 12-hour clock?`,
        ),
        ...choice,
        explain: p(
          h >= 13
            ? `From 13:00 on, take 12 off the hour and say PM: ${h} − 12 = ${h - 12}, so ${hhmm(t)} is ${b(clock12(t))}.`
            : h === 12
              ? `The hour 12 on the 24-hour clock is the hour after noon, so ${hhmm(t)} is ${b(clock12(t))}.`
              : `The hour 00 on the 24-hour clock is the hour after midnight, 12 on a 12-hour clock: ${hhmm(t)} is ${b(clock12(t))}.`,
        ),
        claim: { kind: 'time-shift', start: hhmm(t), minutes: 0, shown: '24-hour' },
      };
    }
    const choice = timeOptions(
      ctx,
      'time-shift',
      t,
      [t + 720, t + 600, t + 120, t - 60, t + 60, t - 120],
      hhmm,
    );
    if (!choice) return null;
    return {
      question: p(`What is ${b(clock12(t))} on the 24-hour clock?`),
      ...choice,
      explain: p(
        t >= 780
          ? `After 1 PM, add 12 to the hour: ${h - 12} + 12 = ${h}, so ${clock12(t)} is ${b(hhmm(t))}.`
          : t >= 720
            ? `12 noon to 12:59 PM keep the hour 12: ${clock12(t)} is ${b(hhmm(t))}.`
            : `The hour after midnight, 12 AM, is hour 00 on the 24-hour clock: ${clock12(t)} is ${b(hhmm(t))}.`,
      ),
      claim: { kind: 'time-shift', start: hhmm(t), minutes: 0, clock: '24-hour', shown: '12-hour' },
    };
  }, 'a time on the other clock');

const TRIPS: [string, string, string][] = [
  ['A train leaves at', 'and arrives at', 'How long is the trip?'],
  ['A game starts at', 'and ends at', 'How long does it last?'],
  ['Ana falls asleep at', 'and wakes up at', 'How long does she sleep?'],
  ['A flight takes off at', 'and lands at', 'How long is the flight?'],
  ['The library opens at', 'and closes at', 'How long is it open?'],
];

/** The stretch between two times: within the hour low down, across hours, then overnight. */
export const elapsed: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    // On the hour at first; then from a time past the hour across the next one; then over
    // whole hours too; at level 6 a night's sleep across midnight.
    const overnight = level >= 6;
    const frame = overnight ? 2 : rng.pick([0, 1, 3, 4]);
    const from = overnight
      ? rng.int(20 * 12, 23 * 12 + 10) * 5
      : rng.int(6, 17) * 60 + (level <= 1 ? 0 : rng.int(1, 11) * 5);
    const span = overnight
      ? rng.int(5 * 12, 10 * 12) * 5
      : level <= 1
        ? rng.int(1, 8) * 30
        : level <= 2
          ? rng.int(7, 11) * 5
          : rng.int(14, level <= 3 ? 40 : 80) * 5;
    const to = from + span;
    const past = from % 60;
    if (level >= 2 && (past + span < 60 || to % 60 === 0 || to % 60 === past)) return null;
    if (level >= 3 && span - (60 - past) < 60) return null;
    const [toMin, fromMin] = [to % 60, from % 60];
    // Taking the hours and the minutes apart, each by subtraction: the borrowing slip; the
    // hours counted from the wrong end; twelve hours put in or left out.
    const naive = (Math.floor(to / 60) - Math.floor(from / 60)) * 60 + Math.abs(toMin - fromMin);
    const wrong = [
      naive,
      span + 60,
      span - 60,
      overnight ? span + 720 : span + 40,
      span - 40,
      span + 10,
      span - 10,
      span + 100,
    ];
    const choice = durationOptions(ctx, 'elapsed', span, wrong);
    if (!choice) return null;
    const [opening, closing, ask] = TRIPS[frame]!;
    const toHour = (60 - fromMin) % 60;
    return {
      question: p(
        `${opening} ${b(clock12(from))} ${closing} ${b(clock12(to))}${overnight ? ' the next morning' : ''}. ${ask}`,
      ),
      ...choice,
      explain: p(
        fromMin === 0 || span <= toHour
          ? `From ${clock12(from)} to ${clock12(to)} is ${b(duration(span))}.${overnight ? ' Count on through midnight: the clock starts again at 12:00 AM.' : ''}`
          : `From ${clock12(from)} to the next full hour is ${toHour} min; from there to ${clock12(to)} is ${duration(span - toHour)}${overnight ? ', counting on through midnight' : ''}. Together ${b(duration(span))}.`,
      ),
      claim: { kind: 'elapsed', from: hhmm(from), to: hhmm(day(to)) },
    };
  }, 'a stretch of time');

const ANGLE_FRAMES = [
  (t: string) => `What is the smaller angle between the hands of a clock at ${b(t)}?`,
  (t: string) =>
    `At ${b(t)} the hands of a clock make two angles. How many degrees is the smaller one?`,
  (t: string) =>
    `How many degrees apart are the hour hand and the minute hand at ${b(t)}, measured the short way round?`,
];

/** The angle between the hands: on the hour first, then quarter hours, then any minute. */
export const clockAngle: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const h = rng.int(1, 11);
    const m = level <= 3 ? 0 : level <= 5 ? rng.pick([15, 30, 45]) : rng.int(1, 59);
    const raw = Math.abs(30 * h - 5.5 * m);
    const right = Math.min(raw, 360 - raw);
    // Quarter hours the short way round at levels 4 and 5; at the top the gap is always the
    // long way round, to be turned into the smaller angle.
    if (level >= 4 && level <= 5 && raw > 180) return null;
    if (level >= 7 && raw <= 180) return null;
    const frame = rng.int(0, ANGLE_FRAMES.length - 1);
    const time = `${h}:${String(m).padStart(2, '0')}`;
    const half = rng.pick(['AM', 'PM']);
    // Forgetting that the hour hand moves on as the minutes pass, either way; the other angle;
    // an hour mark too many or too few.
    const fold = (a: number) => Math.min(Math.abs(a) % 360, 360 - (Math.abs(a) % 360));
    const wrong = [
      fold(30 * h - 6 * m),
      fold(30 * h - 5 * m),
      360 - right,
      right + m / 2,
      Math.abs(right - m / 2),
      right + 30,
      Math.abs(right - 30),
      180 - right,
    ];
    const choice = numberOptions(ctx, 'clock-angle', right, wrong, {
      step: 5,
      least: 0,
      format: (a) => `${a}°`,
    });
    if (!choice) return null;
    const fmt = (a: number) => `${a}°`;
    return {
      question: p(ANGLE_FRAMES[frame]!(`${time} ${half}`)),
      ...choice,
      explain: p(
        m === 0
          ? `Each hour mark is 360° ÷ 12 = 30° from the next. At ${time} ${half} the hands are ${Math.min(h, 12 - h)} marks apart the short way: ${Math.min(h, 12 - h)} × 30° = ${b(fmt(right))}.`
          : `The minute hand turns 6° a minute: ${m} × 6° = ${6 * m}°. The hour hand turns 30° an hour plus 0.5° a minute: ${h} × 30° + ${m} × 0.5° = ${30 * h + m / 2}°. The gap is ${raw > 180 ? `${fmt(raw)}, and the smaller angle is 360° − ${fmt(raw)} = ${b(fmt(right))}` : b(fmt(right))}.`,
      ),
      claim: { kind: 'clock-angle', time },
    };
  }, 'a clock angle');

/** A clock that gains or loses a few minutes each hour, read after some hours. */
export const drift: Maker = (ctx) =>
  again(() => {
    const { rng, level } = ctx;
    const gain = rng.pick([2, 3, 4, 5, 6, -2, -3, -4, -5]);
    const hours = rng.int(3, level <= 5 ? 8 : 14);
    const start = rng.int(5, 11) * 60 + (level >= 7 ? rng.pick([15, 30, 45]) : 0);
    const end = start + hours * 60 + gain * hours;
    // Within the morning at level 4; past noon from level 5; past noon with the clock's own
    // minutes carrying into the next hour at the top.
    const moved = end - start;
    const noon = Math.floor(start / 720) !== Math.floor(end / 720);
    const carry = moved > 0 && (start % 60) + (moved % 60) >= 60;
    if (level <= 4 ? noon || carry : level <= 6 ? !noon || carry : !noon || !carry) return null;
    const gains = gain > 0 ? 'gains' : 'loses';
    // The gain taken the wrong way, left out, counted one hour short or once only, doubled.
    const real = start + hours * 60;
    const choice = timeOptions(ctx, 'drift', end, [
      real - gain * hours,
      real,
      real + gain * (hours - 1),
      real + gain,
      real + 2 * gain * hours,
      end + 60,
      end - 60,
    ]);
    if (!choice) return null;
    return {
      question: p(
        `A clock ${gains} ${Math.abs(gain)} minutes every hour. It is set right at ${b(clock12(start))}. What does it show ${hours} hours later?`,
      ),
      ...choice,
      explain: p(
        `In ${hours} hours the clock ${gains} ${hours} × ${Math.abs(gain)} = ${hours * Math.abs(gain)} minutes. The real time is then ${clock12(real)}, so the clock shows ${b(clock12(end))}.${noonPassed(start, end)}`,
      ),
      claim: { kind: 'drift', start: hhmm(start), gain, hours },
    };
  }, 'a clock that drifts');
