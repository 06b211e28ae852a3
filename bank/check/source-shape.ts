/**
 * The shape of a category and a question as the sources give them, read through a schema: the
 * fields the build knows, each of its type. A category or question out of shape is reported,
 * one message a field, and not checked further.
 */
import * as v from 'valibot';

const text = v.string();

/** A picture told in words: its kind, its sentences, and what each drawn option shows. */
const told = v.optional(
  v.strictObject({
    kind: v.pipe(text, v.nonEmpty()),
    lines: v.pipe(v.array(v.pipe(text, v.nonEmpty())), v.nonEmpty()),
    options: v.optional(v.array(v.pipe(text, v.nonEmpty()))),
  }),
);

/** What each known field must be, in the words of the message when it is not. */
const CATEGORY_FIELDS = {
  filename: ['"filename" must be text', text],
  title: ['"title" must be text', text],
  image: ['"image" must be text', text],
  category: ['"category" must be text', text],
  level: ['"level" must be a number', v.number()],
  questions: ['"questions" must be a list', v.array(v.unknown())],
} as const;

const QUESTION_FIELDS = {
  question: ['"question" must be text', text],
  explain: ['"explain" must be text', text],
  image: ['"image" must be text', v.optional(text)],
  eimage: ['"eimage" must be text', v.optional(text)],
  imageText: ['"imageText" must name its kind and hold its sentences', told],
  eimageText: ['"eimageText" must name its kind and hold its sentences', told],
  options: ['"options" must be a list of texts', v.array(text)],
  answer: ['"answer" must be a number', v.number()],
  claim: [
    '"claim" must be an object with a kind',
    v.optional(v.looseObject({ kind: v.unknown() })),
  ],
} as const;

type Fields = Record<string, readonly [string, v.GenericSchema]>;

/** An object of exactly `fields`; any other field is one the sources must not hold. */
const shapeOf = (fields: Fields) =>
  v.objectWithRest(
    Object.fromEntries(Object.entries(fields).map(([k, [, schema]]) => [k, schema])),
    v.never(),
  );

const CATEGORY = shapeOf(CATEGORY_FIELDS);
const QUESTION = shapeOf(QUESTION_FIELDS);

/** One message a field at fault, the fields the sources must not hold first. */
function problems(schema: v.GenericSchema, fields: Fields, input: unknown, what: string): string[] {
  const result = v.safeParse(schema, input);
  if (result.success) return [];
  const unknown: string[] = [];
  const known: string[] = [];
  for (const issue of result.issues) {
    const key = issue.path?.[0]?.key;
    if (key === undefined) return [`${what} must be an object`];
    const field = fields[String(key)];
    const message = field ? field[0] : `unknown field "${String(key)}"`;
    const list = field ? known : unknown;
    if (!list.includes(message)) list.push(message);
  }
  return [...unknown, ...known];
}

export const categoryShapeProblems = (c: unknown): string[] =>
  problems(CATEGORY, CATEGORY_FIELDS, c, 'a category');

export const questionShapeProblems = (q: unknown): string[] =>
  problems(QUESTION, QUESTION_FIELDS, q, 'a question');
