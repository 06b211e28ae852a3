/**
 * Calendars: weekdays counted on one day at a time, and dates asked of the platform's own
 * calendar (UTC days), so leap years and month lengths are the platform's, not ours.
 */
import { WEEKDAYS, monthDay } from '../format';
import { fail, solved, type ClaimOf, type Solvers } from './solve-kit';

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
  return date.getTime() / 86_400_000;
}

function solveDateWeekday(claim: ClaimOf<'date-weekday'>): string {
  const known = utcDay(claim.known);
  // The stated weekday must be the real one: the questions name real years.
  if (WEEKDAYS[new Date(known * 86_400_000).getUTCDay()] !== claim.knownDay)
    fail(`${claim.known} is no ${claim.knownDay}`);
  return WEEKDAYS[new Date(utcDay(claim.target) * 86_400_000).getUTCDay()] as string;
}

function solveDateShift(claim: ClaimOf<'date-shift'>): string {
  const d = new Date((utcDay(claim.from) + claim.days) * 86_400_000);
  return monthDay(d.getUTCMonth() + 1, d.getUTCDate());
}

function solveDateCount(claim: ClaimOf<'date-count'>): string {
  const target = weekdayIndex(claim.weekday);
  let found = 0;
  for (
    let d = new Date(Date.UTC(claim.year, 0, 1));
    d.getUTCFullYear() === claim.year;
    d = new Date(d.getTime() + 86_400_000)
  ) {
    if (d.getUTCDate() === claim.day && d.getUTCDay() === target) found++;
  }
  return String(found);
}

export const calendarSolvers = {
  'weekday-after': (claim) => {
    let day = weekdayIndex(claim.start);
    for (let i = 0; i < Math.abs(claim.days); i++) day = (day + (claim.days > 0 ? 1 : 6)) % 7;
    return solved(WEEKDAYS[day] as string);
  },
  'date-weekday': (claim) => solved(solveDateWeekday(claim)),
  'date-shift': (claim) => solved(solveDateShift(claim)),
  'days-between': (claim) =>
    solved(String(utcDay(claim.to) - utcDay(claim.from) + (claim.inclusive ? 1 : 0))),
  'date-count': (claim) => solved(solveDateCount(claim)),
} satisfies Partial<Solvers>;
