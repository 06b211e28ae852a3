/**
 * Reads the pictures a question counts in: a drawing of straight lines given by their end
 * points, loose shapes row by row, and a stack of cubes by the height of every column.
 */
import type { Segment } from '../../claims';
import { askedAs, fail, items, sentence, whole, type Reader } from './words';

const POINT = /^\((\d+), (\d+)\)$/;

function point(words: string): [number, number] {
  const m = POINT.exec(words);
  if (!m) fail(`"${words}" is no point (across, down)`);
  return [Number(m[1]), Number(m[2])];
}

export const readLines: Reader = (text, asked) => {
  const { count } = askedAs(asked, 'line drawing', 'lines');
  const [total] = sentence(
    text,
    0,
    /^A drawing of (\d+) straight lines?\. Points are given as \(across, down\), counted from the top left corner\.$/,
    'the drawing',
  );
  const segments: Segment[] = [];
  for (let at = 1; at < text.lines.length; at++) {
    const [, list] = sentence(
      text,
      at,
      /^(Lines across|Lines down|Slanting lines): (.+)\.$/,
      'a group of lines',
    );
    for (const part of list!.split('; ')) {
      const m = /^from (\(.+\)) to (\(.+\))$/.exec(part);
      if (!m) fail(`"${part}" is no line from one point to another`);
      segments.push([...point(m[1]!), ...point(m[2]!)]);
    }
  }
  if (segments.length !== whole(total!, 'lines')) fail('the drawing counts its lines wrong');
  return { kind: 'lines', count, segments };
};

const FILLS: Record<string, string> = {
  white: 'none',
  black: 'solid',
  striped: 'stripes',
  dotted: 'dots',
};

export const readShapes: Reader = (text, asked) => {
  const claim = askedAs(asked, 'shapes', 'shapes');
  const [total, rows] = sentence(
    text,
    0,
    /^(\d+) shapes? set out in (\d+) rows?, each row read from left to right\.$/,
    'the shapes',
  );
  const seen: { kind: string; fill: string }[] = [];
  for (let r = 1; r <= whole(rows!, 'rows'); r++) {
    const [list] = sentence(text, r, new RegExp(`^Row ${r}: (.+)\\.$`), `row ${r}`);
    for (const one of items(list!)) {
      const m = /^a (\w+) (\w+)$/.exec(one);
      const fill = FILLS[m?.[1] ?? ''];
      if (!m || !fill) fail(`"${one}" is no shape with its shading`);
      seen.push({ kind: m[2]!, fill });
    }
  }
  if (seen.length !== whole(total!, 'shapes')) fail('the picture counts its shapes wrong');
  // A question about shading counts shapes by kind and shading; any other by kind alone.
  const shaded = claim.count.includes(' ');
  return {
    kind: 'shapes',
    items: seen.map((s) => (shaded ? `${s.kind} ${s.fill}` : s.kind)),
    // What is counted is the question's to say.
    count: claim.count,
    ...(claim.minus === undefined ? {} : { minus: claim.minus }),
  };
};

/** Column heights, row by row from the back: from a solid block or from each row told. */
export function heights(text: Parameters<Reader>[0]): number[][] {
  const block = /^A solid block of cubes, (\d+) wide, (\d+) deep and (\d+) high\.$/.exec(
    text.lines[0] ?? '',
  );
  if (block) {
    const [w, d, h] = block.slice(1).map((v) => whole(v, 'cubes'));
    return Array.from({ length: d! }, () => Array<number>(w!).fill(h!));
  }
  const [rows, cols] = sentence(
    text,
    0,
    /^A stack of cubes standing on a floor of (\d+) rows of (\d+) squares, seen from above at a corner; row 1 is at the back\. Each row gives its columns' heights from left to right\.$/,
    'the stack',
  ).map((v) => whole(v, 'squares'));
  return Array.from({ length: rows! }, (_, r) => {
    const [list] = sentence(
      text,
      r + 1,
      new RegExp(`^Row ${r + 1}: (.+) cubes?\\.$`),
      `row ${r + 1}`,
    );
    const row = items(list!).map((v) => whole(v, 'cubes'));
    if (row.length !== cols)
      fail(`row ${r + 1} tells ${row.length} columns, the floor has ${cols}`);
    return row;
  });
}

export const readCubes: Reader = (text, asked) => {
  const claim = askedAs(asked, 'cubes', 'cubes', 'painted');
  const stack = heights(text);
  if (claim.kind === 'cubes')
    // How the stack is to be counted, or the block it is to fill, is the question's to say.
    return {
      kind: 'cubes',
      heights: stack,
      ask: claim.ask,
      ...(claim.block ? { block: claim.block } : {}),
    };
  const [w, d, h] = [stack[0]?.length ?? 0, stack.length, stack[0]?.[0] ?? 0];
  if (stack.some((row) => row.length !== w || row.some((v) => v !== h)))
    fail('the picture is no block built of small cubes');
  if (w === d && d === h) return { kind: 'painted', n: w, faces: claim.faces };
  return { kind: 'painted', n: Math.max(w, d, h), faces: claim.faces, dims: [w, d, h] };
};
