/**
 * Runs every rule over the assembled bank: each category's and question's own, then those over
 * a level or the whole bank (spread of places, blind players, growth, difficulty, counts).
 */
import { BANK_PICTURE_NAME } from 'src/helper/asset-url';
import type { Claim } from '../claims';
import { plainText } from '../format';
import { OPTION_SEPARATOR, type CategorySource, type QuestionSource } from '../schema';
import { ClaimError, sameAnswer, solution, type Solution } from './solve';
import { distinctSteps } from './solve-kit';
import { ExprError } from './expr';
import { spreadProblems } from './spread';
import { bankRepeatKeys, nearRepeats, pictureRepeats, repeatKeys, type Placed } from './repeats';
import { readabilityProblems } from './readable';
import { englishProblems, leakProblems } from './english';
import { BLIND_LIMIT, blindFindings, kindOf } from './blind';
import { growthFindings, noteSize, type Sizes } from './growth';
import { fragmentProblems, picturesIn } from './fragments';
import { categoryShapeProblems, questionShapeProblems } from './source-shape';
import { toldProblems } from './told';

export const TITLE_PREFIX = 'Puzzlewise - ';
const RESERVED_FILENAMES = new Set(['Random', 'Favorite', 'Mistake']);

/** What the whole bank must hold; the tests shrink these to check small fixtures. */
export interface Limits {
  levels: number;
  minCategoriesPerLevel: number;
  minQuestionsPerCategory: number;
  maxQuestionsPerCategory: number;
  minQuestions: number;
  /** Share of questions with a picture. */
  minPictureShare: number;
  minExplanationPictures: number;
  /** The home list shows the title on one phone row. */
  maxTitleLength: number;
  /** From this level up, each level's logic and matrices are harder on average than the last. */
  risingFrom: number;
  /** A kind this large or larger must not be solvable without reading it. */
  blindMinItems: number;
  /** How many questions may share one explanation, word for word. */
  maxSharedExplanation: number;
  /** From this level up, an item needs `minHardSteps` distinct steps by its solver's count. */
  hardFrom: number;
  minHardSteps: number;
  /** What the bank must grow to: questions in all and per level, kinds of at least `minKindItems`. */
  targetQuestions: number;
  targetPerLevel: number;
  targetKinds: number;
  minKindItems: number;
}

export const BANK_LIMITS: Limits = {
  levels: 8,
  minCategoriesPerLevel: 6,
  minQuestionsPerCategory: 12,
  maxQuestionsPerCategory: 25,
  minQuestions: 1100,
  minPictureShare: 0.1,
  minExplanationPictures: 10,
  maxTitleLength: 30,
  risingFrom: 5,
  blindMinItems: BLIND_LIMIT.minItems,
  maxSharedExplanation: 3,
  hardFrom: 7,
  minHardSteps: 2,
  targetQuestions: 2000,
  targetPerLevel: 220,
  targetKinds: 40,
  minKindItems: 15,
};

/**
 * The rules a finding belongs to where it is not simply refused: those the bank has yet to
 * meet are printed as warnings (`WARN_ONLY`) and become refusals once the bank passes them.
 */
export type Rule =
  'near-repeat' | 'picture-repeat' | 'blind-family' | 'one-step' | 'rising' | 'counts';

export const WARN_ONLY: readonly Rule[] = [];

export interface Warning {
  rule: Rule;
  message: string;
}

/** What the checker found: problems the build refuses, and warnings it prints. */
export interface Review {
  problems: string[];
  warnings: Warning[];
}

export interface CheckContext {
  /** Every picture the build ships under assets/images, with a digest of its content. */
  images: Map<string, string>;
  /** Pictures the app names itself (menu, level picker, app icons); they need no reference. */
  appImages: readonly string[];
  /** The SVG each picture is rendered from, where known, for the readability rules. */
  drawings?: Map<string, string>;
  limits?: Partial<Limits>;
  /** The rules only warned of; by default `WARN_ONLY`. */
  warnOnly?: readonly Rule[];
}

/** Tallies a question's effort per level: the fewest clues a logic question needs, a matrix's rules. */
interface Effort {
  clues: Map<number, number[]>;
  rules: Map<number, number[]>;
}

const note = (m: Map<number, number[]>, level: number, v: number) =>
  m.set(level, [...(m.get(level) ?? []), v]);

function short(html: string): string {
  const text = plainText(html);
  // A text of 50 characters stays whole; one of 51 becomes 47 plus three dots, so a label's
  // excerpt is at most 50 long.
  return text.length > 50 ? `${text.slice(0, 47)}...` : text;
}

/** One pass over the bank: each category and question in turn, then the rules over them all. */
class BankCheck {
  readonly problems: string[] = [];
  readonly warnings: Warning[] = [];
  private readonly warnOnly: ReadonlySet<Rule>;
  /** Every sound question with where it is, for the rules over the whole bank. */
  private readonly placed: Placed[] = [];
  private readonly filenames = new Map<string, string>();
  private readonly referenced: Set<string>;
  private readonly seen = new Map<string, string>();
  private readonly seenInLevel = new Map<string, string>();
  private readonly seenInBank = new Map<string, string>();
  /** Explanations by their words, to find one text pasted over many questions. */
  private readonly explanations = new Map<string, string[]>();
  private readonly sizes: Sizes = new Map();
  private readonly perLevel = new Map<number, number>();
  private readonly levelQuestions = new Map<number, number>();
  private readonly everything: QuestionSource[] = [];
  private readonly effort: Effort = { clues: new Map(), rules: new Map() };
  private questions = 0;
  private pictures = 0;
  private explanationPictures = 0;

  constructor(
    private readonly context: CheckContext,
    private readonly limits: Limits,
  ) {
    this.referenced = new Set<string>(context.appImages);
    this.warnOnly = new Set(context.warnOnly ?? WARN_ONLY);
  }

  /** A finding of `rule`: a warning while the rule is only warned of, else a problem. */
  private flag(rule: Rule, message: string): void {
    if (this.warnOnly.has(rule)) this.warnings.push({ rule, message });
    else this.problems.push(message);
  }

  private picture(name: string, at: string, what: string): void {
    // The app requests no other name: anything else would reach another file of the origin.
    if (!BANK_PICTURE_NAME.test(name))
      this.problems.push(`${at}: ${what} ${JSON.stringify(name)} is not a plain picture name`);
    this.referenced.add(name);
    if (!this.context.images.has(name)) this.problems.push(`${at}: ${what} ${name} is missing`);
    const drawing = this.context.drawings?.get(name);
    if (drawing)
      for (const p of readabilityProblems(drawing))
        this.problems.push(`${at}: ${what} ${name}: ${p}`);
  }

  private html(fragment: string, at: string, what: string): void {
    for (const p of fragmentProblems(fragment, what)) this.problems.push(`${at}: ${p}`);
    for (const name of picturesIn(fragment)) this.picture(name, at, `picture in the ${what}`);
  }

  category(c: CategorySource): void {
    const { limits, problems } = this;
    const where = `category ${JSON.stringify(c.filename)} (level ${c.level})`;
    const shape = categoryShapeProblems(c);
    if (shape.length > 0) {
      problems.push(...shape.map((p) => `${where}: ${p}`));
      return;
    }
    if (!Number.isInteger(c.level) || c.level < 1 || c.level > limits.levels)
      problems.push(`${where}: level must be 1 to ${limits.levels}`);
    this.perLevel.set(c.level, (this.perLevel.get(c.level) ?? 0) + 1);
    if (!c.title.startsWith(TITLE_PREFIX))
      problems.push(`${where}: title must begin with "${TITLE_PREFIX}"`);
    if (c.title.length > limits.maxTitleLength)
      problems.push(
        `${where}: title "${c.title}" is longer than ${limits.maxTitleLength} characters`,
      );
    if (!c.filename.trim()) problems.push(`${where}: empty file name`);
    if (RESERVED_FILENAMES.has(c.filename))
      problems.push(`${where}: file name is reserved for a special quiz`);
    if (this.filenames.has(c.filename))
      problems.push(`${where}: file name already used by ${this.filenames.get(c.filename)}`);
    this.filenames.set(c.filename, where);
    this.picture(`${c.image}.png`, where, 'icon');
    const n = c.questions.length;
    if (n < limits.minQuestionsPerCategory || n > limits.maxQuestionsPerCategory)
      problems.push(
        `${where}: has ${n} questions, needs ${limits.minQuestionsPerCategory} to ${limits.maxQuestionsPerCategory}`,
      );
    const sound = c.questions.filter((q, i) => this.question(c, q, `${where}, question ${i + 1}`));
    problems.push(...spreadProblems(where, sound));
    this.everything.push(...sound);
  }

  /** Checks one question; false when it is out of shape and was not checked further. */
  private question(c: CategorySource, q: QuestionSource, at: string): boolean {
    const { problems } = this;
    const shapeProblems = questionShapeProblems(q);
    if (shapeProblems.length > 0) {
      problems.push(...shapeProblems.map((p) => `${at}: ${p}`));
      return false;
    }
    const label = `${at} ("${short(q.question)}")`;
    this.questions++;
    this.levelQuestions.set(c.level, (this.levelQuestions.get(c.level) ?? 0) + 1);
    const texts = this.options(q, label);
    if (!plainText(q.question)) problems.push(`${label}: empty question`);
    // An explanation shows the working, so it says more than the answer alone.
    const explained = plainText(q.explain);
    if (explained.length < 20) problems.push(`${label}: the explanation does not show the working`);
    this.html(q.question, label, 'question');
    q.options.forEach((o, k) => this.html(o, label, `option ${k + 1}`));
    this.html(q.explain, label, 'explanation');
    const fragments = [
      { what: 'question', html: q.question },
      ...q.options.map((o, k) => ({ what: `option ${k + 1}`, html: o })),
      { what: 'explanation', html: q.explain },
    ];
    for (const p of [...englishProblems(fragments), ...leakProblems(fragments)])
      problems.push(`${label}: ${p}`);
    const digest = this.questionPictures(c, q, label);
    this.repeats(c, q, at, label, `${texts[q.answer] ?? ''}`, digest);
    this.placed.push({ q, at: label, picture: digest });
    this.explanations.set(explained, [...(this.explanations.get(explained) ?? []), at]);
    if (q.claim) this.claim(q.claim, q, c.level, label);
    else if (c.level >= this.limits.hardFrom)
      this.flag('one-step', `${label}: a level ${c.level} item needs a claim to count its steps`);
    return true;
  }

  /** The options' own rules; their plain texts, in lower case, for the repeat rules. */
  private options(q: QuestionSource, label: string): string[] {
    const { problems } = this;
    if (q.options.length < 2 || q.options.length > 5)
      problems.push(`${label}: needs 2 to 5 options`);
    const texts = q.options.map((o) => plainText(o).toLowerCase());
    if (new Set(texts).size !== texts.length) problems.push(`${label}: options repeat`);
    if (texts.some((t) => t === '')) problems.push(`${label}: an option is empty`);
    if (q.options.some((o) => o.includes(OPTION_SEPARATOR)))
      problems.push(`${label}: an option holds "${OPTION_SEPARATOR}"`);
    if (!Number.isInteger(q.answer) || q.answer < 0 || q.answer >= q.options.length)
      problems.push(`${label}: answer ${q.answer} is not an option`);
    return texts;
  }

  /** Checks a question's pictures and their words; the digest of its question picture, or "" without one. */
  private questionPictures(c: CategorySource, q: QuestionSource, label: string): string {
    let digest = '';
    if (q.image) {
      this.pictures++;
      if (!q.image.endsWith('.png'))
        this.problems.push(`${label}: picture ${q.image} must be a .png file name`);
      this.picture(`imo${c.level}_${q.image}`, label, 'picture');
      digest = this.context.images.get(`imo${c.level}_${q.image}`) ?? '';
    }
    if (q.eimage) {
      this.explanationPictures++;
      if (!q.eimage.endsWith('.png'))
        this.problems.push(`${label}: explanation picture ${q.eimage} must be a .png file name`);
      this.picture(q.eimage, label, 'explanation picture');
    }
    this.problems.push(...toldProblems(q, label));
    return digest;
  }

  private repeats(
    c: CategorySource,
    q: QuestionSource,
    at: string,
    label: string,
    answer: string,
    digest: string,
  ): void {
    const { problems } = this;
    // The same stem may ask about different words, so a duplicate also has the same answer.
    const same = `${plainText(q.question).toLowerCase()}|${digest}|${answer}`;
    if (this.seen.has(same)) problems.push(`${label}: the same question as ${this.seen.get(same)}`);
    else this.seen.set(same, at);
    for (const { key, what } of repeatKeys(q, digest)) {
      const mine = `${c.level}|${key}`;
      const before = this.seenInLevel.get(mine);
      if (before) problems.push(`${label}: ${what} as ${before}`);
      else this.seenInLevel.set(mine, at);
    }
    for (const { key, what } of bankRepeatKeys(q)) {
      const before = this.seenInBank.get(key);
      if (before) problems.push(`${label}: ${what} as ${before}`);
      else this.seenInBank.set(key, at);
    }
  }

  private claim(claim: Claim, q: QuestionSource, level: number, label: string): void {
    const found = claimProblem(claim, q, label, this.problems);
    if (!found) return;
    const steps = distinctSteps(found);
    // Every answer worked out takes a step; a solver that counts none is not counting.
    if (steps === 0)
      this.problems.push(`${label}: the ${claim.kind} solver's working counts no step`);
    noteSize(this.sizes, claim, level, steps);
    if (claim.kind === 'arrange' || claim.kind === 'truth') note(this.effort.clues, level, steps);
    if (claim.kind === 'matrix') note(this.effort.rules, level, steps);
    const { hardFrom, minHardSteps } = this.limits;
    if (level >= hardFrom && steps < minHardSteps)
      this.flag(
        'one-step',
        `${label}: a level ${level} item, but the ${claim.kind} solver's working takes ${steps} step${steps === 1 ? '' : 's'} of insight (at least ${minHardSteps} from level ${hardFrom})`,
      );
  }

  /** The rules over the whole bank, once every category has been checked. */
  finish(): string[] {
    const { limits, problems } = this;
    for (const [text, where] of this.explanations)
      if (where.length > limits.maxSharedExplanation)
        problems.push(
          `${where.length} questions share the explanation "${text.length > 60 ? `${text.slice(0, 57)}...` : text}" word for word: ${where.join('; ')}`,
        );
    problems.push(...spreadProblems('the bank', this.everything));
    for (const p of nearRepeats(this.placed)) this.flag('near-repeat', p);
    for (const p of pictureRepeats(this.placed)) this.flag('picture-repeat', p);
    for (const { rule, message } of blindFindings(this.everything, limits.blindMinItems))
      if (rule === 'blind') problems.push(message);
      else this.flag(rule, message);
    for (const { rule, message } of growthFindings(this.sizes))
      if (rule === 'growth') problems.push(message);
      else this.flag(rule, message);
    problems.push(
      ...risingProblems(this.effort.clues, limits, 'the fewest clues that settle a logic question'),
      ...risingProblems(this.effort.rules, limits, 'the rules of a pattern matrix'),
    );
    problems.push(...this.countProblems());
    for (const p of this.targetProblems()) this.flag('counts', p);
    for (const name of [...this.context.images.keys()].sort())
      if (!this.referenced.has(name)) problems.push(`picture ${name} ships but nothing shows it`);
    return problems;
  }

  /** What the bank is to grow to: questions in all and per level, kinds of a fair size. */
  private targetProblems(): string[] {
    const { limits } = this;
    const out: string[] = [];
    if (this.questions < limits.targetQuestions)
      out.push(`the bank has ${this.questions} questions, is to have ${limits.targetQuestions}`);
    for (let level = 1; level <= limits.levels; level++) {
      const n = this.levelQuestions.get(level) ?? 0;
      if (n < limits.targetPerLevel)
        out.push(`level ${level}: has ${n} questions, is to have ${limits.targetPerLevel}`);
    }
    const kinds = new Map<string, number>();
    for (const q of this.everything) kinds.set(kindOf(q), (kinds.get(kindOf(q)) ?? 0) + 1);
    const thin = [...kinds].filter(([, n]) => n < limits.minKindItems).sort();
    const fair = kinds.size - thin.length;
    if (fair < limits.targetKinds)
      out.push(
        `${fair} kinds hold at least ${limits.minKindItems} questions, ${limits.targetKinds} are to`,
      );
    if (thin.length > 0)
      out.push(
        `kinds with fewer than ${limits.minKindItems} questions: ${thin.map(([k, n]) => `${k} ${n}`).join(', ')}`,
      );
    return out;
  }

  /** What the whole bank must hold: categories per level, questions, pictures. */
  private countProblems(): string[] {
    const { limits, questions, pictures } = this;
    const problems: string[] = [];
    for (let level = 1; level <= limits.levels; level++) {
      const n = this.perLevel.get(level) ?? 0;
      if (n < limits.minCategoriesPerLevel)
        problems.push(
          `level ${level}: has ${n} categories, needs at least ${limits.minCategoriesPerLevel}`,
        );
    }
    if (questions < limits.minQuestions)
      problems.push(`the bank has ${questions} questions, needs at least ${limits.minQuestions}`);
    if (pictures < limits.minPictureShare * questions)
      problems.push(
        `only ${pictures} of ${questions} questions have a picture, needs ${Math.round(limits.minPictureShare * 100)} %`,
      );
    if (this.explanationPictures < limits.minExplanationPictures)
      problems.push(
        `only ${this.explanationPictures} explanations have a picture, needs ${limits.minExplanationPictures}`,
      );
    return problems;
  }
}

/** Every rule over the bank: what the build refuses, and what it only warns of for now. */
export function reviewBank(categories: CategorySource[], context: CheckContext): Review {
  const check = new BankCheck(context, { ...BANK_LIMITS, ...context.limits });
  for (const c of categories) check.category(c);
  return { problems: check.finish(), warnings: check.warnings };
}

/** Every rule the shipped bank must meet; each problem names the item it is about. */
export function checkBank(categories: CategorySource[], context: CheckContext): string[] {
  return reviewBank(categories, context).problems;
}

/**
 * Re-solves a generated question's claim and checks that exactly the marked option says so;
 * the solution, or null when the claim does not hold.
 */
function claimProblem(
  claim: Claim,
  q: QuestionSource,
  label: string,
  problems: string[],
): Solution | null {
  const options = q.options.map(plainText);
  let found: Solution;
  try {
    found = solution(claim, q.question, options);
  } catch (error) {
    if (error instanceof ClaimError || error instanceof ExprError) {
      problems.push(`${label}: the ${claim.kind} claim does not hold: ${error.message}`);
      return null;
    }
    throw error;
  }
  const expected = found.answer;
  const right = options.flatMap((o, i) => (sameAnswer(o, expected) ? [i] : []));
  if (right.length !== 1 || right[0] !== q.answer) {
    const marked = options[q.answer] ?? '(none)';
    problems.push(
      right.length > 1
        ? `${label}: options ${right.map((i) => i + 1).join(' and ')} all say ${expected}`
        : `${label}: the checker makes it ${expected}, the bank marks ${marked}`,
    );
  }
  return found;
}

/** Averages of `values` per level, for the report and the rising-difficulty rule. */
export function levelAverages(values: Map<number, number[]>): Map<number, number> {
  // An empty list would give 0 / 0, which is NaN; the lists built in checkBank hold at least one
  // value because an entry is created together with its first number.
  return new Map(
    [...values].map(([level, vs]) => [level, vs.reduce((a, v) => a + v, 0) / vs.length]),
  );
}

/**
 * The top levels must get harder, each above the one below from `risingFrom` up, and level 1
 * must stay the gentlest.
 */
function risingProblems(values: Map<number, number[]>, limits: Limits, what: string): string[] {
  const avg = levelAverages(values);
  const fmt = (v: number) => v.toFixed(2);
  const problems: string[] = [];
  // The first comparison is one level above risingFrom: with 5 and 8 levels it tests 6 against 5,
  // 7 against 6 and 8 against 7. Equal averages fail, and a level without values drops out of the
  // comparisons on both sides of it.
  for (let level = limits.risingFrom + 1; level <= limits.levels; level++) {
    const [below, here] = [avg.get(level - 1), avg.get(level)];
    if (below !== undefined && here !== undefined && here <= below)
      problems.push(
        `level ${level}: ${what} average ${fmt(here)}, not above level ${level - 1}'s ${fmt(below)}`,
      );
  }
  const first = avg.get(1);
  // Here a tie with level 1 is allowed, and nothing is tested if level 1 has no values. Averages
  // are compared unrounded, so two that print alike may still be reported.
  for (const [level, v] of avg)
    if (first !== undefined && level > 1 && v < first)
      problems.push(`level 1: ${what} average ${fmt(first)}, more than level ${level}'s ${fmt(v)}`);
  return problems;
}
