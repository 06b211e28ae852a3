/**
 * The checker over the small fixture broken in the bank's shape (fields, counts, names,
 * options, HTML, pictures), and over the real bank, which meets every rule and is caught
 * when any kind's answer moves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_IMAGES, digest, type Bank } from '../build/assemble';
import { builtBank } from '../build/built-bank';
import { checkBank, type CheckContext } from './check-bank';
import type { CategorySource, QuestionSource } from '../schema';
import { SMALL, TILE, draw, first, fixture, second, type Fixture } from './fixture-bank';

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
    'a picture not told in words',
    (f) => (first(f).imageText = undefined),
    /question 1 .*: the picture is not told in words/,
  ],
  [
    "a picture's words given as a plain text",
    (f) => Object.assign(first(f), { imageText: 'One dot and one more dot.' }),
    /question 1: "imageText" must name its kind and hold its sentences/,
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
    'a shape whose dots are drawn too small',
    (f) => draw(f, '<circle cx="50" cy="50" r="1" fill="#000" data-mark="dots"/>'),
    /question 1 .*: picture imo1_dots.png: its dots are 1.7 css px across \(at least 3\)/,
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
  // As the build kept it; drawn afresh when an input changed since, which takes some 25 s alone,
  // more than the default minute on a busy machine.
  beforeAll(async () => {
    bank = await builtBank(process.cwd());
    context = {
      images: new Map(bank.pictures.map((p) => [p.name, digest(p)])),
      appImages: APP_IMAGES.map((a) => a.name),
      drawings: new Map(bank.pictures.map((p) => [p.name, p.svg])),
    };
  }, 180_000);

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
          targetQuestions: 0,
          targetPerLevel: 0,
          targetKinds: 0,
          minKindItems: 0,
        },
      });
      const caught = [expect.stringMatching(/the checker makes it .*, the bank marks/)];
      // A picture's words are solved on their own, and must miss the moved answer as well.
      if (q.imageText)
        caught.push(
          expect.stringMatching(
            /the picture's words are not enough to answer: they make it .*, the bank marks/,
          ),
        );
      // One moved answer also tips the spread of places in a small category, and may make the
      // item look like another with the same options, or a near-repeat of one with that answer.
      // A single category is measured without the bank's size targets.
      const named = problems.filter(
        (p) =>
          !/ships but nothing shows it|more often than chance|the same options and answer as|nearly the same question as/.test(
            p,
          ),
      );
      expect(named, kind).toHaveLength(caught.length);
      expect(named, kind).toEqual(expect.arrayContaining(caught));
    }
  });
});
