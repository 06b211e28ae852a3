import { describe, expect, it } from 'vitest';
import type { CategorySource } from '../schema';
import { contentDigest, numberRows } from './rows';
import { BUMP_COMMAND, guardVersion, StaleVersionError } from './version-guard';

const category = (filename: string, level: number, texts: string[]): CategorySource => ({
  filename,
  title: `Puzzlewise - ${filename}`,
  image: 'cat',
  category: 'Kind',
  level,
  questions: texts.map((t) => ({
    question: `<p>${t}</p>`,
    options: ['1', '2'],
    answer: 0,
    explain: `<p>Because of ${t}.</p>`,
  })),
});

const bank = () => [category('l1_a', 1, ['a1', 'a2']), category('l1_b', 1, ['b1', 'b2', 'b3'])];
/** The record a build of `bank()` leaves behind. */
const recorded = () => guardVersion({ version: 0 }, bank(), true).record;

describe('the content version guard', () => {
  it('passes content that matches the recorded digest, keeping the version', () => {
    const record = recorded();
    expect(record).toMatchObject({ version: 1, numbers: { l1_a: '1-2', l1_b: '3-5' } });
    expect(guardVersion(record, bank(), false)).toMatchObject({ bumped: false, record });
  });

  it.each<[string, (b: CategorySource[]) => void]>([
    ['a changed question text', (b) => (b[0]!.questions[0]!.question = '<p>a1, new</p>')],
    ['a moved right answer', (b) => (b[1]!.questions[2]!.answer = 1)],
    ['a new title', (b) => (b[0]!.title = 'Puzzlewise - renamed')],
    ['an added question', (b) => b[0]!.questions.push({ ...b[0]!.questions[0]!, question: 'x' })],
    ['an added category', (b) => b.push(category('l1_c', 1, ['c1']))],
  ])('refuses %s under the old version, naming the command that bumps it', (_, change) => {
    const changed = bank();
    change(changed);
    expect(() => guardVersion(recorded(), changed, false)).toThrow(StaleVersionError);
    expect(() => guardVersion(recorded(), changed, false)).toThrow(
      `Run \`${BUMP_COMMAND}\` to raise the version to 2`,
    );
  });

  it('refuses a picture drawn anew under the same name: installs keep the pictures of their version', () => {
    const pictures = new Map([['imo1_a.png', 'drawn-once']]);
    const record = guardVersion({ version: 0 }, bank(), true, pictures).record;
    expect(guardVersion(record, bank(), false, pictures).bumped).toBe(false);
    expect(() =>
      guardVersion(record, bank(), false, new Map([['imo1_a.png', 'drawn-anew']])),
    ).toThrow(StaleVersionError);
  });

  it('refuses a record without a digest, as a first build after the guard came in would', () => {
    expect(() => guardVersion({ version: 3 }, bank(), false)).toThrow(/records no content digest/);
  });

  it('bumps once: the new record then passes the same content', () => {
    const changed = bank();
    changed[1]!.questions[0]!.explain = '<p>A better explanation.</p>';
    const { record, bumped } = guardVersion(recorded(), changed, true);
    expect(bumped).toBe(true);
    expect(record.version).toBe(2);
    expect(guardVersion(record, changed, false).bumped).toBe(false);
    expect(guardVersion(record, changed, true).record.version).toBe(2);
  });
});

describe('question numbers', () => {
  it('keep each category on the numbers it owns when another category grows or a new one comes', () => {
    const record = recorded();
    const grown = bank();
    grown[0]!.questions.push({ ...grown[0]!.questions[0]!, question: '<p>a3</p>' });
    grown.unshift(category('l1_new', 1, ['n1']));
    const { rows, record: next } = guardVersion(record, grown, true);
    const nos = (filename: string) =>
      rows.questions.filter((q) => q.Filename === filename).map((q) => q.No);
    expect(nos('l1_b')).toEqual([3, 4, 5]);
    expect(nos('l1_a')).toEqual([1, 2, 7]);
    expect(nos('l1_new')).toEqual([6]);
    expect(next.numbers).toMatchObject({ l1_a: '1-2,7', l1_new: '6' });
  });

  it('let a shrunk category keep its spare numbers for later', () => {
    const shrunk = bank();
    shrunk[1]!.questions.pop();
    const { rows, numbers, grown } = numberRows(shrunk, recorded().numbers);
    expect(grown).toEqual([]);
    expect(numbers.l1_b).toBe('3-5');
    expect(rows.questions.map((q) => q.No)).toEqual([1, 2, 3, 4]);
  });

  it('refuse a number recorded for two categories', () => {
    expect(() => numberRows(bank(), { l1_a: '1-2', l1_b: '2-4' })).toThrow(/given twice/);
  });

  it('do not change the digest by the order questions were written in', () => {
    const { rows } = numberRows(bank());
    const reversed = { ...rows, questions: [...rows.questions].reverse() };
    expect(contentDigest(reversed)).toBe(contentDigest(rows));
  });

  it('follow each question, not its place: moved ones keep theirs, a new or reworded one takes a new number, a gone one never comes back', () => {
    const record = recorded();
    const changed = bank();
    const [b1, b2, b3] = changed[1]!.questions;
    // b1 moves to the end, b2 is asked anew, b3 is dropped; another b comes in.
    changed[1]!.questions = [
      { ...b2!, question: '<p>b2, asked anew</p>' },
      { ...b1!, explain: '<p>A better explanation of b1.</p>', options: ['1', '3'] },
      { ...b3!, question: '<p>b4</p>' },
    ];
    const { rows, record: next, renumbering } = guardVersion(record, changed, true);
    expect(rows.questions.filter((q) => q.Filename === 'l1_b').map((q) => q.No)).toEqual([6, 3, 7]);
    expect(renumbering).toEqual({ kept: 3, added: 2, retired: 2 });
    expect(next.numbers?.l1_b).toBe('3-7');
    // Numbers 4 and 5 hold nothing now; the prints say so, and a later b2 or b3 is new again.
    expect(next.prints?.l1_b?.map(Boolean)).toEqual([true, false, false, true, true]);
    const again = bank();
    const { rows: later } = guardVersion(next, again, true);
    expect(later.questions.filter((q) => q.Filename === 'l1_b').map((q) => q.No)).toEqual([
      3, 8, 9,
    ]);
  });

  it('are numbered by place while no prints are recorded, and then recorded without a new version', () => {
    const { prints: _, ...before } = recorded();
    const moved = bank();
    const { rows, record, bumped, recorded: wrote } = guardVersion(before, moved, false);
    expect({ bumped, wrote, version: record.version }).toEqual({
      bumped: false,
      wrote: true,
      version: 1,
    });
    expect(rows.questions.map((q) => q.No)).toEqual([1, 2, 3, 4, 5]);
    expect(guardVersion(record, moved, false)).toMatchObject({ bumped: false, recorded: false });
  });
});
