/**
 * Reads a street grid told in words: how many blocks across and up, and which streets between
 * neighboring corners are closed.
 */
import type { Segment } from '../../claims';
import { askedAs, fail, sentence, whole, type Reader } from './words';

export const readStreets: Reader = (text, asked) => {
  askedAs(asked, 'streets', 'paths');
  const [cols, rows] = sentence(
    text,
    0,
    /^A grid of streets, (\d+) blocks? across and (\d+) blocks? up, with A at the bottom left corner and B at the top right corner\. Street corners are given as \(across, up\), counted from A\.$/,
    'the grid of streets',
  ).map((v) => whole(v, 'blocks'));
  const closed: Segment[] = [];
  if (text.lines[1] !== 'No street is closed.') {
    const [list] = sentence(text, 1, /^Closed streets?: (.+)\.$/, 'the closed streets');
    for (const part of list!.split('; ')) {
      const m = /^between \((\d+), (\d+)\) and \((\d+), (\d+)\)$/.exec(part);
      if (!m) fail(`"${part}" is no street between two corners`);
      const [x1, y1, x2, y2] = m.slice(1).map(Number) as Segment;
      if (Math.abs(x1 - x2) + Math.abs(y1 - y2) !== 1)
        fail(`"${part}" joins no neighboring corners`);
      closed.push([x1, y1, x2, y2]);
    }
  }
  return { kind: 'paths', cols: cols!, rows: rows!, closed };
};
