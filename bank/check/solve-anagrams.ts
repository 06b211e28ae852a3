/**
 * Letters rearranged and shifted: an anagram's answer and its look-alike decoys, and a letter
 * code tried in every form and at every shift (one shift, maybe reversed, a growing shift, two
 * shifts taking turns), each word checked against the word lists.
 */
import { mustShow } from './must-show';
import { editDistance, fail, type ClaimOf, type Solution, type Solvers } from './solve-kit';
import { isWord } from './words';

const signature = (word: string) => [...word.toUpperCase().replace(/[^A-Z]/g, '')].sort().join('');

function solveAnagram(claim: ClaimOf<'anagram'>, question: string, options: string[]): Solution {
  const sources = claim.letters.split(/\s+/).filter(Boolean);
  for (const w of sources) mustShow(question, w);
  const length = signature(claim.letters).length;
  const fits = options.filter(
    (o) =>
      signature(o) === signature(claim.letters) && o.toUpperCase() !== claim.letters.toUpperCase(),
  );
  if (fits.length !== 1) fail(`${fits.length} options use the letters ${claim.letters}`);
  const key = fits[0]!;
  if (!isWord(key)) fail(`${key} is not in the word list`);
  for (const w of sources)
    if (sources.length > 1 && !isWord(w)) fail(`${w} is not in the word list`);
  // A decoy must be a real word of the same length that only a letter-by-letter check
  // rules out: one letter changed, added or dropped from the answer gives it away.
  for (const o of options) {
    if (o === key) continue;
    if (o.length !== length) fail(`the decoy ${o} has ${o.length} letters, not ${length}`);
    if (editDistance(o.toUpperCase(), key.toUpperCase()) < 2)
      fail(`the decoy ${o} is one letter away from ${key}`);
  }
  // Two words given: their letters are pooled before they are rearranged.
  const steps =
    sources.length > 1
      ? [`pool the letters of ${sources.join(' and ')}`, 'rearrange the pooled letters']
      : ['rearrange the letters'];
  return { answer: key, steps };
}

/** A code: how far each letter moves, by its place in the word, and whether the word is then reversed. */
interface Code {
  shift: (i: number) => number;
  reverse: boolean;
  steps: string[];
}

/**
 * Every code of the kinds such puzzles use: one shift for every letter, maybe followed by
 * reading the word backwards; a shift that grows from letter to letter; two shifts taking turns.
 */
function* codes(): Generator<Code> {
  for (const reverse of [false, true]) {
    const back = reverse ? ['the word is written backwards'] : [];
    for (let k = 0; k < 26; k++) {
      yield { shift: () => k, reverse, steps: [`each letter moves ${k}`, ...back] };
      // A shift that grows, or two that take turns, is read forwards: nobody reverses those.
      if (reverse) continue;
      for (let g = -3; g <= 3; g++)
        if (g !== 0)
          yield {
            shift: (i) => k + i * g,
            reverse,
            steps: [`the first letter moves ${k}`, `each next letter ${g} more`, ...back],
          };
      for (let m = 0; m < 26; m++)
        if (m !== k)
          yield {
            shift: (i) => (i % 2 === 0 ? k : m),
            reverse,
            steps: [`letters in odd places move ${k}`, `letters in even places move ${m}`, ...back],
          };
    }
  }
}

const shifted = (word: string, shift: (i: number) => number, sign = 1) =>
  [...word]
    .map((ch, i) =>
      String.fromCharCode(((((ch.charCodeAt(0) - 65 + sign * shift(i)) % 26) + 26) % 26) + 65),
    )
    .join('');
const reversed = (word: string) => [...word].reverse().join('');

function solveCipher(claim: ClaimOf<'cipher'>, question: string): Solution {
  mustShow(question, claim.plain);
  mustShow(question, claim.coded);
  mustShow(question, claim.ask);
  if (!isWord(claim.plain)) fail(`${claim.plain} is not in the word list`);
  const results = new Map<string, string[]>();
  for (const code of codes()) {
    const encode = (w: string) => {
      const s = shifted(w, code.shift);
      return code.reverse ? reversed(s) : s;
    };
    const decode = (w: string) => shifted(code.reverse ? reversed(w) : w, code.shift, -1);
    if (encode(claim.plain) !== claim.coded) continue;
    const result = claim.decode ? decode(claim.ask) : encode(claim.ask);
    // The plainest code that fits names the working.
    const known = results.get(result);
    if (!known || code.steps.length < known.length) results.set(result, code.steps);
  }
  if (results.size === 0)
    fail('no shift, growing shift or two shifts taking turns fits the example');
  if (results.size > 1)
    fail(`the example fits codes that give ${[...results.keys()].join(' or ')}`);
  const [[answer, steps]] = [...results] as [[string, string[]]];
  const word = claim.decode ? answer : claim.ask;
  if (!isWord(word)) fail(`${word} is not in the word list`);
  return { answer, steps };
}

export const anagramSolvers = {
  anagram: (claim, question, options) => solveAnagram(claim, question, options),
  cipher: (claim, question) => solveCipher(claim, question),
} satisfies Partial<Solvers>;
