/**
 * Clocks and times: hands moved minute by minute, a face read back to a time of day, and
 * times stepped on a 24-hour clock one minute at a time, carrying into the hour. The steps
 * each counts are the moves a person makes on the way: each hand placed, a carried hour, noon
 * or midnight passed, a face seen in a mirror, a change between the 12- and 24-hour clocks.
 */
import { clock12, duration, hhmm, plainText } from '../format';
import { mustShow } from './must-show';
import { fail, formatNumber, solved, type ClaimOf, type Solution, type Solvers } from './solve-kit';

function readTime(text: string): [number, number] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) fail(`"${text}" is no time`);
  return [Number(m[1]), Number(m[2])];
}

const STEP = {
  minuteHand: 'place the minute hand',
  hourHand: 'place the hour hand',
  hourDrift: 'move the hour hand on for the minutes',
  smaller: 'take the smaller angle',
  read: 'read the time off the hands',
  mirror: 'undo the mirror',
  hours: 'add the whole hours',
  minutes: 'add the minutes',
  carry: 'carry an hour',
  noon: 'pass noon or midnight',
  clocks: 'change between the 12-hour and the 24-hour clock',
  toHour: 'count up to the next full hour',
  wholeHours: 'count the whole hours',
  restMinutes: 'count the minutes after the last full hour',
  overnight: 'count on past midnight',
  gain: 'work out what the clock gains or loses',
  realTime: 'move on to the real time',
} as const;

function solveClockAngle(claim: ClaimOf<'clock-angle'>, question: string): Solution {
  const [h, m] = readTime(claim.time);
  mustShow(question, claim.time);
  let hour = 0;
  let minute = 0;
  for (let step = 0; step < (h % 12) * 60 + m; step++) {
    minute = (minute + 6) % 360;
    hour = (hour + 0.5) % 360;
  }
  const gap = Math.abs(hour - minute);
  // On the hour the marks are counted the short way round; past it, the two hands are placed
  // in degrees and the gap may need turning into the smaller angle.
  const steps =
    m === 0
      ? [STEP.hourHand]
      : [STEP.minuteHand, STEP.hourHand, STEP.hourDrift, ...(gap > 180 ? [STEP.smaller] : [])];
  return solved(`${formatNumber(Math.min(gap, 360 - gap))}°`, steps);
}

const PARTS_OF_DAY: [string, number, number][] = [
  ['morning', 0, 720],
  ['afternoon', 720, 1080],
  ['evening', 1080, 1440],
];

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

/** What moving a clock on from `start` (minutes after midnight) by `minutes` takes. */
function moveSteps(start: number, minutes: number): string[] {
  if (minutes === 0) return [];
  const [h, m] = [Math.floor(start / 60), start % 60];
  const [eh] = stepClock(h, m, minutes);
  const whole = Math.floor(Math.abs(minutes) / 60);
  const rest = Math.abs(minutes) % 60;
  const carried = rest > 0 && (minutes > 0 ? m + rest >= 60 : m - rest < 0);
  const halfOf = (hour: number) => Math.floor(hour / 12);
  const days = Math.floor((start + minutes) / 1440) !== Math.floor(start / 1440);
  return [
    ...(whole > 0 ? [STEP.hours] : []),
    ...(rest > 0 ? [STEP.minutes] : []),
    ...(carried ? [STEP.carry] : []),
    ...(halfOf(eh) !== halfOf(h) || days || Math.abs(minutes) >= 720 ? [STEP.noon] : []),
  ];
}

function solveClockFace(claim: ClaimOf<'clock-face'>, question: string): Solution {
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
  const steps = [
    STEP.read,
    ...(claim.mirror ? [STEP.mirror] : []),
    ...moveSteps(time, claim.add ?? 0),
  ];
  return solved(clock12(time + (claim.add ?? 0)), steps);
}

const TWENTY_FOUR = '24-hour clock';

function solveElapsed(claim: ClaimOf<'elapsed'>, question: string): Solution {
  let [h, m] = readTime(claim.from);
  const [th, tm] = readTime(claim.to);
  mustShow(question, clock12(h * 60 + m));
  mustShow(question, clock12(th * 60 + tm));
  // Minute by minute, noting when the clock first reaches a full hour and passes midnight.
  let steps = 0;
  let firstHour = m === 0 ? 0 : -1;
  let midnight = false;
  while (h !== th || m !== tm) {
    [h, m] = stepClock(h, m, 1);
    steps++;
    if (m === 0 && firstHour < 0) firstHour = steps;
    if (h === 0 && m === 0) midnight = true;
    if (steps > 1440) fail('the times never meet');
  }
  const after = firstHour < 0 ? 0 : steps - firstHour;
  return solved(duration(steps), [
    ...(firstHour > 0 ? [STEP.toHour] : []),
    ...(after >= 60 ? [STEP.wholeHours] : []),
    ...(firstHour < 0 || after % 60 !== 0 ? [STEP.restMinutes] : []),
    ...(midnight ? [STEP.overnight] : []),
  ]);
}

function solveTimeShift(claim: ClaimOf<'time-shift'>, question: string): Solution {
  const [sh, sm] = readTime(claim.start);
  const answer24 = claim.clock === '24-hour';
  const shown24 = (claim.shown ?? (answer24 ? '24-hour' : '12-hour')) === '24-hour';
  if ((answer24 || shown24) && !plainText(question).includes(TWENTY_FOUR))
    fail(`a time on the 24-hour clock needs a question that says "${TWENTY_FOUR}"`);
  mustShow(question, shown24 ? claim.start : clock12(sh * 60 + sm));
  const [h, m] = stepClock(sh, sm, claim.minutes);
  const steps = [
    ...moveSteps(sh * 60 + sm, claim.minutes),
    ...(answer24 !== shown24 ? [STEP.clocks] : []),
  ];
  return solved(answer24 ? hhmm(h * 60 + m) : clock12(h * 60 + m), steps);
}

function solveDrift(claim: ClaimOf<'drift'>, question: string): Solution {
  const [h, m] = readTime(claim.start);
  mustShow(question, clock12(h * 60 + m));
  // The clock's own minutes, advanced by its rate for every real minute.
  let shown = 0;
  for (let i = 0; i < claim.hours * 60; i++) shown += (60 + claim.gain) / 60;
  const moved = Math.round(shown);
  const [eh, em] = stepClock(h, m, moved);
  const steps = [
    STEP.gain,
    STEP.realTime,
    ...moveSteps(h * 60 + m, moved).filter((s) => s === STEP.noon || s === STEP.carry),
  ];
  return solved(clock12(eh * 60 + em), steps);
}

export const timeSolvers = {
  'clock-angle': (claim, question) => solveClockAngle(claim, question),
  'clock-face': (claim, question) => solveClockFace(claim, question),
  'time-shift': (claim, question) => solveTimeShift(claim, question),
  elapsed: (claim, question) => solveElapsed(claim, question),
  drift: (claim, question) => solveDrift(claim, question),
} satisfies Partial<Solvers>;
