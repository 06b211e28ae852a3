/**
 * The bank's two tables and their columns, named once for everything that reads or writes the
 * file: the app's queries and records, the worker that carries progress between banks, and the
 * build that makes the shipped asset. The order is the order of the columns in the file.
 */
export const QUESTION = {
  table: 'Question',
  no: 'No',
  question: 'Question',
  img: 'Img',
  ans: 'Ans',
  result: 'Result',
  eimg: 'EImg',
  exp: 'Exp',
  filename: 'Filename',
  status: 'Status',
  level: 'Level',
} as const;

export const CATEGORY = {
  table: 'Category',
  no: 'No',
  title: 'Title',
  correct: 'Correct',
  total: 'Total',
  filename: 'Filename',
  status: 'Status',
  category: 'Category',
  image: 'Image',
  level: 'Level',
} as const;

/** A table's columns in file order, without its name. */
export function columnsOf(table: typeof QUESTION | typeof CATEGORY): string[] {
  return Object.entries(table)
    .filter(([key]) => key !== 'table')
    .map(([, name]) => name);
}

/** The values `Status` holds: no mark, a favourite, a mistake. */
export const STATUS = { none: 0, favorite: 1, mistake: 2 } as const;

/** Between the options of a question in its `Ans` column. */
export const OPTION_SEPARATOR = '#@#';
