import { beforeAll, describe, expect, it } from 'vitest';
import { APP_IMAGES, assembleBank, digest, type Bank } from '../build/assemble';
import { checkBank, type CheckContext, type Limits } from './check-bank';
import type { CategorySource, QuestionSource } from '../schema';

/** A bank two levels high that meets every rule at its own small scale. */
function fixture(): { bank: CategorySource[]; context: CheckContext } {
  const q = (n: number, extra: Partial<QuestionSource> = {}): QuestionSource => ({
    question: `<p>What is ${n} + ${n}?</p>`,
    options: [String(2 * n - 1), String(2 * n), String(2 * n + 1)],
    answer: 1,
    explain: `<p>Doubling ${n} gives <b>${2 * n}</b>.</p>`,
    claim: { kind: 'value', expr: `${n} + ${n}` },
    ...extra,
  });
  const bank: CategorySource[] = [
    {
      filename: 'l1_sums',
      title: 'Puzzlewise - Sums',
      image: 'cat_sums',
      category: 'Arithmetic',
      level: 1,
      questions: [q(1, { image: 'dots.png', eimage: 'exp1_dots.png' }), q(2)],
    },
    {
      filename: 'l2_next',
      title: 'Puzzlewise - Next',
      image: 'cat_next',
      category: 'Sequences',
      level: 2,
      questions: [
        {
          question: '<p>What comes next? <b>3, 6, 9, 12, ?</b></p>',
          options: ['14', '15', '16'],
          answer: 1,
          explain: '<p>Each term is 3 more: 12 + 3 = <b>15</b>.</p>',
          claim: { kind: 'sequence', shown: [3, 6, 9, 12], rule: '3 * n', seeds: 0 },
        },
        {
          question: '<p>Which word is the odd one out?</p>',
          options: ['Oak', 'Elm', 'Rose', 'Ash'],
          answer: 2,
          explain: '<p>A rose is a flower; the other three are trees.</p>',
        },
      ],
    },
  ];
  const images = new Map(
    ['cat_sums.png', 'cat_next.png', 'imo1_dots.png', 'exp1_dots.png', 'icon.png'].map((n) => [
      n,
      `#${n}`,
    ]),
  );
  return { bank, context: { images, appImages: ['icon.png'], limits: SMALL } };
}

const SMALL: Partial<Limits> = {
  levels: 2,
  minCategoriesPerLevel: 1,
  minQuestionsPerCategory: 2,
  maxQuestionsPerCategory: 3,
  minQuestions: 4,
  minPictureShare: 0.25,
  minExplanationPictures: 1,
};

type Fixture = ReturnType<typeof fixture>;

/** A white tile for a fill pattern of side `n`. */
const TILE = (n: number) => `<rect width="${n}" height="${n}" fill="#fff"/>`;
/** Gives the first question's picture an SVG holding `body`. */
const draw = (f: Fixture, body: string) =>
  (f.context.drawings = new Map([
    [
      'imo1_dots.png',
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">${body}</svg>`,
    ],
  ]));
const first = (f: Fixture) => f.bank[0]!.questions[0]!;
const second = (f: Fixture) => f.bank[0]!.questions[1]!;

const BROKEN: [string, (f: Fixture) => void, RegExp][] = [
  // schema
  [
    'an unknown question field',
    (f) => Object.assign(first(f), { eimg: 'x.png' }),
    /question 1: unknown field "eimg"/,
  ],
  [
    'an answer given as text',
    (f) => Object.assign(first(f), { answer: '1' }),
    /"answer" must be a number/,
  ],
  [
    'a level given as text',
    (f) => Object.assign(f.bank[1]!, { level: '2' }),
    /"level" must be a number/,
  ],
  [
    'an icon named by a path',
    (f) => Object.assign(f.bank[0]!, { image: '../../x' }),
    /icon "\.\.\/\.\.\/x\.png" is not a plain picture name/,
  ],
  [
    'a question picture in a folder',
    (f) => Object.assign(first(f), { image: 'a/b.png' }),
    /picture "imo\d_a\/b\.png" is not a plain picture name/,
  ],
  // counts
  [
    'too few questions in a category',
    (f) => f.bank[1]!.questions.pop(),
    /l2_next.*has 1 questions, needs 2 to 3/,
  ],
  [
    'too many questions in a category',
    (f) =>
      f.bank[1]!.questions.push(
        { ...f.bank[1]!.questions[1]!, question: '<p>Another?</p>' },
        { ...f.bank[1]!.questions[1]!, question: '<p>More?</p>' },
      ),
    /has 4 questions/,
  ],
  ['a level without categories', (f) => (f.bank[1]!.level = 1), /level 2: has 0 categories/],
  ['a level out of range', (f) => (f.bank[1]!.level = 9), /level must be 1 to 2/],
  [
    'too few questions in all',
    (f) => (f.context.limits = { ...SMALL, minQuestions: 5 }),
    /has 4 questions, needs at least 5/,
  ],
  [
    'too few pictures',
    (f) => (f.context.limits = { ...SMALL, minPictureShare: 0.5 }),
    /only 1 of 4 questions have a picture/,
  ],
  [
    'too few explanation pictures',
    (f) => (f.context.limits = { ...SMALL, minExplanationPictures: 2 }),
    /only 1 explanations have a picture/,
  ],
  // titles and file names
  [
    'a title without the prefix',
    (f) => (f.bank[0]!.title = 'Sums'),
    /title must begin with "Puzzlewise - "/,
  ],
  [
    'a title too long for a row',
    (f) => (f.bank[0]!.title = 'Puzzlewise - Sums of all sorts and sizes'),
    /longer than 30/,
  ],
  [
    'a file name used twice',
    (f) => (f.bank[1]!.filename = 'l1_sums'),
    /file name already used by category "l1_sums"/,
  ],
  ['a reserved file name', (f) => (f.bank[1]!.filename = 'Mistake'), /"Mistake".*reserved/],
  // options and Result
  [
    'one option only',
    (f) => Object.assign(second(f), { options: ['4'], answer: 0, claim: undefined }),
    /needs 2 to 5 options/,
  ],
  [
    'six options',
    (f) => Object.assign(second(f), { options: ['1', '2', '3', '4', '5', '6'], answer: 3 }),
    /needs 2 to 5 options/,
  ],
  [
    'repeated options',
    (f) => (f.bank[1]!.questions[1]!.options = ['Oak', 'Elm', 'Rose', ' oak ']),
    /options repeat/,
  ],
  [
    'an empty option',
    (f) => (f.bank[1]!.questions[1]!.options[0] = '<b></b>'),
    /an option is empty/,
  ],
  [
    'an option with the separator',
    (f) => (f.bank[1]!.questions[1]!.options[0] = 'Oak#@#Elm'),
    /holds "#@#"/,
  ],
  [
    'Result past the last option',
    (f) => (f.bank[1]!.questions[1]!.answer = 4),
    /answer 4 is not an option/,
  ],
  [
    'Result below the first option',
    (f) => (f.bank[1]!.questions[1]!.answer = -1),
    /answer -1 is not an option/,
  ],
  [
    'Result not whole',
    (f) => (f.bank[1]!.questions[1]!.answer = 1.5),
    /answer 1.5 is not an option/,
  ],
  // text
  ['an empty question', (f) => (f.bank[1]!.questions[1]!.question = '<p> </p>'), /empty question/],
  [
    'an explanation that is only the answer',
    (f) => (f.bank[1]!.questions[1]!.explain = '<p>Rose.</p>'),
    /does not show the working/,
  ],
  // pictures
  [
    'a missing question picture',
    (f) => (first(f).image = 'lines.png'),
    /picture imo1_lines.png is missing/,
  ],
  [
    'a question picture named without .png',
    (f) => (f.context.images.set('imo1_dots.svg', 'x'), (first(f).image = 'dots.svg')),
    /must be a .png file name/,
  ],
  [
    'a missing explanation picture',
    (f) => (first(f).eimage = 'exp1_gone.png'),
    /explanation picture exp1_gone.png is missing/,
  ],
  ['a missing icon', (f) => (f.bank[1]!.image = 'cat_gone'), /icon cat_gone.png is missing/],
  [
    'a missing picture inside the HTML',
    (f) => (first(f).explain += '<p><img src="assets/images/gone.png"></p>'),
    /picture in the explanation gone.png is missing/,
  ],
  [
    'a picture nothing shows',
    (f) => f.context.images.set('imo2_spare.png', 'y'),
    /imo2_spare.png ships but nothing shows it/,
  ],
  // pictures a phone cannot show
  [
    'a fill finer than a phone shows',
    (f) =>
      draw(
        f,
        `<pattern id="dots" width="5" height="5">${TILE(5)}<circle cx="2.5" cy="2.5" r="1.25"/></pattern>`,
      ),
    /question 1 .*: picture imo1_dots.png: its dots fill repeats every 4.2 css px \(at least 8\)/,
  ],
  [
    'fill marks too small to tell apart',
    (f) =>
      draw(
        f,
        `<pattern id="dots" width="10" height="10">${TILE(10)}<circle cx="5" cy="5" r="1"/></pattern>`,
      ),
    /its dots fill has marks 1.7 css px across/,
  ],
  [
    'matrix options drawn smaller than the grid',
    (f) =>
      draw(f, '<g data-cell="grid" data-box="92"></g><g data-cell="option" data-box="72"></g>'),
    /its options are drawn at 0.78 of the grid's scale/,
  ],
  [
    'two shape sizes a phone cannot tell apart',
    (f) =>
      draw(
        f,
        '<circle r="12" data-r="12" data-fill="none"/><circle r="14" data-r="14" data-fill="none"/>',
      ),
    /two shape sizes differ by 1.7 css px in radius/,
  ],
  [
    'a patterned shape too small for its fill',
    (f) =>
      draw(
        f,
        `<pattern id="stripes" width="10" height="10">${TILE(10)}<rect width="4.5" height="10"/></pattern><circle r="6" data-r="6" data-fill="stripes"/>`,
      ),
    /a stripes shape 10.1 css px across is too small to show its fill/,
  ],
  // HTML the sanitiser would change
  [
    'a script',
    (f) => (second(f).question += '<script>alert(1)</script>'),
    /sanitiser would change the question/,
  ],
  [
    'an event handler',
    (f) => (f.bank[1]!.questions[1]!.options[2] = '<span onclick="go()">Rose</span>'),
    /sanitiser would change the option 3/,
  ],
  [
    'a remote picture',
    (f) => (second(f).explain += '<img src="https://example.com/a.png">'),
    /sanitiser would change the explanation/,
  ],
  [
    'an unescaped ampersand',
    (f) =>
      (f.bank[1]!.questions[1]!.explain = '<p>Oak, elm &amp; ash are trees & a rose is not.</p>'),
    /sanitiser would change the explanation: .*&amp;/,
  ],
  [
    'a self-closed break',
    (f) => (second(f).question = '<p>What is 2 + 2?<br/>Think.</p>'),
    /sanitiser would change the question/,
  ],
  [
    'an inline style',
    (f) => (second(f).question = '<p style="color:red">What is 2 + 2?</p>'),
    /question 2 \("What is 2 \+ 2\?"\): the question uses the style attribute, which the app drops/,
  ],
  [
    'a class of the app',
    (f) => (f.bank[1]!.questions[1]!.options[1] = '<span class="css-1abc">Elm</span>'),
    /l2_next.*question 2.*: the option 2 uses the class attribute/,
  ],
  [
    'an id',
    (f) => (first(f).explain = '<p id="top">Doubling 1 gives <b>2</b>, as you see.</p>'),
    /l1_sums.*question 1.*: the explanation uses the id attribute/,
  ],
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
          const values = [20 + i, 19 + i, 21 + i];
          const options = [...values.slice(i % 3), ...values.slice(0, i % 3)].map(String);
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
      const anagram = (letters: string, text: string): QuestionSource => ({
        question: `<p>Which word can be made from the letters <b>${letters}</b>?</p>`,
        options: ['FISH', 'DISH', 'WISH'],
        answer: 0,
        explain: `<p>FISH uses exactly the letters ${text}.</p>`,
        claim: { kind: 'anagram', letters },
      });
      f.bank[1]!.questions.push(anagram('HSIF', 'H, S, I, F'), anagram('SHFI', 'S, H, F, I'));
    },
    /question 4 .*: the anagram word FISH as category "l2_next" \(level 2\), question 3/,
  ],
  [
    'a code word met twice in one level',
    (f) => {
      const code = (plain: string, coded: string): QuestionSource => ({
        question: `<p>In a code, <b>${plain}</b> is written <b>${coded}</b>. How is <b>SUN</b> written?</p>`,
        options: ['TVO', 'RTM', 'NUS'],
        answer: 0,
        explain: '<p>Each letter moves 1 place on: SUN becomes <b>TVO</b>.</p>',
        claim: { kind: 'cipher', plain, coded, ask: 'SUN' },
      });
      f.bank[1]!.questions.push(code('CAT', 'DBU'), code('DOG', 'EPH'));
    },
    /question 4 .*: the code word SUN as category "l2_next" \(level 2\), question 3/,
  ],
  [
    'a top level easier than the one below',
    (f) => {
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
      f.bank[0]!.questions.push(
        race(['Ann < Ben', 'Ann < Cara'], 'Ann beat Ben and Cara. Who won?'),
      );
      f.bank[1]!.questions.push(race(['Ann = 1'], 'Ann won. Who won?'));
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
    (f) => {
      f.context.limits = { ...SMALL, blindMinItems: 2 };
      f.bank[0]!.questions.forEach((q, i) => {
        const n = i + 1;
        q.options = [String(2 * n - 9), String(2 * n), String(2 * n + 1)];
      });
    },
    /kind value: picking the option in the tightest pair gets 50 % of 2 questions right without reading them \(chance 33 %\)/,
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
      const text = '<p>Add the two numbers and the sum is the answer.</p>';
      f.bank[0]!.questions.push({
        ...second(f),
        question: '<p>What is 3 + 3?</p>',
        options: ['5', '6', '7'],
        claim: { kind: 'value', expr: '3 + 3' },
      });
      f.context.limits = { ...SMALL, maxQuestionsPerCategory: 4 };
      for (const q of [...f.bank[0]!.questions, f.bank[1]!.questions[0]!]) q.explain = text;
    },
    /4 questions share the explanation "Add the two numbers and the sum is the answer\." word for word/,
  ],
  // difficulty
  [
    'a puzzle that shrinks a level up',
    (f) => {
      const painted = (n: number, right: number): Partial<QuestionSource> => ({
        question: `<p>A ${n} × ${n} × ${n} cube is painted. How many small cubes have one painted face?</p>`,
        options: [String(right - 1), String(right), String(right + 1)],
        answer: 1,
        explain: `<p>The middle of each face: 6 × ${(n - 2) ** 2} = <b>${right}</b>.</p>`,
        claim: { kind: 'painted', n, faces: 1 },
      });
      Object.assign(second(f), painted(4, 24));
      Object.assign(f.bank[1]!.questions[0]!, painted(3, 6));
    },
    /level 2: painted puzzles are smaller than at level 1 \(the side of the painted cube: 3\.0 against 4\.0/,
  ],
  // repeats
  [
    'a word puzzle met again on another level',
    (f) => {
      const puzzle = {
        question: '<p>Which word can go after all three: SUN, MOON, FLASH?</p>',
        options: ['LIGHT', 'SHINE', 'BEAM'],
        answer: 0,
        explain: '<p>SUNLIGHT, MOONLIGHT, FLASHLIGHT; shine and beam miss one: <b>LIGHT</b>.</p>',
      };
      f.bank[0]!.questions[1] = puzzle;
      f.bank[1]!.questions[1] = {
        ...puzzle,
        question: '<p>Which word goes after SUN, MOON and FLASH?</p>',
      };
    },
    /l2_next.*question 2 .*: the same word puzzle as category "l1_sums" \(level 1\), question 2/,
  ],
];

describe('checkBank', () => {
  it('passes the small fixture', () => {
    const f = fixture();
    expect(checkBank(f.bank, f.context)).toEqual([]);
  });

  it('takes a shared stem with another answer for a different question', () => {
    const f = fixture();
    Object.assign(second(f), {
      question: '<p>Which word is the odd one out?</p>',
      options: ['Red', 'Blue', 'Happy'],
      answer: 2,
      explain: '<p>Red and blue are colors; happy is a feeling.</p>',
      claim: undefined,
    });
    expect(checkBank(f.bank, f.context)).toEqual([]);
  });

  it('takes a 24-hour time in an item that says it uses the 24-hour clock', () => {
    const f = fixture();
    second(f).question = '<p>On the 24-hour clock a bus leaves at 19:51. What is 2 + 2?</p>';
    expect(checkBank(f.bank, f.context)).toEqual([]);
  });

  it.each(BROKEN)('refuses %s and names the item', (_, breakIt, problem) => {
    const f = fixture();
    breakIt(f);
    const problems = checkBank(f.bank, f.context);
    expect(problems.join('\n')).toMatch(problem);
  });
});

describe('the real bank', () => {
  let bank: Bank;
  let context: CheckContext;
  beforeAll(async () => {
    bank = await assembleBank(process.cwd());
    context = {
      images: new Map(bank.pictures.map((p) => [p.name, digest(p)])),
      appImages: APP_IMAGES.map((a) => a.name),
      drawings: new Map(bank.pictures.map((p) => [p.name, p.svg])),
    };
  });

  it('meets every rule', () => {
    expect(checkBank(bank.categories, context)).toEqual([]);
  });

  it('is caught for every kind of generated question when its answer moves', () => {
    const byKind = new Map<string, [CategorySource, QuestionSource]>();
    for (const c of bank.categories)
      for (const q of c.questions)
        if (q.claim && !byKind.has(q.claim.kind)) byKind.set(q.claim.kind, [c, q]);
    expect(byKind.size).toBeGreaterThan(0);
    for (const [kind, [c, q]] of byKind) {
      const moved = { ...q, answer: (q.answer + 1) % q.options.length };
      const alone = { ...c, questions: c.questions.map((x) => (x === q ? moved : x)) };
      const problems = checkBank([alone], {
        ...context,
        limits: {
          levels: 8,
          minCategoriesPerLevel: 0,
          minQuestions: 0,
          minPictureShare: 0,
          minExplanationPictures: 0,
        },
      });
      expect(
        // One moved answer also tips the spread of places in a small category, and may make
        // the item look like another with the same options.
        problems.filter(
          (p) =>
            !/ships but nothing shows it|more often than chance|the same options and answer as/.test(
              p,
            ),
        ),
        kind,
      ).toEqual([expect.stringMatching(/the checker makes it .*, the bank marks/)]);
    }
  });
});
