import { OPTION_SEPARATOR, type CategorySource } from './schema';

export const TITLE_PREFIX = 'Puzzlewise - ';
const RESERVED_FILENAMES = new Set(['Random', 'Favorite', 'Mistake']);

export interface CheckContext {
  /** Names of the files under assets/images that the build will ship. */
  images: Set<string>;
}

/** Every rule the shipped bank must meet; each problem names the item it is about. */
export function checkBank(categories: CategorySource[], context: CheckContext): string[] {
  const problems: string[] = [];
  const filenames = new Map<string, string>();
  for (const c of categories) {
    const where = `category ${JSON.stringify(c.filename)} (level ${c.level})`;
    if (!Number.isInteger(c.level) || c.level < 1 || c.level > 8)
      problems.push(`${where}: level must be 1 to 8`);
    if (!c.title?.startsWith(TITLE_PREFIX))
      problems.push(`${where}: title must begin with "${TITLE_PREFIX}"`);
    if (!c.filename) problems.push(`${where}: empty file name`);
    if (RESERVED_FILENAMES.has(c.filename))
      problems.push(`${where}: file name is reserved for a special quiz`);
    if (filenames.has(c.filename))
      problems.push(`${where}: file name already used by ${filenames.get(c.filename)}`);
    filenames.set(c.filename, where);
    if (!context.images.has(`${c.image}.png`))
      problems.push(`${where}: icon ${c.image}.png is missing`);
    if (c.questions.length === 0) problems.push(`${where}: no questions`);
    c.questions.forEach((q, i) => {
      const at = `${where}, question ${i + 1}`;
      if (q.options.length < 2 || q.options.length > 5)
        problems.push(`${at}: needs 2 to 5 options`);
      if (new Set(q.options.map((o) => o.trim())).size !== q.options.length)
        problems.push(`${at}: options repeat`);
      if (q.options.some((o) => o.includes(OPTION_SEPARATOR)))
        problems.push(`${at}: an option holds "${OPTION_SEPARATOR}"`);
      if (!Number.isInteger(q.answer) || q.answer < 0 || q.answer >= q.options.length) {
        problems.push(`${at}: answer ${q.answer} is not an option`);
      }
      if (!q.question?.trim()) problems.push(`${at}: empty question`);
      if (!q.explain?.trim()) problems.push(`${at}: no explanation`);
      if (q.image && !context.images.has(`imo${c.level}_${q.image}`)) {
        problems.push(`${at}: picture imo${c.level}_${q.image} is missing`);
      }
      if (q.eimage && !context.images.has(q.eimage))
        problems.push(`${at}: explanation picture ${q.eimage} is missing`);
    });
  }
  return problems;
}
