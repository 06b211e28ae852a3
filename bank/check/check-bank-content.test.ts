/**
 * What the items say: tells that give the answer away, English, template leaks, repeats,
 * generated answers re-solved, explanations and difficulty, each broken once in the fixture.
 */
import { describe, expect, it } from 'vitest';
import { checkBank } from './check-bank';
import type { QuestionSource } from '../schema';
import { SMALL, fill, first, fixture, second, type Fixture } from './fixture-bank';

/**
 * Each row holds the name that fills %s in the test title, a function that spoils a fresh fixture,
 * and a pattern the report must match. What the function returns is ignored, so a bare assignment
 * will do as its body. A dot in these patterns does not match a line break, and the problems are
 * joined by line breaks, so "l2_next.*" wants the category and the complaint on one line. In the
 * first row 12 of 13 right options stand first: 12/13 − 1/3 is 0.59, the 59 % of the message.
 */
const BROKEN: [string, (f: Fixture) => void, RegExp][] = [
  // giving the answer away
  [
    'the right option always in one place',
    (f) =>
      f.bank[1]!.questions.push(
        ...Array.from({ length: 12 }, (_, i) => ({
          question: `<p>Which is the largest animal of set ${i + 1}?</p>`,
          options: ['Whale', 'Mouse', 'Cat'],
          answer: 0,
          explain: '<p>A whale is far larger than a cat or a mouse.</p>',
        })),
      ),
    /l2_next.*among its 13 questions with 3 options, the right one sits at one place 59 % more often than chance/,
  ],
  [
    'the right number always the middle one',
    (f) =>
      f.bank[1]!.questions.push(
        ...Array.from({ length: 12 }, (_, i) => {
          // The right number comes first here, with one less and one more after it, so by size it
          // is the middle one for every i: 20, 19, 21 at i = 0. Together with the fixture's own
          // number question that makes 13 of 13 at one rank, and 1 − 1/3 gives the 67 % of the
          // message.
          const values = [20 + i, 19 + i, 21 + i];
          // Turning the list by i % 3 spreads the right option evenly over the places, so that the
          // rule on places stays quiet and only the rank gives the answer away. At i = 0 the
          // options are 20, 19, 21, at i = 1 they are 20, 22, 21 and at i = 2 they are 23, 22, 21:
          // the right one stands at index 0, then 2, then 1, four times each over the 12
          // questions.
          const options = [...values.slice(i % 3), ...values.slice(0, i % 3)].map(String);
          // The key is looked up after the turn, as its place changes with i. The three values
          // differ, so indexOf can find only one. The claim works out to the same 20 + i, which
          // keeps the marked answer true and leaves the rank as the thing that is refused.
          return {
            question: `<p>What is ${10 + i} + 10?</p>`,
            options,
            answer: options.indexOf(String(20 + i)),
            explain: `<p>Adding ten to ${10 + i} gives ${20 + i}.</p>`,
            claim: { kind: 'value' as const, expr: `${10 + i} + 10` },
          };
        }),
      ),
    /l2_next.*among its 13 number questions with 3 options, the right value has one rank 67 % more often/,
  ],
  // US English
  [
    'a British spelling',
    (f) => (second(f).explain = '<p>Doubling 2 gives <b>4</b>, whatever its colour.</p>'),
    /question 2 .*: the explanation uses the British spelling "colour"/,
  ],
  [
    'a British turn of phrase',
    (f) => (first(f).explain = '<p>Two lots of 1 make <b>2</b>, as you see.</p>'),
    /question 1 .*: the explanation says "lots of"/,
  ],
  [
    'a date with the day first',
    (f) => (second(f).question = '<p>On 4 February, what is 2 + 2?</p>'),
    /the question writes the date "4 February" day first/,
  ],
  [
    'a 24-hour time in an item that does not say so',
    (f) => (second(f).question = '<p>At 19:51 a child asks: what is 2 + 2?</p>'),
    /the question gives the time "19:51" without AM or PM/,
  ],
  // template leaks
  [
    'a long decimal',
    (f) =>
      (first(f).explain = '<p>A star weighs 1.6666666666666667 circles; 1 + 1 = <b>2</b>.</p>'),
    /more than 3 decimals: "1.6666666666666667"/,
  ],
  [
    'a "(s)" plural',
    (f) => (first(f).explain = '<p>Count on 1 day(s) from 1 and you reach <b>2</b>.</p>'),
    /a "\(s\)" plural/,
  ],
  [
    'a fraction that restates itself',
    (f) => (first(f).explain = '<p>Two halves make 2/2 = 2/2, so 1 + 1 = <b>2</b>.</p>'),
    /"= x" that restates itself: "2\/2 = 2\/2"/,
  ],
  [
    'a count of one where a word belongs',
    (f) => (first(f).explain = '<p>On one of the 1 flat line sit 1 and 1: <b>2</b>.</p>'),
    /a count of 0 or 1 where a word belongs: "the 1 f"/,
  ],
  [
    'a plural after 1',
    (f) => (first(f).explain = '<p>Wait 1 days and 1 more: that makes <b>2</b>.</p>'),
    /a plural after 1: "1 days"/,
  ],
  [
    'a singular after another number',
    (f) => (first(f).explain = '<p>Two of 1 day make 2 day: <b>2</b> in all.</p>'),
    /a singular after a number other than 1: "2 day"/,
  ],
  [
    'an answer pasted after a colon',
    (f) => (first(f).explain = '<p>Both ones count, so the sums are: Both <b>2</b>.</p>'),
    /an answer pasted after a colon: ": Both"/,
  ],
  [
    'a program value',
    (f) => (first(f).explain = '<p>The first one is undefined, the sum <b>2</b>.</p>'),
    /a program value: "undefined"/,
  ],
  [
    'a result said again after its sentence',
    (f) => (first(f).explain = '<p>Two ones, and either order: × 2 = 2. = <b>2</b>.</p>'),
    /a sentence begun with "=": ". = "/,
  ],
  [
    'a result given twice',
    (f) => (first(f).explain = '<p>One day and one more: together 2. The answer is <b>2</b>.</p>'),
    /a result given twice: "2. The answer is 2"/,
  ],
  [
    'an unknown times one found twice',
    (f) => (first(f).explain = '<p>So 1 × ? = 4 − 2 = 2 and ? = <b>2</b>.</p>'),
    /an unknown times 1 found twice: "1 × \? = 4 − 2 = 2 and \? = "/,
  ],
  [
    'one thing ruled out by two clues',
    (f) =>
      (first(f).explain =
        '<p>Clue 1 rules out that Ben sits next to Ivo, and clue 2 that Ben sits next to Ivo, which gives: 1 + 1 = <b>2</b>.</p>'),
    /one thing ruled out by two clues: "that Ben sits next to Ivo, and clue 2 that Ben sits next to Ivo,"/,
  ],
  [
    'a space before a comma',
    (f) => (first(f).explain = '<p>One and one , together <b>2</b>.</p>'),
    /stray spacing or punctuation: " ,"/,
  ],
  // duplicates
  [
    'the same question twice',
    (f) =>
      Object.assign(f.bank[1]!.questions[1]!, {
        question: '<p>What is <i>2</i> + 2?</p>',
        options: ['5', '3', '4'],
      }),
    /the same question as category "l1_sums" \(level 1\), question 2/,
  ],
  [
    'the same picture under two names',
    (f) => (
      f.context.images.set('imo2_copy.png', '#imo1_dots.png'),
      Object.assign(f.bank[1]!.questions[1]!, { ...first(f), claim: undefined, image: 'copy.png' })
    ),
    /the same question as/,
  ],
  [
    'the same options and answer under another wording in one level',
    (f) =>
      f.bank[0]!.questions.push({
        ...second(f),
        question: '<p>Add 2 and 2. What do you get?</p>',
        claim: undefined,
        explain: '<p>Two and two more make <b>4</b>.</p>',
      }),
    /question 3 .*: the same options and answer as category "l1_sums" \(level 1\), question 2/,
  ],
  [
    'an anagram word met twice in one level',
    (f) => {
      // Both questions made here have the same options and the same key, FISH, and differ only in
      // the order of the letters shown. The letters go in twice: run together for the question and
      // the claim, and spelled out with commas for the explanation.
      const anagram = (letters: string, text: string): QuestionSource => ({
        question: `<p>Which word can be made from the letters <b>${letters}</b>?</p>`,
        options: ['FISH', 'DISH', 'WISH'],
        answer: 0,
        explain: `<p>FISH uses exactly the letters ${text}.</p>`,
        claim: { kind: 'anagram', letters },
      });
      // HSIF and SHFI are both FISH shuffled, so each claim holds on its own. The category already
      // has two questions, which makes these numbers 3 and 4; the later one is reported and the
      // earlier one is named as its double.
      f.bank[1]!.questions.push(anagram('HSIF', 'H, S, I, F'), anagram('SHFI', 'S, H, F, I'));
    },
    /question 4 .*: the anagram word FISH as category "l2_next" \(level 2\), question 3/,
  ],
  [
    'a code word met twice in one level',
    (f) => {
      // The example word changes from call to call while the word asked for stays SUN. Every
      // letter moves one place on, so S, U, N become T, V, O. An example passed in has to follow
      // the same shift, or the key TVO would no longer be right.
      const code = (plain: string, coded: string): QuestionSource => ({
        question: `<p>In a code, <b>${plain}</b> is written <b>${coded}</b>. How is <b>SUN</b> written?</p>`,
        options: ['TVO', 'RTM', 'NUS'],
        answer: 0,
        explain: '<p>Each letter moves 1 place on: SUN becomes <b>TVO</b>.</p>',
        claim: { kind: 'cipher', plain, coded, ask: 'SUN' },
      });
      // CAT to DBU and DOG to EPH are both a shift by one, so the two questions read differently
      // and still have the same word to code. That shared word is what the rule compares, not the
      // example.
      f.bank[1]!.questions.push(code('CAT', 'DBU'), code('DOG', 'EPH'));
    },
    /question 4 .*: the code word SUN as category "l2_next" \(level 2\), question 3/,
  ],
  [
    'a top level easier than the one below',
    (f) => {
      // Only the clues and the wording vary; the runners, the options and the winner stay the
      // same. The clues passed in must therefore put Ann first, as the key is fixed at index 0.
      // The names in pick stand in the order of the options.
      const race = (where: string[], question: string): QuestionSource => ({
        question: `<p>${question}</p>`,
        options: ['Ann', 'Ben', 'Cara'],
        answer: 0,
        explain: '<p>The clues put Ann first, Ben second and Cara third.</p>',
        claim: {
          kind: 'arrange',
          groups: [['Ann', 'Ben', 'Cara']],
          where,
          pick: ['Ann', 'Ben', 'Cara'],
          ask: 'p = 1',
        },
      });
      // Level 1 gets a race that needs both of its clues: with "Ann < Ben" alone, Cara could still
      // have won. The fewest clues that settle it are 2, the 2.00 of the message.
      f.bank[0]!.questions.push(
        race(['Ann < Ben', 'Ann < Cara'], 'Ann beat Ben and Cara. Who won?'),
      );
      // Level 2 gets a race that a single clue settles, so its average is 1.00 and lies below that
      // of level 1.
      f.bank[1]!.questions.push(race(['Ann = 1'], 'Ann won. Who won?'));
      // The limits are replaced by a copy and not changed in place, because SMALL is shared by the
      // other rows. With risingFrom at 1 the comparison already covers the step from level 1 to
      // level 2, the only step this fixture has.
      f.context.limits = { ...SMALL, risingFrom: 1 };
    },
    /level 2: the fewest clues that settle a logic question average 1.00, not above level 1's 2.00/,
  ],
  // generated answers
  [
    'a generated answer marked wrong',
    (f) => (second(f).answer = 2),
    /the checker makes it 4, the bank marks 5/,
  ],
  [
    'a sequence whose rule does not give its terms',
    (f) =>
      (f.bank[1]!.questions[0]!.claim = {
        kind: 'sequence',
        shown: [3, 6, 9, 12],
        rule: '3 * n + 1',
        seeds: 0,
      }),
    /sequence claim does not hold: the rule gives 4 as term 1/,
  ],
  [
    'two options with the same value',
    (f) => (second(f).options = ['4', '4.0', '5']),
    /options 1 and 2 all say 4/,
  ],
  [
    'a claim about a sum the question does not show',
    (f) => (second(f).claim = { kind: 'value', expr: '2 + 3' }),
    /does not show "2 \+ 3"/,
  ],
  [
    'a claim the checker cannot read',
    (f) => (second(f).claim = { kind: 'value', expr: '2 +' }),
    /value claim does not hold/,
  ],
  // answers a guesser or a wrong fold would find
  [
    'a cube view keyed to the mirror image of the box',
    (f) =>
      Object.assign(second(f), {
        question: '<p>This net is folded into a cube. Which option shows the cube?</p>',
        options: ['A', 'B', 'C'],
        answer: 0,
        explain: '<p>Folded up, the gray top has the ring in front and the dot on the right.</p>',
        // A box cut open around its top: back, left, top, right, front, bottom.
        claim: {
          kind: 'net',
          cells: [
            [1, 0],
            [0, 1],
            [1, 1],
            [2, 1],
            [1, 2],
            [1, 3],
          ],
          faces: ['blank', 'solid', 'gray', 'dot', 'ring', 'target'],
          views: [
            ['gray', 'dot', 'ring'],
            ['gray', 'ring', 'dot'],
            ['gray', 'target', 'dot'],
          ],
        },
      }),
    /the checker makes it B, the bank marks A/,
  ],
  [
    'options whose key is the one in the tightest pair',
    // Enough questions that half of them right is more than luck gives a quarter.
    (f) =>
      fill(f, 16, (n) => ({
        question: `<p>What is ${n} + ${n}?</p>`,
        options: [String(2 * n - 20), String(2 * n), String(2 * n + 1), String(2 * n + 40)],
        answer: 1,
        explain: `<p>Doubling ${n} gives <b>${2 * n}</b>.</p>`,
        claim: { kind: 'value', expr: `${n} + ${n}` },
      })),
    /kind value: picking the option in the tightest pair gets 50 % of 16 questions right without reading them \(chance 25 %\)/,
  ],
  // explanations
  [
    'a step that restates its value',
    (f) => (first(f).explain = '<p>2 hours is 2 hours, so doubling 1 gives <b>2</b>.</p>'),
    /explanation shows a value that restates itself: "2 hours is 2 hours"/,
  ],
  [
    'a step of zero',
    (f) => (first(f).explain = '<p>From 3:00 PM to 3:00 PM is 0 min, and 1 + 1 = <b>2</b>.</p>'),
    /explanation shows a step of zero/,
  ],
  [
    'a step that adds nothing',
    (f) =>
      (first(f).explain = '<p>From 9:38 AM: 7 h on is 4:38 PM, then 0 min more is <b>2</b>.</p>'),
    /explanation shows a step of zero: "0 min more"/,
  ],
  [
    'a supposition that never says what breaks',
    (f) => (first(f).explain = '<p>Suppose Ann is a knight. Then, and so 1 + 1 = <b>2</b>.</p>'),
    /explanation shows a sentence with its middle missing: "Then, and"/,
  ],
  [
    'a case whose sentence starts over',
    (f) =>
      (first(f).explain =
        '<p>Suppose Ann is a knight. If Bo is a knight, But then 1 + 1 = <b>2</b>.</p>'),
    /explanation shows a sentence begun again after a comma: ", But"/,
  ],
  [
    'one explanation pasted over four questions',
    (f) => {
      // The text names no number of any question, so it can be pasted under sums and sequence
      // alike.
      const text = '<p>Add the two numbers and the sum is the answer.</p>';
      // A third question for level 1, needed to reach the four of the message. The spread keeps
      // the key's index from the second question, so the new options must have their right value,
      // 6, at that same place.
      f.bank[0]!.questions.push({
        ...second(f),
        question: '<p>What is 3 + 3?</p>',
        options: ['5', '6', '7'],
        claim: { kind: 'value', expr: '3 + 3' },
      });
      f.context.limits = { ...SMALL, maxQuestionsPerCategory: 4 };
      // Three questions of level 1 and the first of level 2 get the same text. The four are
      // counted across categories, so a count kept per category would stop at three. This loop
      // must come after the push above, or the new question would keep its old explanation.
      for (const q of [...f.bank[0]!.questions, f.bank[1]!.questions[0]!]) q.explain = text;
    },
    /4 questions share the explanation "Add the two numbers and the sum is the answer\." word for word/,
  ],
  // difficulty
  [
    'a generated answer whose working takes no step',
    (f) =>
      Object.assign(second(f), {
        question: '<p>What is 7?</p>',
        options: ['6', '7', '8'],
        answer: 1,
        explain: '<p>It is <b>7</b>.</p>',
        claim: { kind: 'value', expr: '7' },
      }),
    /l1_sums.*question 2 .*: the value solver's working counts no step/,
  ],
  [
    'a puzzle that shrinks a level up',
    (f) => {
      // The one-face cubes are the inner squares of the six faces, 6 × (n − 2)², and the caller
      // passes that number as right: 24 for n = 4 and 6 for n = 3. The wrong options lie one below
      // and one above it. A partial question is enough, since it is laid over an existing one.
      const painted = (n: number, right: number): Partial<QuestionSource> => ({
        question: `<p>A ${n} × ${n} × ${n} cube is painted. How many small cubes have one painted face?</p>`,
        options: [String(right - 1), String(right), String(right + 1)],
        answer: 1,
        explain: `<p>The middle of each face: 6 × ${(n - 2) ** 2} = <b>${right}</b>.</p>`,
        claim: { kind: 'painted', n, faces: 1 },
      });
      // The bigger block goes to the lower level. Size is measured by the number of small cubes,
      // so level 1 comes to 4³ = 64 and level 2 to 3³ = 27, the two figures in the message. Both
      // answers are right; only the order of the levels is refused.
      Object.assign(second(f), painted(4, 24));
      Object.assign(f.bank[1]!.questions[0]!, painted(3, 6));
    },
    /level 2: painted puzzles are smaller than at level 1 \(the small cubes of the painted block: 27\.0 against 64\.0/,
  ],
  // repeats
  [
    'a word puzzle met again on another level',
    (f) => {
      // A puzzle without a claim, so it is known again by its own words, options and answer and
      // not by a solver.
      const puzzle = {
        question: '<p>Which word can go after all three: SUN, MOON, FLASH?</p>',
        options: ['LIGHT', 'SHINE', 'BEAM'],
        answer: 0,
        explain: '<p>SUNLIGHT, MOONLIGHT, FLASHLIGHT; shine and beam miss one: <b>LIGHT</b>.</p>',
      };
      // The whole question is replaced, not merged, so that no claim about the old sum stays
      // behind.
      f.bank[0]!.questions[1] = puzzle;
      // The copy is worded anew and put on the other level, with options and key unchanged. A
      // change of wording or of level does not make it a new puzzle.
      f.bank[1]!.questions[1] = {
        ...puzzle,
        question: '<p>Which word goes after SUN, MOON and FLASH?</p>',
      };
    },
    /l2_next.*question 2 .*: the same word puzzle as category "l1_sums" \(level 1\), question 2/,
  ],
];

describe('checkBank', () => {
  // A row passes when its own problem is among those reported. Others may stand beside it, as one
  // change can break several rules at once.
  it.each(BROKEN)('refuses %s and names the item', (_, breakIt, problem) => {
    // The breakers write into the bank and its context, so every row needs a fixture of its own; a
    // shared one would carry the damage of earlier rows along.
    const f = fixture();
    breakIt(f);
    // The context is read after the break, since some rows put new limits into it.
    const problems = checkBank(f.bank, f.context);
    expect(problems.join('\n')).toMatch(problem);
  });
});
