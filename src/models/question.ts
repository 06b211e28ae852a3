import type { Row, SqlValue } from 'src/platform/sql-database';
import { Log } from 'src/helper/logger';
import { CATEGORY as C, QUESTION as Q, SOLVED_COLUMN } from 'src/platform/bank-schema';

/** A value of the wrong type means the bank is not what the app was built for; reading stops. */
export class RowTypeError extends Error {
  constructor(column: string, expected: string, value: SqlValue | undefined) {
    super(
      `Column ${column}: expected ${expected}, got ${value === undefined ? 'no column' : typeof value}`,
    );
    this.name = 'RowTypeError';
  }
}

function intColumn(row: Row, column: string): number | undefined {
  const value = row[column];
  if (value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= Number.MIN_SAFE_INTEGER &&
    value <= Number.MAX_SAFE_INTEGER
  ) {
    return Number(value);
  }
  throw new RowTypeError(column, 'integer', value);
}

function textColumn(row: Row, column: string): string | undefined {
  const value = row[column];
  if (value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new RowTypeError(column, 'text', value);
}

/**
 * A column of bytes a bank may not have yet (its pictures were not told in words then): absent,
 * as a NULL is.
 */
function laterBytesColumn(row: Row, column: string): Uint8Array | undefined {
  const value = row[column];
  if (value === null || !(column in row)) return undefined;
  if (value instanceof Uint8Array) return value;
  throw new RowTypeError(column, 'bytes', value);
}

/** One question of the bank, plus the two fields a running quiz keeps on it. */
export class Question {
  /** 0-based position of the chosen option; -1 while none is chosen. Never stored. */
  actual = -1;
  /** True once the question has been checked or its test submitted. Never stored. */
  isAnswer = false;
  /** Its category's file name, which the history keeps an answer under. */
  filename: string | undefined;
  /** What the question picture shows, in words, packed: one sentence a line. */
  imageWords: Uint8Array | undefined;
  /** What each option drawn in the picture shows, joined as `answer`, packed. */
  answerWords: Uint8Array | undefined;
  /** What the explanation picture shows, in words, as `imageWords`. */
  eimageWords: Uint8Array | undefined;

  constructor(
    public no: number | undefined,
    public question: string | undefined,
    public image: string | undefined,
    public answer: string | undefined,
    public result: number | undefined,
    public eimage: string | undefined,
    public explain: string | undefined,
    public status: number | undefined,
  ) {}

  static fromRow(row: Row): Question {
    const no = intColumn(row, Q.no);
    const question = textColumn(row, Q.question);
    const image = textColumn(row, Q.img);
    const answer = textColumn(row, Q.ans);
    const result = intColumn(row, Q.result);
    const eimage = textColumn(row, Q.eimg);
    const explain = textColumn(row, Q.exp);
    const filename = textColumn(row, Q.filename);
    const status = intColumn(row, Q.status);
    const read = new Question(no, question, image, answer, result, eimage, explain, status);
    read.filename = filename;
    read.imageWords = laterBytesColumn(row, Q.imgText);
    read.answerWords = laterBytesColumn(row, Q.ansText);
    read.eimageWords = laterBytesColumn(row, Q.eimgText);
    return read;
  }
}

/** One category row: what the home list shows and the name that opens its quiz. */
/** What a category's stored title begins with: the app's name, said again on every row. */
export const CATEGORY_TITLE_PREFIX = 'Puzzlewise - ';

/** A category's title without the app's name before it, where the page says the rest. */
export function shortTitle(title: string): string {
  return title.startsWith(CATEGORY_TITLE_PREFIX)
    ? title.slice(CATEGORY_TITLE_PREFIX.length)
    : title;
}

export class Category {
  constructor(
    public title: string | undefined,
    public correct: number | undefined,
    public total: number | undefined,
    public filename: string | undefined,
    public image: string | undefined,
    /** How many of its questions were answered right at least once; 0 where not known. */
    public solved = 0,
  ) {}

  static fromRow(row: Row): Category {
    Log.logger.debug(row);
    intColumn(row, C.no);
    const title = textColumn(row, C.title);
    const correct = intColumn(row, C.correct);
    const total = intColumn(row, C.total);
    const filename = textColumn(row, C.filename);
    intColumn(row, C.status);
    textColumn(row, C.category);
    const image = textColumn(row, C.image);
    const solved = SOLVED_COLUMN in row ? (intColumn(row, SOLVED_COLUMN) ?? 0) : 0;
    return new Category(title, correct, total, filename, image, solved);
  }
}
