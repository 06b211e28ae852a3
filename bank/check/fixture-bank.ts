/**
 * A bank two levels high that meets every rule at its own small scale, for the checker's tests
 * to break one way at a time, and the helpers they break it with.
 */
import type { CheckContext, Limits } from './check-bank';
import type { CategorySource, QuestionSource } from '../schema';

/** A bank two levels high that meets every rule at its own small scale. */
export function fixture(): { bank: CategorySource[]; context: CheckContext } {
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
      questions: [
        q(1, {
          image: 'dots.png',
          eimage: 'exp1_dots.png',
          imageText: { kind: 'dots', lines: ['One dot and one more dot.'] },
          eimageText: { kind: 'dots', lines: ['Two dots.'] },
          // A picture that only illustrates: nothing to read back and solve from.
          claim: undefined,
        }),
        q(2),
      ],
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

export const SMALL: Partial<Limits> = {
  levels: 2,
  minCategoriesPerLevel: 1,
  minQuestionsPerCategory: 2,
  maxQuestionsPerCategory: 3,
  minQuestions: 4,
  minPictureShare: 0.25,
  minExplanationPictures: 1,
  targetQuestions: 4,
  targetPerLevel: 2,
  targetKinds: 2,
  minKindItems: 1,
};

export type Fixture = ReturnType<typeof fixture>;

/** A white tile for a fill pattern of side `n`. */
export const TILE = (n: number) => `<rect width="${n}" height="${n}" fill="#fff"/>`;
/** Gives the first question's picture an SVG holding `body`. */
export const draw = (f: Fixture, body: string) =>
  (f.context.drawings = new Map([
    [
      'imo1_dots.png',
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">${body}</svg>`,
    ],
  ]));
export const first = (f: Fixture) => f.bank[0]!.questions[0]!;
export const second = (f: Fixture) => f.bank[0]!.questions[1]!;

/**
 * Fills the first category with `n` questions made by `make` (and lets a category hold them),
 * for the rules that need a kind of some size.
 */
export function fill(f: Fixture, n: number, make: (i: number) => QuestionSource): void {
  const first = f.bank[0];
  if (!first) throw new Error('the fixture has no first category');
  const [pictured] = first.questions;
  first.questions = Array.from({ length: n }, (_, i) => make(i + 1));
  // The picture stays shown, so the fixture keeps its share of pictures.
  if (pictured?.image)
    Object.assign(first.questions[0] ?? {}, { image: pictured.image, eimage: pictured.eimage });
  f.context.limits = { ...f.context.limits, maxQuestionsPerCategory: n, blindMinItems: n };
}
