/**
 * Questions a player would take for the same one: within a level, the same options with the
 * same right answer (unless their pictures differ), or an anagram or code word met before.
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
