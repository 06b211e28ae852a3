/**
 * The rules that keep the bank fresh and hard, each broken once in the fixture: a puzzle met
 * twice, a picture drawn twice from the same data, options a blind strategy solves, a top-level
 * item that one step solves, a measure that goes back a level up. Each is refused once it is
 * no longer only warned of, and warned of, without a refusal, while it is.
 */
import { describe, expect, it } from 'vitest';
import { reviewBank, type Rule } from './check-bank';
import type { QuestionSource } from '../schema';
import { fill, first, fixture, second, type Fixture } from './fixture-bank';

/**
 * Builds a question with the right option first and no claim, so no solver looks at its answer.
 * The explanation is the same for each question made here.
 */
const said = (question: string, answer: string, wrong: string[]): QuestionSource => ({
  question: `<p>${question}</p>`,
  options: [answer, ...wrong],
  answer: 0,
  explain: '<p>Worked out in full, step by step, to the answer.</p>',
});

/** "Ann says: Ben and I are both knaves": one statement settles who is who. */
const oneStatement: QuestionSource = {
  question:
    '<p>On an island, knights always tell the truth and knaves always lie. You meet Ann and Ben.</p><ul><li>Ann says: "Ben and I are both knaves."</li></ul><p>Which of them are knights?</p>',
  options: ['None of them', 'Only Ann', 'Only Ben', 'Ann and Ben'],
  answer: 2,
  explain:
    '<p>A knight could not say it, so Ann is a knave and her words are false: <b>only Ben is a knight</b>.</p>',
  claim: {
    kind: 'truth',
    people: ['Ann', 'Ben'],
    says: [{ who: 'Ann', what: 'Ann = 0 and Ben = 0' }],
    ask: 'Ann * 1 + Ben * 2',
    words: ['None of them', 'Only Ann', 'Only Ben', 'Ann and Ben'],
  },
};

/**
 * Here a row also names its rule. The refusing run ignores that name; the warning run puts it in
 * warnOnly and expects it on the warning.
 */
const BROKEN: [string, Rule, (f: Fixture) => void, RegExp][] = [
  [
    'the same puzzle met again on another level, a word changed',
    'near-repeat',
    (f) => {
      // The key follows from the chance of no 5 in three rolls: 1 − (5/6)³ = 1 − 125/216 = 91/216.
      const die = 'A fair die is rolled three times. What is the probability of at least one 5?';
      f.bank[0]!.questions[1] = said(die, '91/216', ['1/2', '1/6']);
      // One word becomes a digit and the wrong options are new, while the answer stays. Neither
      // the exact text nor the set of options matches any more, so it takes a measure of likeness
      // to find the pair.
      f.bank[1]!.questions[1] = said(die.replace('three', '3'), '91/216', ['5/36', '1/3']);
    },
    /l2_next.*question 2 .*: nearly the same question as category "l1_sums" \(level 1\), question 2 .*\(91 % alike, with the same answer\)/,
  ],
  [
    'a picture question drawn again from the same data',
    'picture-repeat',
    (f) => {
      // The first question's picture again, under another name and with other words.
      f.context.images.set('imo2_copy.png', '#imo1_dots.png');
      // Object.assign also copies fields that are undefined, so the last two lines take the
      // explanation picture out of the copy and leave the question's picture as the one repeated.
      // The name "copy.png" is looked up as imo2_copy.png at level 2, the name given to the map
      // above.
      Object.assign(f.bank[1]!.questions[1]!, {
        ...first(f),
        question: '<p>How many dots does the picture show?</p>',
        image: 'copy.png',
        eimage: undefined,
        eimageText: undefined,
      });
    },
    /l2_next.*question 2 .*: a picture drawn from the same data as category "l1_sums" \(level 1\), question 1/,
  ],
  [
    'options whose key is always the largest',
    'blind-family',
    (f) =>
      fill(f, 16, (n) => ({
        question: `<p>What is ${n} + ${n}?</p>`,
        options: [String(2 * n - 3), String(2 * n - 1), String(2 * n)],
        answer: 2,
        explain: `<p>Doubling ${n} gives <b>${2 * n}</b>.</p>`,
        claim: { kind: 'value', expr: `${n} + ${n}` },
      })),
    /kind value: picking the option first from the end in increasing order gets 100 % of 16 questions right without reading them \(chance 33 %\)/,
  ],
  [
    'an item at level 8 that one statement settles',
    'one-step',
    (f) => {
      // Eight levels make level 8 a valid one, and a minimum of zero categories keeps the empty
      // levels between from being reported.
      f.context.limits = { ...f.context.limits, levels: 8, minCategoriesPerLevel: 0 };
      // Only the level moves; the category keeps its file name, which is why the pattern looks for
      // l2_next at level 8.
      f.bank[1]!.level = 8;
      // If Ann told the truth she would be a knave, so Ann is 0, her words are false and Ben is 1.
      // The claim then gives 0 × 1 + 1 × 2 = 2, the index of "Only Ben". That takes one step where
      // two are the least.
      f.bank[1]!.questions[1] = oneStatement;
    },
    /l2_next" \(level 8\), question 2 .*: a level 8 item, but the truth solver's working takes 1 step of insight \(at least 2 from level 7\)/,
  ],
  [
    'a hand-written item at level 8, with no claim to count its steps',
    'one-step',
    (f) => {
      f.context.limits = { ...f.context.limits, levels: 8, minCategoriesPerLevel: 0 };
      // Question 2 of this category has no claim as the fixture stands, so moving the level is
      // enough to break the rule.
      f.bank[1]!.level = 8;
    },
    /l2_next" \(level 8\), question 2 .*: a level 8 item needs a claim to count its steps/,
  ],
  [
    'a sequence whose numbers shrink a level up',
    'rising',
    (f) =>
      Object.assign(second(f), {
        question: '<p>What comes next? <b>30, 60, 90, 120, ?</b></p>',
        options: ['140', '150', '160'],
        answer: 1,
        explain: '<p>Each term is 30 more: 120 + 30 = <b>150</b>.</p>',
        claim: { kind: 'sequence', shown: [30, 60, 90, 120], rule: '30 * n', seeds: 0 },
      }),
    /level 2: sequence puzzles are smaller than at level 1 \(the largest number shown: 12\.0 against 120\.0 as a median\)/,
  ],
  [
    'a bank short of its size',
    'counts',
    (f) => (f.context.limits = { ...f.context.limits, targetPerLevel: 3 }),
    /level 1: has 2 questions, is to have 3/,
  ],
];

describe('the rules of a fresh and hard bank', () => {
  it('pass the small fixture', () => {
    const f = fixture();
    // With warnOnly empty nothing is let off as a warning. The untouched fixture has to come out
    // clear, or a match in the rows below would prove nothing about the break.
    expect(reviewBank(f.bank, { ...f.context, warnOnly: [] })).toEqual({
      problems: [],
      warnings: [],
    });
  });

  it.each(BROKEN)('refuse %s once the rule refuses', (_, _rule, breakIt, problem) => {
    const f = fixture();
    breakIt(f);
    // warnOnly comes after the spread so that it overrides what the fixture's context may hold.
    const { problems, warnings } = reviewBank(f.bank, { ...f.context, warnOnly: [] });
    expect(problems.join('\n')).toMatch(problem);
    // Every rule refuses in this run, so a finding left among the warnings would be one that went
    // to the wrong list.
    expect(warnings).toEqual([]);
  });

  it.each(BROKEN)('warn of %s while the rule only warns', (_, rule, breakIt, problem) => {
    const f = fixture();
    breakIt(f);
    const { problems, warnings } = reviewBank(f.bank, { ...f.context, warnOnly: [rule] });
    // Only this row's message is barred from the problems; a break may still set off other rules,
    // which go on refusing.
    expect(problems.join('\n')).not.toMatch(problem);
    // The finding must have moved to the warnings under its own rule name, not just vanished.
    // Further warnings may stand beside it.
    expect(warnings).toContainEqual({ rule, message: expect.stringMatching(problem) });
  });
});
