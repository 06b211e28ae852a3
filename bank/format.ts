/**
 * How answers are written, shared by the generators (which print them) and the checker (which
 * compares its own result with the printed option). Only spelling lives here, no working.
 */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The text of an HTML fragment, tags dropped, the common entities read, spaces collapsed. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

/** p/q in lowest terms: "3/28", "1/2"; whole numbers without a denominator. */
export function fraction(p: number, q: number): string {
  if (q === 0) throw new Error('fraction over zero');
  const g = gcd(p, q) || 1;
  const [a, b] = [p / g, q / g];
  return b === 1 ? String(a) : `${a}/${b}`;
}

/** A whole number with a minus sign as printed in the questions. */
export function int(n: number): string {
  return n < 0 ? `−${-n}` : String(n);
}

/** 24-hour clock time from minutes after midnight (wrapped round the day). */
export function hhmm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** 12-hour time of day from minutes after midnight: "7:05 AM", "12:40 PM", "12:00 AM". */
export function clock12(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const h = Math.floor(m / 60) % 12 || 12;
  return `${h}:${String(m % 60).padStart(2, '0')} ${m < 720 ? 'AM' : 'PM'}`;
}

/** A stretch of time: "2 h 35 min", "45 min", "3 h". */
export function duration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** An amount of money in cents as a price is written: "85¢", "$1.35", "$2". */
export function money(cents: number): string {
  if (cents < 100) return `${cents}¢`;
  return cents % 100 === 0
    ? `$${cents / 100}`
    : `$${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** "March 14" */
export function monthDay(month: number, day: number): string {
  return `${MONTHS[month - 1]} ${day}`;
}

/** How the questions name the symbols on a cube's faces. */
export const FACE_WORDS = {
  blank: 'Blank',
  solid: 'Black',
  gray: 'Gray',
  dot: 'Dot',
  ring: 'Ring',
  target: 'Target',
} as const;

export function letter(position: number): string {
  return String.fromCharCode(64 + position);
}

/**
 * The value an option stands for when it is a number, for showing number options in order and
 * for checking that the answer's rank gives nothing away: "12", "−3", "5/12", "2.5 km/h",
 * "30°", "2 h 35 min", "7:05 PM"; money in cents, "85¢" and "$1.35" alike. Null for anything else.
 */
export function optionValue(html: string): number | null {
  const text = plainText(html).replace(/−/g, '-');
  const time = /^(\d{1,2}):(\d{2})(?: (AM|PM))?$/.exec(text);
  if (time) {
    const [h, m] = [Number(time[1]), Number(time[2])];
    const half = time[3] === undefined ? 0 : (h % 12) * 60 + (time[3] === 'PM' ? 720 : 0);
    return time[3] === undefined ? h * 60 + m : half + m;
  }
  const dollars = /^\$(\d+)(?:\.(\d{2}))?$/.exec(text);
  if (dollars) return Number(dollars[1]) * 100 + Number(dollars[2] ?? 0);
  const span = /^(?:(\d+) h)?(?: ?(\d+) min)?$/.exec(text);
  if (span && (span[1] || span[2])) return Number(span[1] ?? 0) * 60 + Number(span[2] ?? 0);
  const number = /^(-?\d+(?:\.\d+)?)(?:\/(\d+))?(?:\s*[^\d\s][^\d]*)?$/.exec(text);
  if (number) return Number(number[1]) / (number[2] ? Number(number[2]) : 1);
  return null;
}
