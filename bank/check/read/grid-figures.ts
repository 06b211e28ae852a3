/**
 * Reads the pictures drawn square by square: a figure beside a mirror line or to be turned,
 * a sheet folded and punched, and a cube's net, each with the options drawn under it. Squares
 * are told by row and column; a net's squares each with the symbol on it.
 */
import type { Face, Fold, Square } from '../../claims';
import { askedAs, fail, optionWords, sentence, squaresAt, whole, type Reader } from './words';

const FIGURE =
  /^A figure of (\d+) squares?, rows counted from the top and columns from the left: (.+)\.$/;

function figure(text: Parameters<Reader>[0]): Square[] {
  const [count, at] = sentence(text, 0, FIGURE, 'the figure');
  const squares = squaresAt(at!);
  if (squares.length !== whole(count!, 'squares')) fail('the figure counts its squares wrong');
  return squares;
}

/** Each option's squares: "squares at row 1, columns 1 and 2; ...". */
function figureOptions(text: Parameters<Reader>[0]): Square[][] {
  return optionWords(text).map((o) => {
    const m = /^squares at (.+)$/.exec(o);
    if (!m) fail(`"${o}" names no squares`);
    return squaresAt(m[1]!);
  });
}

export const readMirror: Reader = (text, asked) => {
  askedAs(asked, 'mirror', 'mirror');
  const shape = figure(text);
  const [stands] = sentence(
    text,
    1,
    /^A dashed mirror line (stands upright just to the right of|lies flat just under) the figure\.$/,
    'the mirror line',
  );
  const axis = stands!.startsWith('stands') ? 'vertical' : 'horizontal';
  return { kind: 'mirror', figure: shape, axis, options: figureOptions(text) };
};

export const readTurn: Reader = (text, asked) => {
  // Whether the odd one out is asked is the question's to say.
  const { odd } = askedAs(asked, 'turn', 'turn');
  return { kind: 'turn', figure: figure(text), odd, options: figureOptions(text) };
};

/** A fold by the half that moves, the way it moves and the half it lands on. */
const FOLDS: Record<string, Fold> = {
  'left over right': 'left',
  'right over left': 'right',
  'top down bottom': 'top',
  'bottom up top': 'bottom',
};

export const readFold: Reader = (text, asked) => {
  askedAs(asked, 'fold', 'fold');
  const [side, other] = sentence(
    text,
    0,
    /^A square sheet of (\d+) by (\d+) squares, rows counted from the top and columns from the left\.$/,
    'the sheet',
  );
  if (side !== other) fail('the sheet is not square');
  const folds: Fold[] = [];
  let at = 1;
  for (; /^Fold \d+:/.test(text.lines[at] ?? ''); at++) {
    const n = folds.length + 1;
    const form = new RegExp(
      `^Fold ${n}: the (\\w+) half${n > 1 ? ' of the folded sheet' : ''} is folded (\\w+) onto ${n > 1 ? 'its' : 'the'} (\\w+) half\\.$`,
    );
    const fold = FOLDS[sentence(text, at, form, `fold ${n}`).join(' ')];
    if (!fold) fail(`"${text.lines[at]}" is no fold of a half onto the other`);
    folds.push(fold);
  }
  if (folds.length === 0) fail('the words name no fold');
  const [punched] = sentence(
    text,
    at,
    /^Then (?:a hole is|holes are) punched through every layer at (.+)\.$/,
    'the holes punched',
  );
  const options = optionWords(text).map((o) => {
    const m = /^(?:a hole|holes) at (.+)$/.exec(o);
    if (!m) fail(`"${o}" names no holes`);
    return squaresAt(m[1]!);
  });
  return {
    kind: 'fold',
    size: whole(side!, 'squares'),
    folds,
    holes: squaresAt(punched!),
    options,
  };
};

const FACES: Record<string, Face> = {
  'a blank face': 'blank',
  'a black face': 'solid',
  'a gray face': 'gray',
  'a dot': 'dot',
  'a ring': 'ring',
  'a target': 'target',
};

/** A cube face's symbol from its words, as nets and cube views tell it. */
export function face(words: string): Face {
  const f = FACES[words];
  if (!f) fail(`"${words}" is no face of the cube`);
  return f;
}

export const readNet: Reader = (text, asked) => {
  const claim = askedAs(asked, 'net', 'net');
  const [list] = sentence(
    text,
    0,
    /^A cube net of 6 squares, rows counted from the top and columns from the left: (.+)\.$/,
    'the net',
  );
  const cells: Square[] = [];
  const faces: Face[] = [];
  for (const part of list!.split('; ')) {
    const m = /^(row \d+, column \d+), (.+)$/.exec(part);
    if (!m) fail(`"${part}" is no square of the net with its face`);
    cells.push(squaresAt(m[1]!)[0]!);
    faces.push(face(m[2]!));
  }
  if (cells.length !== 6) fail(`the net has ${cells.length} squares, a cube 6 faces`);
  if (!text.options) {
    // Which face is asked about is the question's to say.
    if (claim.opposite === undefined) fail('the net shows no views to choose from');
    return { kind: 'net', cells, faces, opposite: claim.opposite };
  }
  const views = optionWords(text).map((o) => {
    const m = /^top, (.+); front, (.+); right, (.+)$/.exec(o);
    if (!m) fail(`"${o}" is no view of a cube's top, front and right`);
    return [face(m[1]!), face(m[2]!), face(m[3]!)] as [Face, Face, Face];
  });
  return { kind: 'net', cells, faces, views };
};
