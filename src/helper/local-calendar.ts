/** Milliseconds in a day of 24 hours: the length of a day number's step, not of a local day. */
export const DAY_MS = 86_400_000;

/**
 * The days of the user's own calendar. A day is numbered as its date would be counted from
 * 1 January 1970 (so `day * DAY_MS` read in UTC gives back its date); its local length may be
 * 23 or 25 hours across a daylight-saving change, which one fixed offset from UTC cannot tell.
 */
export interface LocalCalendar {
  /** The number of the local day that `ms` falls on. */
  dayOf(ms: number): number;
  /** The first moment (ms) of local day `day`. */
  startOf(day: number): number;
}

/** The calendar of `timeZone` (an IANA name), or of the device's own zone without one. */
export function localCalendar(timeZone?: string): LocalCalendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  /** What the zone's wall clock reads at `ms`, as if it were UTC. */
  const wall = (ms: number): number => {
    const part: Record<string, number> = {};
    for (const { type, value } of format.formatToParts(ms)) part[type] = Number(value);
    return Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!);
  };
  const offsetAt = (ms: number) => wall(ms) - Math.floor(ms / 1000) * 1000;
  const dayOf = (ms: number) => Math.floor((ms + offsetAt(ms)) / DAY_MS);
  const begins = (day: number, ms: number) => dayOf(ms) >= day && dayOf(ms - 1) < day;
  return {
    dayOf,
    startOf(day) {
      const midnight = day * DAY_MS;
      // Local midnight, by the offset of the moment the offset of UTC midnight points to: the
      // right one unless a change of offset lies between the two.
      const start = midnight - offsetAt(midnight - offsetAt(midnight));
      if (begins(day, start)) return start;
      // A change at midnight itself (a day that begins at 01:00): the first second of the day,
      // sought over the hours around it. Changes fall on whole seconds.
      let low = Math.floor(start / 1000) - 30 * 3600;
      let high = low + 60 * 3600;
      while (high - low > 1) {
        const mid = Math.floor((low + high) / 2);
        if (dayOf(mid * 1000) >= day) high = mid;
        else low = mid;
      }
      return high * 1000;
    },
  };
}
