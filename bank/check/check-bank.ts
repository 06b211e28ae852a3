/*
 * Checks a whole question bank and returns the breaches it finds as lines of text, so one run can
 * report many. The walk over categories and their questions fills shared maps of file names,
 * pictures, repeat keys, sizes and effort, and the bank-wide comparisons run after it because they
 * need those maps complete. A category or question of the wrong shape is reported and skipped,
 * which lets the later steps rely on field types. HTML goes through the app's sanitiser, and a
 * question that carries a claim has its answer worked out again and compared with the marked
 * option.
 */
import { BANK_PICTURE_NAME } from 'src/helper/asset-url';
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { createSanitizer, type Sanitize } from 'src/helper/html-sanitizer';
import type { Claim } from '../claims';
import { plainText } from '../format';
import { OPTION_SEPARATOR, type CategorySource, type QuestionSource } from '../schema';
import { ClaimError, fewestClues, matrixRules, sameAnswer, solveClaim } from './solve';
import { ExprError } from './expr';
import { spreadProblems } from './spread';
import { bankRepeatKeys, repeatKeys } from './repeats';
import { readabilityProblems } from './readable';
import { englishProblems, leakProblems } from './english';
import { BLIND_LIMIT, blindProblems } from './blind';
import { growthProblems, noteSize, type Sizes } from './growth';

export const TITLE_PREFIX = 'Puzzlewise - ';
const RESERVED_FILENAMES = new Set(['Random', 'Favorite', 'Mistake']);

/** What the whole bank must hold; the tests shrink these to check small fixtures. */
export interface Limits {
  /**
   * Levels run from 1 to this number, both ends included.
   */
  levels: number;
  minCategoriesPerLevel: number;
  minQuestionsPerCategory: number;
  maxQuestionsPerCategory: number;
  /**
   * Counts questions that passed the shape check; malformed ones do not help to reach it.
   */
  minQuestions: number;
  /** Share of questions with a picture. */
  minPictureShare: number;
  /**
   * An absolute number of questions with an explanation picture, so unlike the share above it does
   * not grow with the bank.
   */
  minExplanationPictures: number;
  /** The home list shows the title on one phone row. */
  maxTitleLength: number;
  /** From this level up, each level's logic and matrices are harder on average than the last. */
  risingFrom: number;
  /** A kind this large or larger must not be solvable without reading it. */
  blindMinItems: number;
  /** How many questions may share one explanation, word for word. */
  maxSharedExplanation: number;
}

/**
 * The per-category minimums alone would allow 8 × 6 × 12 = 576 questions, so the total of 1100 is
 * a separate and stricter demand.
 */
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
};

export interface CheckContext {
  /** Every picture the build ships under assets/images, with a digest of its content. */
  images: Map<string, string>;
  /** Pictures the app names itself (menu, level picker, app icons); they need no reference. */
  appImages: readonly string[];
  /** The SVG each picture is rendered from, where known, for the readability rules. */
  drawings?: Map<string, string>;
  /**
   * Laid over the defaults field by field, so a fixture can change one number and keep the rest. A
   * key present with the value undefined would still replace its default.
   */
  limits?: Partial<Limits>;
}

/**
 * A field newly added to the source type must be listed here too, or each category carrying it is
 * reported and its questions go unchecked.
 */
const CATEGORY_KEYS = new Set(['filename', 'title', 'image', 'category', 'level', 'questions']);
const QUESTION_KEYS = new Set([
  'question',
  'options',
  'answer',
  'explain',
  'image',
  'eimage',
  'claim',
]);
/** Attributes that would reach the page's own styles or elements; the sanitiser drops them. */
const PAGE_HOOK = /<[a-z][^>]*?\s(class|id|style)\s*=/i;
/**
 * Captures what follows assets/images/, with or without a leading slash:
 * src="/assets/images/a.png" gives a.png. The g flag is required by matchAll, which works on a
 * copy of the pattern and so leaves no position behind for the next fragment.
 */
const OWN_PICTURE = /<img\b[^>]*\bsrc="\/?assets\/images\/([^"]+)"/g;

/**
 * Built on first use and kept for the life of the module, so one jsdom window serves all
 * fragments.
 */
let sanitize: Sanitize | undefined;
/**
 * Keyed by the exact fragment and never emptied. This relies on the sanitiser giving the same
 * output for the same input.
 */
const sanitized = new Map<string, string>();

/** The fragment as the app's sanitiser would hand it to the page (the same code, over jsdom). */
function afterSanitiser(html: string): string {
  sanitize ??= createSanitizer(new JSDOM('').window as unknown as WindowLike);
  let out = sanitized.get(html);
  // Tests for undefined and not for falsiness, because a fragment may sanitise to an empty string
  // and that is a valid stored result.
  if (out === undefined) {
    out = sanitize(html);
    sanitized.set(html, out);
  }
  return out;
}

/** Where two texts first part, for a message a person can act on. */
function firstDifference(a: string, b: string): string {
  // Counts the shared prefix. If the texts part at index 20, both excerpts run from 5 up to 45.
  // When one text is a prefix of the other, the count stops at the end of the shorter one.
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const around = (s: string) => JSON.stringify(s.slice(Math.max(0, i - 15), i + 25));
  return `${around(a)} would become ${around(b)}`;
}

function schemaProblems(c: CategorySource): string[] {
  const problems: string[] = [];
  // The declared type proves nothing about the data at run time, so the fields are read as unknown
  // and tested one by one.
  const raw = c as unknown as Record<string, unknown>;
  for (const k of Object.keys(raw))
    if (!CATEGORY_KEYS.has(k)) problems.push(`unknown field "${k}"`);
  for (const k of ['filename', 'title', 'image', 'category'])
    if (typeof raw[k] !== 'string') problems.push(`"${k}" must be text`);
  if (typeof raw.level !== 'number') problems.push('"level" must be a number');
  if (!Array.isArray(raw.questions)) problems.push('"questions" must be a list');
  return problems;
}

function questionSchemaProblems(q: QuestionSource): string[] {
  const problems: string[] = [];
  const raw = q as unknown as Record<string, unknown>;
  // Must come before Object.keys, which throws on null. An array gets past this test but then
  // fails for lacking the text fields.
  if (typeof raw !== 'object' || raw === null) return ['a question must be an object'];
  for (const k of Object.keys(raw))
    if (!QUESTION_KEYS.has(k)) problems.push(`unknown field "${k}"`);
  for (const k of ['question', 'explain'])
    if (typeof raw[k] !== 'string') problems.push(`"${k}" must be text`);
  for (const k of ['image', 'eimage'])
    if (raw[k] !== undefined && typeof raw[k] !== 'string') problems.push(`"${k}" must be text`);
  if (!Array.isArray(raw.options) || raw.options.some((o) => typeof o !== 'string'))
    problems.push('"options" must be a list of texts');
  if (typeof raw.answer !== 'number') problems.push('"answer" must be a number');
  // Only the presence of a kind is tested here; whether the claim's content makes sense is left to
  // solveClaim.
  if (
    raw.claim !== undefined &&
    (typeof raw.claim !== 'object' || raw.claim === null || !('kind' in raw.claim))
  )
    problems.push('"claim" must be an object with a kind');
  return problems;
}

function short(html: string): string {
  const text = plainText(html);
  // A text of 50 characters stays whole; one of 51 becomes 47 plus three dots, so a label's
  // excerpt is at most 50 long.
  return text.length > 50 ? `${text.slice(0, 47)}...` : text;
}

/** Every rule the shipped bank must meet; each problem names the item it is about. */
export function checkBank(categories: CategorySource[], context: CheckContext): string[] {
  const limits = { ...BANK_LIMITS, ...context.limits };
  const problems: string[] = [];
  const filenames = new Map<string, string>();
  // Starts with the app's own pictures so that the last pass does not list them as unused.
  const referenced = new Set<string>(context.appImages);
  // These three maps keep the first place a key was seen, so a third copy is reported against the
  // first and not the second.
  const seen = new Map<string, string>();
  const seenInLevel = new Map<string, string>();
  const seenInBank = new Map<string, string>();
  /** Explanations by their words, to find one text pasted over many questions. */
  const explanations = new Map<string, string[]>();
  const sizes: Sizes = new Map();
  const perLevel = new Map<number, number>();
  const everything: QuestionSource[] = [];
  /** Per level: the fewest clues each logic question needs, the rules each matrix has. */
  const effort = { clues: new Map<number, number[]>(), rules: new Map<number, number[]>() };
  const note = (m: Map<number, number[]>, level: number, v: number) =>
    m.set(level, [...(m.get(level) ?? []), v]);
  let questions = 0;
  let pictures = 0;
  let explanationPictures = 0;

  const picture = (name: string, at: string, what: string) => {
    // The app requests no other name: anything else would reach another file of the origin.
    if (!BANK_PICTURE_NAME.test(name))
      problems.push(`${at}: ${what} ${JSON.stringify(name)} is not a plain picture name`);
    // Recorded even if the name is malformed or the picture is missing: the set holds what the
    // bank asks for, not what exists.
    referenced.add(name);
    if (!context.images.has(name)) problems.push(`${at}: ${what} ${name} is missing`);
    const drawing = context.drawings?.get(name);
    if (drawing)
      for (const p of readabilityProblems(drawing)) problems.push(`${at}: ${what} ${name}: ${p}`);
  };
  const html = (fragment: string, at: string, what: string) => {
    const hook = PAGE_HOOK.exec(fragment);
    if (hook)
      problems.push(
        `${at}: the ${what} uses the ${hook[1]!.toLowerCase()} attribute, which the app drops (class, id and style never reach the page)`,
      );
    const out = afterSanitiser(fragment);
    // The comparison is exact, so even a harmless rewrite such as different quoting counts, and
    // fragments must be written just as the sanitiser emits them. It stays quiet after a hook was
    // reported, since dropping that attribute alone would make the texts differ.
    if (out !== fragment && !hook)
      problems.push(
        `${at}: the sanitiser would change the ${what}: ${firstDifference(fragment, out)}`,
      );
    for (const m of fragment.matchAll(OWN_PICTURE))
      picture(m[1] as string, at, `picture in the ${what}`);
  };

  for (const c of categories) {
    const where = `category ${JSON.stringify(c.filename)} (level ${c.level})`;
    const shape = schemaProblems(c);
    if (shape.length > 0) {
      problems.push(...shape.map((p) => `${where}: ${p}`));
      continue;
    }
    if (!Number.isInteger(c.level) || c.level < 1 || c.level > limits.levels)
      problems.push(`${where}: level must be 1 to ${limits.levels}`);
    perLevel.set(c.level, (perLevel.get(c.level) ?? 0) + 1);
    if (!c.title.startsWith(TITLE_PREFIX))
      problems.push(`${where}: title must begin with "${TITLE_PREFIX}"`);
    if (c.title.length > limits.maxTitleLength)
      problems.push(
        `${where}: title "${c.title}" is longer than ${limits.maxTitleLength} characters`,
      );
    if (!c.filename.trim()) problems.push(`${where}: empty file name`);
    if (RESERVED_FILENAMES.has(c.filename))
      problems.push(`${where}: file name is reserved for a special quiz`);
    if (filenames.has(c.filename))
      problems.push(`${where}: file name already used by ${filenames.get(c.filename)}`);
    // Overwrites the earlier entry, so a third category with this name is reported against the
    // second.
    filenames.set(c.filename, where);
    picture(`${c.image}.png`, where, 'icon');
    // Counts malformed questions as well, unlike the bank total, which is raised after the shape
    // check.
    const n = c.questions.length;
    if (n < limits.minQuestionsPerCategory || n > limits.maxQuestionsPerCategory)
      problems.push(
        `${where}: has ${n} questions, needs ${limits.minQuestionsPerCategory} to ${limits.maxQuestionsPerCategory}`,
      );

    // The well-shaped questions of this category; the spread and blind checks read fields without
    // testing them again.
    const sound: QuestionSource[] = [];
    c.questions.forEach((q, i) => {
      const at = `${where}, question ${i + 1}`;
      const shapeProblems = questionSchemaProblems(q);
      if (shapeProblems.length > 0) {
        problems.push(...shapeProblems.map((p) => `${at}: ${p}`));
        return;
      }
      sound.push(q);
      const label = `${at} ("${short(q.question)}")`;
      questions++;
      if (q.options.length < 2 || q.options.length > 5)
        problems.push(`${label}: needs 2 to 5 options`);
      // Compared in lower case, so "Cat" and "cat" count as a repeat.
      const texts = q.options.map((o) => plainText(o).toLowerCase());
      if (new Set(texts).size !== texts.length) problems.push(`${label}: options repeat`);
      if (texts.some((t) => t === '')) problems.push(`${label}: an option is empty`);
      if (q.options.some((o) => o.includes(OPTION_SEPARATOR)))
        problems.push(`${label}: an option holds "${OPTION_SEPARATOR}"`);
      // The answer is a zero-based index: with 4 options, 0 to 3 pass. Messages number options
      // from 1.
      if (!Number.isInteger(q.answer) || q.answer < 0 || q.answer >= q.options.length)
        problems.push(`${label}: answer ${q.answer} is not an option`);
      if (!plainText(q.question)) problems.push(`${label}: empty question`);
      // An explanation shows the working, so it says more than the answer alone.
      const explained = plainText(q.explain);
      if (explained.length < 20)
        problems.push(`${label}: the explanation does not show the working`);
      html(q.question, label, 'question');
      q.options.forEach((o, k) => html(o, label, `option ${k + 1}`));
      html(q.explain, label, 'explanation');
      const fragments = [
        { what: 'question', html: q.question },
        ...q.options.map((o, k) => ({ what: `option ${k + 1}`, html: o })),
        { what: 'explanation', html: q.explain },
      ];
      for (const p of [...englishProblems(fragments), ...leakProblems(fragments)])
        problems.push(`${label}: ${p}`);
      // Stands for the picture's content in the repeat keys, so the same words over different
      // pictures are different questions, while one picture under two names still counts as the
      // same. It stays empty if there is no picture or it is missing.
      let digest = '';
      if (q.image) {
        pictures++;
        if (!q.image.endsWith('.png'))
          problems.push(`${label}: picture ${q.image} must be a .png file name`);
        // The level is part of the shipped name: a.png in level 3 is looked up as imo3_a.png.
        // Explanation pictures are looked up by their name as given.
        picture(`imo${c.level}_${q.image}`, label, 'picture');
        digest = context.images.get(`imo${c.level}_${q.image}`) ?? '';
      }
      if (q.eimage) {
        explanationPictures++;
        if (!q.eimage.endsWith('.png'))
          problems.push(`${label}: explanation picture ${q.eimage} must be a .png file name`);
        picture(q.eimage, label, 'explanation picture');
      }
      // The same stem may ask about different words, so a duplicate also has the same answer.
      const same = `${plainText(q.question).toLowerCase()}|${digest}|${texts[q.answer] ?? ''}`;
      if (seen.has(same)) problems.push(`${label}: the same question as ${seen.get(same)}`);
      else seen.set(same, at);
      for (const { key, what } of repeatKeys(q, digest)) {
        // The level prefix lets the same key occur once in each level; keys from bankRepeatKeys
        // below carry no prefix and must be unique across the bank.
        const mine = `${c.level}|${key}`;
        const before = seenInLevel.get(mine);
        if (before) problems.push(`${label}: ${what} as ${before}`);
        else seenInLevel.set(mine, at);
      }
      for (const { key, what } of bankRepeatKeys(q)) {
        const before = seenInBank.get(key);
        if (before) problems.push(`${label}: ${what} as ${before}`);
        else seenInBank.set(key, at);
      }
      explanations.set(explained, [...(explanations.get(explained) ?? []), at]);
      if (q.claim) claimProblem(q.claim, q, label, problems);
      if (q.claim) noteSize(sizes, q.claim, c.level);
      if (q.claim?.kind === 'arrange' || q.claim?.kind === 'truth')
        note(effort.clues, c.level, fewestClues(q.claim));
      if (q.claim?.kind === 'matrix') note(effort.rules, c.level, matrixRules(q.claim));
    });
    problems.push(...spreadProblems(where, sound));
    everything.push(...sound);
  }
  // With a limit of 3, three questions may share a text; a fourth brings one message naming all
  // four places.
  for (const [text, where] of explanations)
    if (where.length > limits.maxSharedExplanation)
      problems.push(
        `${where.length} questions share the explanation "${text.length > 60 ? `${text.slice(0, 57)}...` : text}" word for word: ${where.join('; ')}`,
      );
  problems.push(...spreadProblems('the bank', everything));
  problems.push(...blindProblems(everything, limits.blindMinItems));
  problems.push(...growthProblems(sizes));
  problems.push(
    ...risingProblems(effort.clues, limits, 'the fewest clues that settle a logic question'),
    ...risingProblems(effort.rules, limits, 'the rules of a pattern matrix'),
  );

  // Walks the level numbers and not the map's entries, so a level without a single category is
  // reported as having 0.
  for (let level = 1; level <= limits.levels; level++) {
    const n = perLevel.get(level) ?? 0;
    if (n < limits.minCategoriesPerLevel)
      problems.push(
        `level ${level}: has ${n} categories, needs at least ${limits.minCategoriesPerLevel}`,
      );
  }
  if (questions < limits.minQuestions)
    problems.push(`the bank has ${questions} questions, needs at least ${limits.minQuestions}`);
  // With 1200 questions and a share of 0.1, 119 pictures are too few. An empty bank passes here,
  // as 0 is not below 0.
  if (pictures < limits.minPictureShare * questions)
    problems.push(
      `only ${pictures} of ${questions} questions have a picture, needs ${Math.round(limits.minPictureShare * 100)} %`,
    );
  if (explanationPictures < limits.minExplanationPictures)
    problems.push(
      `only ${explanationPictures} explanations have a picture, needs ${limits.minExplanationPictures}`,
    );
  // Has to follow the walk, which fills the set. Pictures used only by a skipped category or
  // question are listed here too, and disappear once its shape is right. Sorting keeps the
  // report's order stable.
  for (const name of [...context.images.keys()].sort())
    if (!referenced.has(name)) problems.push(`picture ${name} ships but nothing shows it`);
  return problems;
}

/** Re-solves a generated question's claim and checks that exactly the marked option says so. */
function claimProblem(claim: Claim, q: QuestionSource, label: string, problems: string[]): void {
  const options = q.options.map(plainText);
  let expected: string;
  try {
    expected = solveClaim(claim, q.question, options);
  } catch (error) {
    // These two error types mean the claim itself fails, which is a finding about the bank.
    // Anything else is thrown on and ends the whole check.
    if (error instanceof ClaimError || error instanceof ExprError) {
      problems.push(`${label}: the ${claim.kind} claim does not hold: ${error.message}`);
      return;
    }
    throw error;
  }
  // Collects the index of each option that matches the solved answer. If the second and third
  // match, this is [1, 2] and the message names options 2 and 3. An empty list, or a single match
  // other than the marked one, gives the second message.
  const right = options.flatMap((o, i) => (sameAnswer(o, expected) ? [i] : []));
  if (right.length !== 1 || right[0] !== q.answer) {
    const marked = options[q.answer] ?? '(none)';
    problems.push(
      right.length > 1
        ? `${label}: options ${right.map((i) => i + 1).join(' and ')} all say ${expected}`
        : `${label}: the checker makes it ${expected}, the bank marks ${marked}`,
    );
  }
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
