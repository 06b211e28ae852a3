import {
  ANSWER_TALLY,
  ATTEMPT,
  CATEGORY,
  columnsOf,
  KEPT_RUN_TABLE,
  QUESTION,
  TEST_RESULT,
  TEST_RESULT_BY_RUN,
} from 'src/platform/bank-schema';

// The bank's tables and indexes. A change here is a change of the shipped file, which the
// content digest (rows.ts) covers, so that installed copies receive it.

const QUESTION_TYPES: Record<string, string> = {
  No: 'INTEGER PRIMARY KEY',
  Result: 'INTEGER',
  Status: 'INTEGER',
  Level: 'INTEGER',
  // A picture's words, packed (src/platform/packed-words.ts).
  ImgText: 'BLOB',
  AnsText: 'BLOB',
  EImgText: 'BLOB',
};
const CATEGORY_TYPES: Record<string, string> = {
  No: 'INTEGER PRIMARY KEY',
  Correct: 'INTEGER',
  Total: 'INTEGER',
  Status: 'INTEGER',
  Level: 'INTEGER',
};

/** The history's tables start empty; every column but the seconds is always set. */
const ATTEMPT_TYPES: Record<string, string> = {
  No: 'INTEGER PRIMARY KEY',
  At: 'INTEGER NOT NULL',
  Level: 'INTEGER NOT NULL',
  Filename: 'TEXT NOT NULL',
  Question: 'INTEGER NOT NULL',
  Mode: 'INTEGER NOT NULL',
  Outcome: 'INTEGER NOT NULL',
  Seconds: 'INTEGER',
};
const TEST_RESULT_TYPES: Record<string, string> = {
  No: 'INTEGER PRIMARY KEY',
  At: 'INTEGER NOT NULL',
  Level: 'INTEGER NOT NULL',
  Filename: 'TEXT NOT NULL',
  Right: 'INTEGER NOT NULL',
  Wrong: 'INTEGER NOT NULL',
  Blank: 'INTEGER NOT NULL',
  Seconds: 'INTEGER NOT NULL',
  Budget: 'INTEGER NOT NULL',
  Run: 'TEXT',
};
const ANSWER_TALLY_TYPES: Record<string, string> = {
  No: 'INTEGER PRIMARY KEY',
  Level: 'INTEGER NOT NULL',
  Filename: 'TEXT NOT NULL',
  Question: 'INTEGER NOT NULL',
  Right: 'INTEGER NOT NULL',
  Wrong: 'INTEGER NOT NULL',
  LastSeen: 'INTEGER NOT NULL',
};

/** `CREATE TABLE` for one of the app's tables, its columns in the order the app names them. */
function createTable(
  table:
    typeof QUESTION | typeof CATEGORY | typeof ATTEMPT | typeof TEST_RESULT | typeof ANSWER_TALLY,
  types: Record<string, string>,
) {
  const columns = columnsOf(table).map((name) => `${name} ${types[name] ?? 'TEXT'}`);
  return `CREATE TABLE ${table.table} (${columns.join(', ')})`;
}

const Q = QUESTION;
const C = CATEGORY;
export const SCHEMA = [
  createTable(C, CATEGORY_TYPES),
  createTable(Q, QUESTION_TYPES),
  // The quiz statements filter on these; the bank is small, but phones are slow.
  `CREATE INDEX QuestionByFile ON ${Q.table} (${Q.level}, ${Q.filename})`,
  `CREATE INDEX QuestionByStatus ON ${Q.table} (${Q.level}, ${Q.status})`,
  `CREATE INDEX CategoryByLevel ON ${C.table} (${C.level})`,
  createTable(ATTEMPT, ATTEMPT_TYPES),
  createTable(TEST_RESULT, TEST_RESULT_TYPES),
  createTable(ANSWER_TALLY, ANSWER_TALLY_TYPES),
  // Whether a question was ever answered right, and a category's latest answers (row ids are in
  // every index, in order).
  `CREATE INDEX AttemptByQuestion ON ${ATTEMPT.table} (${ATTEMPT.filename}, ${ATTEMPT.question}, ${ATTEMPT.outcome})`,
  `CREATE INDEX AttemptByLevel ON ${ATTEMPT.table} (${ATTEMPT.level}, ${ATTEMPT.filename})`,
  `CREATE INDEX AttemptByTime ON ${ATTEMPT.table} (${ATTEMPT.at})`,
  `CREATE INDEX TestResultByLevel ON ${TEST_RESULT.table} (${TEST_RESULT.level}, ${TEST_RESULT.filename})`,
  `CREATE UNIQUE INDEX AnswerTallyByQuestion ON ${ANSWER_TALLY.table} (${ANSWER_TALLY.filename}, ${ANSWER_TALLY.question})`,
  TEST_RESULT_BY_RUN,
  KEPT_RUN_TABLE,
];
