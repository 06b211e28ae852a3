/**
 * Letters rearranged and shifted: an anagram's answer and its look-alike decoys, the odd one
 * out of a set of anagrams, and a shift code (maybe reversed) tried at every shift, each word
 * checked against the word lists.
 */
import { mustShow } from './must-show';
import { editDistance, fail, solved, type ClaimOf, type Solvers } from './solve-kit';
import { isWord } from './words';

const signature = (word: string) => [...word.toUpperCase().replace(/[^A-Z]/g, '')].sort().join('');

function solveAnagram(claim: ClaimOf<'anagram'>, question: string, options: string[]): string {
  mustShow(question, claim.letters);
  const fits = options.filter(
    (o) =>
      signature(o) === signature(claim.letters) && o.toUpperCase() !== claim.letters.toUpperCase(),
  );
  if (fits.length !== 1) fail(`${fits.length} options use the letters ${claim.letters}`);
  const key = fits[0]!;
  if (!isWord(key)) fail(`${key} is not in the word list`);
  // A decoy must be a real word of the same length that only a letter-by-letter check
  // rules out: one letter changed, added or dropped from the answer gives it away.
  for (const o of options) {
    if (o === key) continue;
    if (o.length !== claim.letters.length)
      fail(`the decoy ${o} has ${o.length} letters, not ${claim.letters.length}`);
    if (editDistance(o.toUpperCase(), key.toUpperCase()) < 2)
      fail(`the decoy ${o} is one letter away from ${key}`);
  }
  return key;
}

function solveOddAnagram(options: string[]): string {
  const groups = new Map<string, string[]>();
  for (const o of options) groups.set(signature(o), [...(groups.get(signature(o)) ?? []), o]);
  const odd = [...groups.values()].filter((g) => g.length === 1);
  if (groups.size !== 2 || odd.length !== 1)
    fail('the options do not split into anagrams and one other');
  for (const o of options) if (!isWord(o)) fail(`${o} is not in the word list`);
  return odd[0]![0] as string;
}

function solveCipher(claim: ClaimOf<'cipher'>, question: string): string {
  mustShow(question, claim.plain);
  mustShow(question, claim.coded);
  mustShow(question, claim.ask);
  const shifted = (word: string, shift: number) =>
    [...word]
      .map((ch) => String.fromCharCode(((ch.charCodeAt(0) - 65 + shift + 26) % 26) + 65))
      .join('');
  const reversed = (word: string) => [...word].reverse().join('');
  const results = new Set<string>();
  for (const reverse of [false, true])
    for (let shift = 0; shift < 26; shift++) {
      const encode = (w: string) => (reverse ? reversed(shifted(w, shift)) : shifted(w, shift));
      const decode = (w: string) => shifted(reverse ? reversed(w) : w, -shift);
      if (encode(claim.plain) === claim.coded)
        results.add(claim.decode ? decode(claim.ask) : encode(claim.ask));
    }
  if (!isWord(claim.plain)) fail(`${claim.plain} is not in the word list`);
  if (results.size === 0) fail('no shift turns the example into its code');
  if (results.size > 1) fail('the example fits more than one code');
  const word = claim.decode ? ([...results][0] as string) : claim.ask;
  if (!isWord(word)) fail(`${word} is not in the word list`);
  return [...results][0] as string;
}

export const anagramSolvers = {
  anagram: (claim, question, options) => solved(solveAnagram(claim, question, options)),
  'odd-anagram': (_claim, _question, options) => solved(solveOddAnagram(options)),
  cipher: (claim, question) => solved(solveCipher(claim, question)),
} satisfies Partial<Solvers>;
