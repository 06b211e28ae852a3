/**
 * The shape of a category and a question as the sources give them: the fields the build knows,
 * each of its type. A category or question out of shape is reported and not checked further.
 */
import type { CategorySource, QuestionSource } from '../schema';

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

export function categoryShapeProblems(c: CategorySource): string[] {
  const problems: string[] = [];
  const raw = c as unknown as Record<string, unknown>;
  for (const k of Object.keys(raw))
    if (!CATEGORY_KEYS.has(k)) problems.push(`unknown field "${k}"`);
  for (const k of ['filename', 'title', 'image', 'category'])
    if (typeof raw[k] !== 'string') problems.push(`"${k}" must be text`);
  if (typeof raw.level !== 'number') problems.push('"level" must be a number');
  if (!Array.isArray(raw.questions)) problems.push('"questions" must be a list');
  return problems;
}

export function questionShapeProblems(q: QuestionSource): string[] {
  const problems: string[] = [];
  const raw = q as unknown as Record<string, unknown>;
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
  if (
    raw.claim !== undefined &&
    (typeof raw.claim !== 'object' || raw.claim === null || !('kind' in raw.claim))
  )
    problems.push('"claim" must be an object with a kind');
  return problems;
}
