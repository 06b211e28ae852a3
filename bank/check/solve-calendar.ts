/**
 * Calendars: weekdays counted on one day at a time, and dates asked of the platform's own
 * calendar (UTC days), so leap years and month lengths are the platform's, not ours. The
 * steps each counts are a person's with a calendar: whole weeks dropped, the days left over
 * counted, every month end run past, a February 29 allowed for, both ends of a stay counted.
 */
import { MONTHS, WEEKDAYS, monthDay } from '../format';
import { fail, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

const DAY = 86_400_000;

const STEP = {
  today: 'find today from the day named',
  weeks: 'drop the whole weeks',
  rest: 'count the days left over',
  back: 'count backwards',
  between: 'count the days between the dates',
  years: 'count the years between',
  leap: 'allow for February 29',
  daysLeft: 'count the days left in the first month',
  daysInto: 'count the days into the last month',
  bothEnds: 'count both ends',
  first: 'find the weekday of the first such date',
  months: 'move on by each month’s length',
} as const;

function weekdayIndex(name: string): number {
  const i = WEEKDAYS.indexOf(name as (typeof WEEKDAYS)[number]);
  if (i < 0) fail(`"${name}" is no weekday`);
  return i;
}

function utcDay(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) fail(`"${text}" is no date`);
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (date.getUTCDate() !== Number(m[3])) fail(`"${text}" is no date`);
  return date.getTime() / DAY;
}

const dateOf = (day: number) => new Date(day * DAY);

/** Whether a February 29 lies after day `a` and up to day `b` (either order). */
function leapDayBetween(a: number, b: number): boolean {
  const [lo, hi] = a < b ? [a, b] : [b, a];
  for (let d = lo + 1; d <= hi; d++) {
    const date = dateOf(d);
    if (date.getUTCMonth() === 1 && date.getUTCDate() === 29) return true;
  }
  return false;
}

/** Moving a weekday on by `days`: whole weeks drop out, the rest are counted. */
function weekSteps(days: number): string[] {
  const steps = [
    ...(Math.abs(days) >= 7 ? [STEP.weeks] : []),
    ...(days % 7 !== 0 ? [STEP.rest] : []),
    ...(days < 0 ? [STEP.back] : []),
  ];
  return steps.length > 0 ? steps : [STEP.rest];
}

/** The month ends a run of days from `from` to `to` passes, each one a step of its own. */
function monthEnds(from: number, to: number): string[] {
  const out: string[] = [];
  for (let d = from + 1; d <= to; d++) {
    const date = dateOf(d);
    if (date.getUTCDate() === 1)
      out.push(`run to the end of ${MONTHS[(date.getUTCMonth() + 11) % 12]}`);
  }
  return out;
}

function solveWeekdayAfter(claim: ClaimOf<'weekday-after'>): Solution {
  let day = weekdayIndex(claim.start);
  const known = claim.known ?? 0;
  // Back from the day the question names to today, one day at a time, then on to the answer.
  for (let i = 0; i < Math.abs(known); i++) day = (day + (known > 0 ? 6 : 1)) % 7;
  for (let i = 0; i < Math.abs(claim.days); i++) day = (day + (claim.days > 0 ? 1 : 6)) % 7;
  return solved(WEEKDAYS[day] as string, [
    ...(known !== 0 ? [STEP.today] : []),
    ...weekSteps(claim.days),
  ]);
}

function solveDateWeekday(claim: ClaimOf<'date-weekday'>): Solution {
  const known = utcDay(claim.known);
  // The stated weekday must be the real one: the questions name real years.
  if (WEEKDAYS[dateOf(known).getUTCDay()] !== claim.knownDay)
    fail(`${claim.known} is no ${claim.knownDay}`);
  const target = utcDay(claim.target);
  const years = dateOf(target).getUTCFullYear() !== dateOf(known).getUTCFullYear();
  const steps = [
    years ? STEP.years : STEP.between,
    ...(leapDayBetween(known, target) ? [STEP.leap] : []),
    ...weekSteps(target - known),
  ];
  return solved(WEEKDAYS[dateOf(target).getUTCDay()] as string, steps);
}

function solveDateShift(claim: ClaimOf<'date-shift'>): Solution {
  const from = utcDay(claim.from);
  const d = dateOf(from + claim.days);
  const steps = [
    ...monthEnds(from, from + claim.days),
    STEP.rest,
    ...(leapDayBetween(from, from + claim.days) ? [STEP.leap] : []),
  ];
  return solved(monthDay(d.getUTCMonth() + 1, d.getUTCDate()), steps);
}

function solveDaysBetween(claim: ClaimOf<'days-between'>): Solution {
  const [from, to] = [utcDay(claim.from), utcDay(claim.to)];
  const ends = monthEnds(from, to);
  const steps = [
    ...(ends.length > 0 ? [STEP.daysLeft, ...ends.slice(1), STEP.daysInto] : [STEP.between]),
    ...(claim.inclusive ? [STEP.bothEnds] : []),
    ...(leapDayBetween(from, to) ? [STEP.leap] : []),
  ];
  return solved(String(to - from + (claim.inclusive ? 1 : 0)), steps);
}

function solveDateCount(claim: ClaimOf<'date-count'>): Solution {
  const target = weekdayIndex(claim.weekday);
  const last = claim.year + (claim.years ?? 1) - 1;
  let found = 0;
  for (
    let d = new Date(Date.UTC(claim.year, 0, 1));
    d.getUTCFullYear() <= last;
    d = new Date(d.getTime() + DAY)
  ) {
    if (d.getUTCDate() === claim.day && d.getUTCDay() === target) found++;
  }
  const isLeap = (y: number) => new Date(Date.UTC(y, 1, 29)).getUTCMonth() === 1;
  const span = Array.from({ length: last - claim.year + 1 }, (_, i) => claim.year + i);
  return solved(String(found), [
    STEP.first,
    STEP.months,
    ...span.slice(1).map((y) => `count on into ${y}`),
    ...(span.some(isLeap) ? [STEP.leap] : []),
  ]);
}

export const calendarSolvers = {
  'weekday-after': (claim) => solveWeekdayAfter(claim),
  'date-weekday': (claim) => solveDateWeekday(claim),
  'date-shift': (claim) => solveDateShift(claim),
  'days-between': (claim) => solveDaysBetween(claim),
  'date-count': (claim) => solveDateCount(claim),
} satisfies Partial<Solvers>;
