import {
  ANSWER_TALLY,
  ATTEMPT,
  CATEGORY,
  OUTCOME,
  QUESTION,
  TEST_RESULT,
} from 'src/platform/bank-schema';
import type { LocalCalendar } from 'src/helper/local-calendar';
import type { SqlDatabase } from 'src/platform/sql-database';
import { intOf, SOLVED } from './bank-repository';
import { hasHistory } from './history-tables';

// Read by the Statistics page only, which comes with its first use.

const A = ATTEMPT;
const R = TEST_RESULT;
const T = ANSWER_TALLY;
const C = CATEGORY;
const Q = QUESTION;

/** A level (1 to 8), or every level. */
export type HistoryScope = number | 'all';

/** The figures at the top of the page. */
export interface Headline {
  /** Questions answered (right or wrong, not left blank) at least once. */
  readonly answered: number;
  /** Questions answered right at least once. */
  readonly solved: number;
  readonly tests: number;
  /** The tests' average share of right answers, in %; undefined before the first test. */
  readonly averageScore: number | undefined;
}

/** One submitted test, as the line chart draws it. */
export interface TestPoint {
  readonly at: number;
  readonly filename: string;
  readonly right: number;
  readonly questions: number;
  /** Right answers of all its questions, in %. */
  readonly score: number;
}

/** The answers of one day of the user's calendar (`LocalCalendar`'s day number). */
export interface DayCount {
  readonly day: number;
  readonly answers: number;
}

/** How a category stands, for the table of the weakest. */
export interface CategoryStanding {
  readonly filename: string;
  readonly title: string;
  /** 1 to 8. */
  readonly level: number;
  /** Questions in it. */
  readonly questions: number;
  /** Every answer to its questions (blank ones are none), those folded into tallies included. */
  readonly answers: number;
  /** The share right of its last (up to) 20 answers, 0 to 1; undefined with none. */
  readonly recentShare: number | undefined;
  /** How many answers `recentShare` is of. */
  readonly recentAnswers: number;
  /** Right answers of its last test, as the home list shows them; undefined before its first. */
  readonly lastScore: number | undefined;
  /** Right answers of its best test; undefined before its first. */
  readonly bestScore: number | undefined;
}

export interface HistoryFigures {
  readonly headline: Headline;
  /** The latest `CHARTED_TESTS`, oldest first. */
  readonly tests: readonly TestPoint[];
  /** The last `days` days, oldest first, today last; days without answers included. */
  readonly days: readonly DayCount[];
  /** Days in a row with answers, up to today (or up to yesterday, before today's first). */
  readonly streak: number;
  /** Weakest first: the lowest recent share, categories not yet answered last. */
  readonly categories: readonly CategoryStanding[];
  /** False for a bank of a content version without the history: every figure is empty. */
  readonly kept: boolean;
}

/** How many of the latest tests the figures bring for the line chart. */
export const CHARTED_TESTS = 500;

/** The window over recent answers a category's share is taken from. */
export const RECENT_ANSWERS = 20;

/**
 * The history's figures, each summed in SQL over the indexes made for it, so that a page over
 * 50,000 answers reads a few hundred rows at most.
 */
export class HistoryRepository {
  constructor(private readonly database: () => Promise<SqlDatabase>) {}

  async figures(
    scope: HistoryScope,
    { now, calendar, days = 30 }: { now: number; calendar: LocalCalendar; days?: number },
  ): Promise<HistoryFigures> {
    const db = await this.database();
    const today = calendar.dayOf(now);
    const shown = Array.from({ length: days }, (_, i) => today - days + 1 + i);
    if (!(await hasHistory(db))) {
      return {
        headline: { answered: 0, solved: 0, tests: 0, averageScore: undefined },
        tests: [],
        days: shown.map((day) => ({ day, answers: 0 })),
        streak: 0,
        categories: await this.categories(db, scope, false),
        kept: false,
      };
    }
    const level = scope === 'all' ? [] : [scope];
    const and = (column: string) => (scope === 'all' ? '' : ` AND ${column} = ?`);
    const where = (column: string) => (scope === 'all' ? '' : ` WHERE ${column} = ?`);

    const ofQuestion = (table: string) =>
      `${table}.${A.filename} = q.${Q.filename} AND ${table}.${A.question} = q.${Q.no}`;
    const [counts] = await db.select(
      `SELECT count(*) AS answered, coalesce(sum(solved), 0) AS solved FROM (SELECT ` +
        `${SOLVED} AS solved ` +
        `FROM ${Q.table} q WHERE (EXISTS (SELECT 1 FROM ${A.table} a WHERE ${ofQuestion('a')} AND ${ANSWERED('a')}) OR EXISTS (SELECT 1 FROM ${T.table} t WHERE ${ofQuestion('t')} AND t.${T.right} + t.${T.wrong} > 0))${and(`q.${Q.level}`)})`,
      level,
    );
    const [taken] = await db.select(
      `SELECT count(*) AS n, avg(100.0 * ${R.right} / max(1, ${R.right} + ${R.wrong} + ${R.blank})) AS average FROM ${R.table}${where(R.level)}`,
      level,
    );
    // The latest, oldest first: a phone's chart has fewer pixels across than a long history tests.
    const tests = (
      await db.select(
        `SELECT ${R.at}, ${R.filename}, ${R.right}, ${R.right} + ${R.wrong} + ${R.blank} AS Questions FROM ${R.table}${where(R.level)} ORDER BY ${R.at} DESC, ${R.no} DESC LIMIT ${CHARTED_TESTS}`,
        level,
      )
    ).reverse();
    const perDay = await answersOn(db, scope, calendar, shown);
    const points = tests.map((r): TestPoint => {
      const questions = intOf(r.Questions);
      const right = intOf(r[R.right]);
      return {
        at: intOf(r[R.at]),
        filename: String(r[R.filename]),
        right,
        questions,
        score: questions > 0 ? (100 * right) / questions : 0,
      };
    });
    return {
      headline: {
        answered: intOf(counts?.answered),
        solved: intOf(counts?.solved),
        tests: intOf(taken?.n),
        averageScore: taken?.average === null ? undefined : Number(taken?.average),
      },
      tests: points,
      days: shown.map((day, i) => ({ day, answers: perDay[i]! })),
      streak: await streak(db, scope, calendar, today),
      categories: await this.categories(db, scope, true),
      kept: true,
    };
  }

  private async categories(
    db: SqlDatabase,
    scope: HistoryScope,
    withHistory: boolean,
  ): Promise<CategoryStanding[]> {
    const ofCategory = (alias: string) =>
      `${alias}.${A.level} = c.${C.level} AND ${alias}.${A.filename} = c.${C.filename}`;
    const recent = `SELECT a.${A.outcome} AS o FROM ${A.table} a WHERE ${ofCategory('a')} AND ${ANSWERED('a')} ORDER BY a.${A.no} DESC LIMIT ${RECENT_ANSWERS}`;
    const history = withHistory
      ? `, (SELECT count(*) FROM ${A.table} a WHERE ${ofCategory('a')} AND ${ANSWERED('a')}) + coalesce((SELECT sum(t.${T.right} + t.${T.wrong}) FROM ${T.table} t WHERE ${ofCategory('t')}), 0) AS Answers` +
        `, (SELECT max(r.${R.right}) FROM ${R.table} r WHERE ${ofCategory('r')}) AS Best` +
        `, (SELECT sum(o = ${OUTCOME.right}) FROM (${recent})) AS RecentRight` +
        `, (SELECT count(*) FROM (${recent})) AS RecentAnswers`
      : ', 0 AS Answers, NULL AS Best, 0 AS RecentRight, 0 AS RecentAnswers';
    const rows = await db.select(
      `SELECT c.${C.filename}, c.${C.title}, c.${C.level}, c.${C.correct}, c.${C.total}${history} FROM ${C.table} c${scope === 'all' ? '' : ` WHERE c.${C.level} = ?`} ORDER BY c.${C.level}, c.${C.no}`,
      scope === 'all' ? [] : [scope],
    );
    const standings = rows.map((r): CategoryStanding => {
      const recentAnswers = intOf(r.RecentAnswers);
      const last = intOf(r[C.correct]);
      const best = r.Best === null || r.Best === undefined ? undefined : intOf(r.Best);
      // A score of 0 with no test in the history is a category never tested, not one of 0 right
      // (a test taken before the bank kept its tests still shows its score).
      const tested = best !== undefined || last > 0;
      return {
        filename: String(r[C.filename]),
        title: String(r[C.title] ?? r[C.filename]),
        level: intOf(r[C.level]),
        questions: intOf(r[C.total]),
        answers: intOf(r.Answers),
        recentShare: recentAnswers > 0 ? intOf(r.RecentRight) / recentAnswers : undefined,
        recentAnswers,
        lastScore: tested ? last : undefined,
        bestScore: tested ? Math.max(best ?? 0, last) : undefined,
      };
    });
    // Stable: categories of equal standing keep the bank's order.
    return standings.sort((a, b) => weakness(a) - weakness(b));
  }
}

/**
 * An answer, for every figure of the page: a choice checked or submitted, right or wrong. A
 * question left blank is no answer (the tallies of older answers keep no blanks either).
 */
const ANSWERED = (alias: string) => `${alias}.${A.outcome} <> ${OUTCOME.blank}`;

/** How many answers each of `days` (local day numbers) holds, in their order. */
async function answersOn(
  db: SqlDatabase,
  scope: HistoryScope,
  calendar: LocalCalendar,
  days: readonly number[],
): Promise<number[]> {
  if (days.length === 0) return [];
  // Each day by its own bounds: a local day is 23 or 25 hours long across a clock change.
  const bounds = days.flatMap((day) => [day, calendar.startOf(day), calendar.startOf(day + 1)]);
  const rows = await db.select(
    `WITH d(Day, Start, Stop) AS (VALUES ${days.map(() => '(?, ?, ?)').join(', ')}) ` +
      `SELECT Day, (SELECT count(*) FROM ${A.table} a WHERE a.${A.at} >= Start AND a.${A.at} < Stop AND ${ANSWERED('a')}${scope === 'all' ? '' : ` AND a.${A.level} = ?`}) AS Answers FROM d`,
    scope === 'all' ? bounds : [...bounds, scope],
  );
  const byDay = new Map(rows.map((r) => [intOf(r.Day), intOf(r.Answers)] as const));
  return days.map((day) => byDay.get(day) ?? 0);
}

/** Days looked at per step of the streak's walk back. */
const STREAK_STEP = 64;

/**
 * Days in a row with answers up to `today`, or up to yesterday while today has none yet: the
 * walk goes back a batch of days at a time, each day one probe of the answers' time index.
 */
async function streak(
  db: SqlDatabase,
  scope: HistoryScope,
  calendar: LocalCalendar,
  today: number,
): Promise<number> {
  let run = 0;
  for (let from = today; ; from -= STREAK_STEP) {
    const batch = Array.from({ length: STREAK_STEP }, (_, i) => from - i);
    const answered = (await answersOn(db, scope, calendar, batch)).map((n) => n > 0);
    // Today without an answer yet does not break a streak that ran up to yesterday.
    const first = from === today && !answered[0] ? 1 : 0;
    const gap = answered.indexOf(false, first);
    if (gap >= 0) return run + gap - first;
    run += STREAK_STEP - first;
  }
}

/** The sort key of a standing: its recent share, after every answered one for none yet. */
function weakness(standing: CategoryStanding): number {
  return standing.recentShare ?? 2;
}
