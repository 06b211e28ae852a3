import { describe, expect, it } from 'vitest';
import { DAY_MS, localCalendar } from './local-calendar';

const dayNumber = (date: string) => Date.parse(`${date}T00:00Z`) / DAY_MS;

describe('a local calendar', () => {
  it.each([
    // An ordinary day, and the two days New York's clocks change on.
    ['America/New_York', '2026-06-10', '2026-06-10T04:00Z', 24],
    ['America/New_York', '2026-03-08', '2026-03-08T05:00Z', 23],
    ['America/New_York', '2026-11-01', '2026-11-01T04:00Z', 25],
    // Chile's clocks go from 24:00 to 01:00: that day has no midnight and begins at 01:00.
    ['America/Santiago', '2026-09-06', '2026-09-06T04:00Z', 23],
    // Half an hour's change in Lord Howe Island.
    ['Australia/Lord_Howe', '2026-10-04', '2026-10-03T13:30Z', 23.5],
  ])('in %s, day %s begins at %s and lasts %d hours', (zone, date, begins, hours) => {
    const calendar = localCalendar(zone);
    const day = dayNumber(date);
    const start = calendar.startOf(day);
    expect(new Date(start).toISOString()).toBe(new Date(begins).toISOString());
    expect((calendar.startOf(day + 1) - start) / 3_600_000).toBe(hours);
    expect([calendar.dayOf(start - 1), calendar.dayOf(start)]).toEqual([day - 1, day]);
  });
});
