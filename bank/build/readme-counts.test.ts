import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { category } from 'src/test-support/quiz-bank';
import { countsSection, writeCounts } from './readme-counts';

const bank = () => [
  { ...category('l1_a', 1, 3, () => ({ image: 'x.png' })), category: 'Sums' },
  { ...category('l2_a', 2, 2), category: 'Sums' },
  {
    ...category('l2_b', 2, 4, (i) => (i ? {} : { claim: { kind: 'value', expr: '1 + 1' } })),
    category: 'Words',
  },
];

describe("the README's counts", () => {
  it('tell every level and category, the kinds and the bytes shipped', () => {
    const section = countsSection(bank(), {
      pictures: 12,
      pictureBytes: 2_345_678,
      bankBytes: 51_200,
    });
    expect(section.split('\n')).toEqual([
      'Questions per level and category, 9 in all over 3 categories, 3 with a picture and 0 with an explanation picture. The bank ships as 50 KiB; its 12 pictures (app images and icons included) come to 2.3 MB.',
      '',
      '| Level | Sums | Words | Total |',
      '| ----- | ---- | ----- | ----- |',
      '| 1     | 3    | –     | 3     |',
      '| 2     | 2    | 4     | 6     |',
      '',
      'Questions per kind of claim (1 kind): value 1; hand-written without a claim 8.',
    ]);
  });

  it('replace what stood between the markers, and leave the file alone when it is the same', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'readme-'));
    onTestFinished(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'README.md');
    const marked = (body: string) =>
      `# Bank\n\n<!-- counts: written by the bank build -->\n\n${body}\n\n<!-- /counts -->\n\nMore.\n`;
    fs.writeFileSync(file, marked('old figures'));
    expect(writeCounts(file, 'new figures')).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toBe(marked('new figures'));
    expect(writeCounts(file, 'new figures')).toBe(false);
    fs.writeFileSync(file, '# Bank\n');
    expect(() => writeCounts(file, 'x')).toThrow(/has no <!-- counts/);
  });
});
