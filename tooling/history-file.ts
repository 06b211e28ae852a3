import { readVersionRecord } from '../bank/version';
import {
  encodeProgressFile,
  FIRST_RELEASE,
  type HistoryAnswer,
  type HistoryTest,
} from '../src/models/progress-file';

/**
 * A progress file with a history of `answers` answers to the shipped bank's questions of every
 * level, a test every ten of them, spread over the last `days` days (none before the app's first
 * version, which no import takes): what a user of some months brings, imported the way they
 * would.
 */
export function historyFile(answers: number, now: number, days = 90): string {
  const record = readVersionRecord();
  const questions = Object.entries(record.numbers ?? {}).flatMap(([filename, ranges]) => {
    const level = Number(/^l(\d)_/.exec(filename)?.[1] ?? 1);
    const numbers = ranges.split(',').flatMap((range) => {
      const [from, to = from] = range.split('-').map(Number);
      return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
    });
    // A number whose question is gone (its print "") is no question of the shipped bank.
    const prints = record.prints?.[filename];
    return numbers.filter((_no, i) => prints?.[i] !== '').map((no) => ({ filename, no, level }));
  });
  const start = Math.max(now - days * 86_400_000, FIRST_RELEASE);
  const step = (now - start) / answers;
  const list: HistoryAnswer[] = [];
  const tests: HistoryTest[] = [];
  for (let i = 0; i < answers; i++) {
    const q = questions[(i * 7919) % questions.length]!;
    list.push({
      at: Math.round(start + i * step),
      level: q.level,
      filename: q.filename,
      no: q.no,
      mode: i % 10 < 5 ? 0 : 1,
      outcome: ((i * 31) % 7 < 4 ? 1 : 2) as 1 | 2,
      seconds: 5 + (i % 40),
    });
    if (i % 10 === 9) {
      tests.push({
        at: Math.round(start + i * step),
        level: q.level,
        filename: q.filename,
        right: 5 + (i % 6),
        wrong: 5 - (i % 6) + 2,
        blank: 1,
        seconds: 300,
        budget: 600,
        run: null,
      });
    }
  }
  return encodeProgressFile({
    bankVersion: record.version,
    exportedAt: new Date(now).toISOString(),
    marks: [],
    scores: [],
    runs: [],
    history: { answers: list, tests, tallies: [] },
  });
}
