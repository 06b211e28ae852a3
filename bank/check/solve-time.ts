/**
 * Clocks and times: hands moved minute by minute, a face read back to a time of day, and
 * times stepped on a 24-hour clock one minute at a time, carrying into the hour.
 */
import { clock12, duration, hhmm, plainText } from '../format';
import { mustShow } from './must-show';
import { fail, formatNumber, solved, type ClaimOf, type Solvers } from './solve-kit';

function readTime(text: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) fail(`"${text}" is no time`);
  return [Number(m[1]), Number(m[2])];
}

function solveClockAngle(claim: ClaimOf<'clock-angle'>, question: string): string {
  const [h, m] = readTime(claim.time);
  mustShow(question, claim.time);
  let hour = 0;
  let minute = 0;
  for (let step = 0; step < (h % 12) * 60 + m; step++) {
    minute = (minute + 6) % 360;
    hour = (hour + 0.5) % 360;
  }
  const gap = Math.abs(hour - minute);
  return `${formatNumber(Math.min(gap, 360 - gap))}°`;
}

const PARTS_OF_DAY: [string, number, number][] = [
  ['morning', 0, 720],
  ['afternoon', 720, 1080],
  ['evening', 1080, 1440],
];

function solveClockFace(claim: ClaimOf<'clock-face'>, question: string): string {
  const turn = (a: number) => (claim.mirror ? (360 - a) % 360 : a);
  const hourHand = turn(claim.hour);
  const minuteHand = turn(claim.minute);
  const minutes = Math.round(minuteHand / 6) % 60;
  const hours = Math.floor(hourHand / 30 + 1e-9) % 12;
  if (Math.abs(hours * 30 + minutes / 2 - hourHand) > 1e-6)
    fail('the hour hand does not match the minute hand');
  const time = hours * 60 + minutes + (claim.half === 'PM' ? 720 : 0);
  // A face cannot tell morning from evening: the question must, and must name the right part.
  const said = PARTS_OF_DAY.filter(([word]) =>
    new RegExp(`\\b${word}\\b`).test(plainText(question)),
  );
  const part = PARTS_OF_DAY.find(([, lo, hi]) => time >= lo && time < hi)!;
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
      if (m < 0) [m, h] = [59, (h + 23) % 24];
    }
  }
  return [h, m];
}

const TWENTY_FOUR = '24-hour clock';

function solveElapsed(claim: ClaimOf<'elapsed'>, question: string): string {
  let [h, m] = readTime(claim.from);
  const [th, tm] = readTime(claim.to);
  mustShow(question, clock12(h * 60 + m));
  mustShow(question, clock12(th * 60 + tm));
  let steps = 0;
  while (h !== th || m !== tm) {
    [h, m] = stepClock(h, m, 1);
    if (++steps > 1440) fail('the times never meet');
  }
  return duration(steps);
}

function solveTimeShift(claim: ClaimOf<'time-shift'>, question: string): string {
  const [sh, sm] = readTime(claim.start);
  const answer24 = claim.clock === '24-hour';
  const shown24 = (claim.shown ?? (answer24 ? '24-hour' : '12-hour')) === '24-hour';
  if ((answer24 || shown24) && !plainText(question).includes(TWENTY_FOUR))
    fail(`a time on the 24-hour clock needs a question that says "${TWENTY_FOUR}"`);
  mustShow(question, shown24 ? claim.start : clock12(sh * 60 + sm));
  const [h, m] = stepClock(sh, sm, claim.minutes);
  return answer24 ? hhmm(h * 60 + m) : clock12(h * 60 + m);
}

function solveDrift(claim: ClaimOf<'drift'>, question: string): string {
  const [h, m] = readTime(claim.start);
  mustShow(question, clock12(h * 60 + m));
  // The clock's own minutes, advanced by its rate for every real minute.
  let shown = 0;
  for (let i = 0; i < claim.hours * 60; i++) shown += (60 + claim.gain) / 60;
  const [eh, em] = stepClock(h, m, Math.round(shown));
  return clock12(eh * 60 + em);
}

export const timeSolvers = {
  'clock-angle': (claim, question) => solved(solveClockAngle(claim, question)),
  'clock-face': (claim, question) => solved(solveClockFace(claim, question)),
  'time-shift': (claim, question) => solved(solveTimeShift(claim, question)),
  elapsed: (claim, question) => solved(solveElapsed(claim, question)),
  drift: (claim, question) => solved(solveDrift(claim, question)),
} satisfies Partial<Solvers>;
