/**
 * Questions a player would take for the same one: within a level, the same options with the
 * same right answer (unless their pictures differ), or an anagram or code word met before;
 * anywhere in the bank, a question nearly word for word with the same answer, or a picture
 * drawn from the same data.
 */
import { plainText } from '../format';
import type { QuestionSource } from '../schema';

/** What must not repeat within a level, each with a word for the message. */
export function repeatKeys(q: QuestionSource, picture: string): { key: string; what: string }[] {
  const text = (html: string) => plainText(html).toLowerCase();
  const options = q.options.map(text).sort().join('|');
  const keys = [
    {
      key: `options:${options}|${text(q.options[q.answer] ?? '')}|${picture}`,
      what: 'the same options and answer',
    },
  ];
  const claim = q.claim;
  if (claim?.kind === 'anagram') {
    const word = text(q.options[q.answer] ?? '');
    keys.push({ key: `word:${word}`, what: `the anagram word ${word.toUpperCase()}` });
  }
  if (claim?.kind === 'cipher')
    for (const word of new Set([claim.plain, claim.ask, plainText(q.options[q.answer] ?? '')]))
      keys.push({ key: `code:${word.toUpperCase()}`, what: `the code word ${word.toUpperCase()}` });
  return keys;
}

/**
 * What must not repeat anywhere in the bank: a word puzzle with the same options and the same
 * answer, met again on another level.
 */
export function bankRepeatKeys(q: QuestionSource): { key: string; what: string }[] {
  const words = q.options.map((o) => plainText(o));
  if (q.image || !words.every((w) => /^[A-Za-z]{3,}$/.test(w))) return [];
  const options = words
    .map((w) => w.toUpperCase())
    .sort()
    .join('|');
  return [
    {
      key: `words:${options}|${(words[q.answer] ?? '').toUpperCase()}`,
      what: 'the same word puzzle',
    },
  ];
}

/** How alike two questions' texts must be, with the same answer, to be one puzzle met twice. */
export const NEAR_REPEAT = 0.9;

/** A question's text with case and spacing set aside. */
export const squashed = (html: string) => plainText(html).toLowerCase().replace(/\s+/g, '');

/**
 * How alike two texts are: 1 less the letters to change, add or drop to turn one into the
 * other, over the longer's length; 0 as soon as it is certain to fall below `least`.
 */
export function alikeness(a: string, c: string, least = 0): number {
  const longest = Math.max(a.length, c.length);
  if (longest === 0) return 1;
  const allowed = Math.floor((1 - least) * longest + 1e-9);
  if (Math.abs(a.length - c.length) > allowed) return 0;
  // Only cells within `allowed` of the diagonal can stay under the limit.
  const far = allowed + 1;
  let row = Array.from({ length: c.length + 1 }, (_, j) => (j <= allowed ? j : far));
  for (let i = 1; i <= a.length; i++) {
    const next = new Array<number>(c.length + 1).fill(far);
    next[0] = i <= allowed ? i : far;
    let low = next[0];
    for (let j = Math.max(1, i - allowed); j <= Math.min(c.length, i + allowed); j++) {
      const v = Math.min(
        (row[j] ?? far) + 1,
        (next[j - 1] ?? far) + 1,
        (row[j - 1] ?? far) + (a[i - 1] === c[j - 1] ? 0 : 1),
      );
      next[j] = Math.min(v, far);
      low = Math.min(low, next[j] ?? far);
    }
    if (low > allowed) return 0;
    row = next;
  }
  const distance = row[c.length] ?? far;
  return distance > allowed ? 0 : 1 - distance / longest;
}

export interface Placed {
  q: QuestionSource;
  /** Where the question is, for a message: its category, level and number. */
  at: string;
  /** The digest of its question picture, "" without one. */
  picture: string;
}

/**
 * Questions met twice anywhere in the bank: texts at least `NEAR_REPEAT` alike with the same
 * answer (pictures aside, which tell their questions apart), each named against the first.
 */
export function nearRepeats(items: Placed[]): string[] {
  const byAnswer = new Map<string, { text: string; at: string }[]>();
  const problems: string[] = [];
  for (const { q, at, picture } of items) {
    if (picture) continue;
    const answer = squashed(q.options[q.answer] ?? '');
    const text = squashed(q.question);
    const before = byAnswer.get(answer) ?? [];
    byAnswer.set(answer, before);
    const match = before.find((b) => alikeness(b.text, text, NEAR_REPEAT) >= NEAR_REPEAT);
    if (match) {
      const share = Math.floor(alikeness(match.text, text) * 100);
      problems.push(
        `${at}: nearly the same question as ${match.at} (${share} % alike, with the same answer)`,
      );
    } else before.push({ text, at });
  }
  return problems;
}

/** Lists a claim holds as sets: their order says nothing of the puzzle. */
const SETS = new Set(['segments', 'closed', 'items']);
/** What is drawn beside the puzzle to choose from, not the puzzle itself. */
const CHOICES = new Set(['options', 'views']);

/** The data a picture question is drawn from: its claim less its choices, else its picture. */
export function pictureData(q: QuestionSource, picture: string): string {
  if (!q.claim) return `picture:${picture}`;
  const fields = Object.entries(q.claim)
    .filter(([k]) => !CHOICES.has(k))
    .map(([k, v]) =>
      SETS.has(k) && Array.isArray(v)
        ? [k, v.map((x) => JSON.stringify(x)).sort()]
        : [k, v as unknown],
    )
    .sort(([a], [b]) => String(a).localeCompare(String(b)));
  return `claim:${JSON.stringify(fields)}`;
}

/** Picture questions drawn from the same data, each named against the first. */
export function pictureRepeats(items: Placed[]): string[] {
  const seen = new Map<string, string>();
  const problems: string[] = [];
  for (const { q, at, picture } of items) {
    if (!picture) continue;
    const key = pictureData(q, picture);
    const before = seen.get(key);
    if (before) problems.push(`${at}: a picture drawn from the same data as ${before}`);
    else seen.set(key, at);
  }
  return problems;
}
