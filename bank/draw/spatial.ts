/*
 * Draws spatial puzzles (mirrored figure, turned figure, folded and punched sheet, cube net) as
 * SVG pictures, each paired with lines and options in words. Squares are [column, row] pairs with
 * rows growing downwards. Each picture function gives the same data to a drawing function and to
 * the text, and the answer options arrive ready made: nothing here works out a reflection, a turn
 * or an unfolding. Option boxes all come from optionRow, which leaves their contents to a
 * callback. Only the fold drawing carries state from step to step, namely the part of the sheet
 * still showing.
 */
import type { Face, Fold, Square } from '../claims';
import { counted, optionsLine, squaresText, type Drawing } from './describe';
import { INK, labelled, line, r2, svg, text } from './svg';

/** Grid figures are drawn square by square; options at the figure's own scale. */
export const SQUARE = 18;
const SHADE = '#c9cfdb';

/**
 * Subtracting the smallest column and row makes x and y the top left corner of the figure's
 * bounding box, wherever its squares lie on their grid. Squares [3, 2] and [4, 2] are drawn at x
 * and x + 18.
 */
function figure(squares: Square[], x: number, y: number, role: 'grid' | 'option'): string {
  const x0 = Math.min(...squares.map((s) => s[0]));
  const y0 = Math.min(...squares.map((s) => s[1]));
  const cells = squares
    .map(
      ([sx, sy]) =>
        `<rect x="${r2(x + (sx - x0) * SQUARE)}" y="${r2(y + (sy - y0) * SQUARE)}" width="${SQUARE}" height="${SQUARE}" fill="${SHADE}" stroke="${INK}" stroke-width="2"/>`,
    )
    .join('');
  return `<g data-cell="${role}" data-box="${SQUARE}">${cells}</g>`;
}

/**
 * Width and height in squares. The + 1 is there because coordinates name squares, not edges:
 * columns 2 to 4 are 3 wide.
 */
const extent = (squares: Square[]) => {
  const xs = squares.map((s) => s[0]);
  const ys = squares.map((s) => s[1]);
  return [Math.max(...xs) - Math.min(...xs) + 1, Math.max(...ys) - Math.min(...ys) + 1] as const;
};

/** Labelled boxes A, B, ... in one row under `top`, each holding a figure centred. */
export function optionRow(
  top: number,
  count: number,
  side: number,
  body: (i: number, x: number, y: number) => string,
): string {
  // The free width is shared equally between the boxes and both margins: four boxes of 84 leave
  // 64, so each gap is 12.8. count * side has to stay within 400, or the gap turns negative and
  // the boxes overlap.
  const gap = (400 - count * side) / (count + 1);
  return Array.from({ length: count }, (_, i) => {
    const x = gap + i * (side + gap);
    return labelled(String.fromCharCode(65 + i), x, top, side, side, body(i, x, top));
  }).join('');
}

/**
 * Nothing is scaled to fit. In a box of 84 a figure may be 4 squares across (72 units); 5 make 90
 * and stick out by 3 on each side.
 */
function centred(squares: Square[], x: number, y: number, side: number): string {
  const [w, h] = extent(squares);
  return figure(squares, x + (side - w * SQUARE) / 2, y + (side - h * SQUARE) / 2, 'option');
}

/** The figure beside a dashed mirror line, and the options under it. */
export function mirrorPicture(
  shape: Square[],
  axis: 'vertical' | 'horizontal',
  options: Square[][],
): Drawing {
  return {
    svg: mirrorSvg(shape, axis, options),
    text: {
      kind: 'mirror',
      lines: [
        figureLine(shape),
        axis === 'vertical'
          ? 'A dashed mirror line stands upright just to the right of the figure.'
          : 'A dashed mirror line lies flat just under the figure.',
        optionsLine(options.length, 'Under them, options'),
      ],
      options: options.map((o) => `squares at ${squaresText(o)}`),
    },
  };
}

/**
 * "A figure of 5 squares, rows counted from the top and columns from the left: row 1, columns
 * 1 and 2; row 2, column 2."
 */
function figureLine(shape: Square[]): string {
  return `A figure of ${counted(shape.length, 'square')}, rows counted from the top and columns from the left: ${squaresText(shape)}.`;
}

function mirrorSvg(shape: Square[], axis: 'vertical' | 'horizontal', options: Square[][]): string {
  const [w, h] = extent(shape);
  // Puts the figure's right edge 14 units left of the upright mirror line at x = 200. A figure 3
  // wide starts at 132 and ends at 186.
  const fx = 200 - w * SQUARE - 14;
  const parts = [figure(shape, axis === 'vertical' ? fx : 200 - (w * SQUARE) / 2, 16, 'grid')];
  // The figure starts at y = 16, so the upright line runs 10 units past it at both ends, and the
  // flat line lies 12 units under its foot.
  if (axis === 'vertical')
    parts.push(line(200, 6, 200, 26 + h * SQUARE, 3, INK, ' stroke-dasharray="8 6"'));
  else
    parts.push(line(110, 28 + h * SQUARE, 290, 28 + h * SQUARE, 3, INK, ' stroke-dasharray="8 6"'));
  const top = 60 + h * SQUARE;
  const side = 84;
  parts.push(optionRow(top, options.length, side, (i, x, y) => centred(options[i]!, x, y, side)));
  return svg(400, top + side + 34, parts.join(''));
}

/** The figure in a box, and the options under it. */
export function turnPicture(shape: Square[], options: Square[][]): Drawing {
  return {
    svg: turnSvg(shape, options),
    text: {
      kind: 'turn',
      lines: [figureLine(shape), optionsLine(options.length, 'Under it, options')],
      options: options.map((o) => `squares at ${squaresText(o)}`),
    },
  };
}

function turnSvg(shape: Square[], options: Square[][]): string {
  const side = 84;
  const parts = [
    `<rect x="${200 - side / 2}" y="10" width="${side}" height="${side}" rx="6" fill="#fff" stroke="${INK}" stroke-width="2"/>`,
    (() => {
      // The same centring as in centred, worked out here because that function marks its group as
      // an option and this figure is the question. A figure 2 wide and 3 high starts at (182, 25).
      const [w, h] = extent(shape);
      return figure(shape, 200 - (w * SQUARE) / 2, 10 + (side - h * SQUARE) / 2, 'grid');
    })(),
  ];
  const top = side + 34;
  parts.push(optionRow(top, options.length, side, (i, x, y) => centred(options[i]!, x, y, side)));
  return svg(400, top + side + 34, parts.join(''));
}

/** Sheets of `size` squares of this side, the folds drawn on them. */
const SHEET_SQUARE = 20;

/**
 * x and y are the corner of the whole unfolded sheet, not of the region, so a folded sheet stays
 * on the half where it came to rest. Region is [x0, x1, y0, y1] in squares, both columns before
 * both rows: [2, 4, 0, 4] is drawn from x + 40, 40 wide and 80 high.
 */
function sheet(
  x: number,
  y: number,
  region: [number, number, number, number],
  role: 'grid' | 'option',
  holes: Square[] = [],
  extra = '',
): string {
  const [x0, x1, y0, y1] = region;
  // The edge below is made by replacing this exact fill text. If the fill changes here alone, the
  // second rectangle stays filled and hides the shading and the arrow.
  const rect = `<rect x="${r2(x + x0 * SHEET_SQUARE)}" y="${r2(y + y0 * SHEET_SQUARE)}" width="${(x1 - x0) * SHEET_SQUARE}" height="${(y1 - y0) * SHEET_SQUARE}" fill="#fff" stroke="${INK}" stroke-width="2.5"/>`;
  // Holes are counted on the whole sheet, like the region, and the half step moves them to the
  // middle of their square: [3, 0] lands at x + 70, y + 10.
  const dots = holes
    .map(
      ([hx, hy]) =>
        `<circle cx="${r2(x + (hx + 0.5) * SHEET_SQUARE)}" cy="${r2(y + (hy + 0.5) * SHEET_SQUARE)}" r="5.5" fill="${INK}"/>`,
    )
    .join('');
  // The outline again over whatever is drawn inside, so shading never hides an edge.
  const edge = rect.replace('fill="#fff"', 'fill="none"');
  return `<g data-cell="${role}" data-box="${SHEET_SQUARE}">${rect}${extra}${edge}${dots}</g>`;
}

/** Each fold in turn (the half that folds over drawn dashed, an arrow across), then the punch. */
export function foldPicture(
  size: number,
  folds: Fold[],
  holes: Square[],
  options: Square[][],
): Drawing {
  // Holes should lie in the part left showing after the last fold. No step checks this, and a hole
  // elsewhere would be drawn beside the folded sheet.
  return {
    svg: foldSvg(size, folds, holes, options),
    text: describeFold(size, folds, holes, options),
  };
}

/** Which half moves, which way, and onto which half. */
const FOLD_WORDS: Record<Fold, [string, string, string]> = {
  left: ['left', 'over', 'right'],
  right: ['right', 'over', 'left'],
  top: ['top', 'down', 'bottom'],
  bottom: ['bottom', 'up', 'top'],
};

function describeFold(size: number, folds: Fold[], holes: Square[], options: Square[][]) {
  const at = (squares: Square[]) => squaresText(squares, [0, 0]);
  return {
    kind: 'fold',
    lines: [
      `A square sheet of ${size} by ${size} squares, rows counted from the top and columns from the left.`,
      ...folds.map((fold, i) => {
        const [moving, way, onto] = FOLD_WORDS[fold];
        return i === 0
          ? `Fold 1: the ${moving} half is folded ${way} onto the ${onto} half.`
          : `Fold ${i + 1}: the ${moving} half of the folded sheet is folded ${way} onto its ${onto} half.`;
      }),
      `Then ${holes.length === 1 ? 'a hole is' : 'holes are'} punched through every layer at ${at(holes)}.`,
      optionsLine(options.length, 'Under it, the sheet opened out again as options'),
    ],
    options: options.map((o) => `${o.length === 1 ? 'a hole' : 'holes'} at ${at(o)}`),
  };
}

function foldSvg(size: number, folds: Fold[], holes: Square[], options: Square[][]): string {
  const panels: string[] = [];
  // The part of the sheet still showing, halved by each fold. For size 4, folding left gives [2,
  // 4, 0, 4], and folding top after that gives [2, 4, 2, 4].
  let region: [number, number, number, number] = [0, size, 0, size];
  // One panel for each fold and one for the punch. Two folds give panels of 133.3, in which a
  // sheet of 4 squares (80 units) has about 26.7 free on each side.
  const panelWidth = 400 / (folds.length + 1);
  const full = size * SHEET_SQUARE;
  folds.forEach((fold, i) => {
    const [x0, x1, y0, y1] = region;
    const x = i * panelWidth + (panelWidth - full) / 2;
    const y = 12;
    const across = fold === 'left' || fold === 'right';
    // The fold runs along a grid line only while the span is even, so the size has to halve
    // cleanly for every fold in the same direction: 4 allows two, down to 1.
    const mid = across ? (x0 + x1) / 2 : (y0 + y1) / 2;
    const at = (v: number) => v * SHEET_SQUARE;
    // The dashed line sticks out 4 units past the sheet at both ends.
    const foldLine = across
      ? line(
          x + at(mid),
          y + at(y0) - 4,
          x + at(mid),
          y + at(y1) + 4,
          2.5,
          INK,
          ' stroke-dasharray="6 5"',
        )
      : line(
          x + at(x0) - 4,
          y + at(mid),
          x + at(x1) + 4,
          y + at(mid),
          2.5,
          INK,
          ' stroke-dasharray="6 5"',
        );
    // The half that moves is shaded; an arrow crosses from it to the other half, long enough
    // that its head lands clear of the fold line even when the halves are one square wide.
    const moving: [number, number, number, number] =
      fold === 'left'
        ? [x0, mid, y0, y1]
        : fold === 'right'
          ? [mid, x1, y0, y1]
          : fold === 'top'
            ? [x0, x1, y0, mid]
            : [x0, x1, mid, y1];
    const shade = `<rect x="${r2(x + at(moving[0]))}" y="${r2(y + at(moving[2]))}" width="${at(moving[1] - moving[0])}" height="${at(moving[3] - moving[2])}" fill="#dfe3ea"/>`;
    // Four fifths of half the sheet, at most 28 units: a half one square wide gives 16, and one of
    // two squares would give 32 and is cut to 28.
    const reach = Math.min(0.8 * at(across ? mid - x0 : mid - y0), 28);
    // The left and top halves move towards larger coordinates, the other two towards smaller ones.
    const toward = fold === 'left' || fold === 'top' ? 1 : -1;
    // The middle of the fold line, which the arrow crosses with equal lengths on both sides.
    const [lx, ly] = [
      x + at(across ? mid : (moving[0] + moving[1]) / 2),
      y + at(across ? (moving[2] + moving[3]) / 2 : mid),
    ];
    const [ux, uy] = across ? [toward, 0] : [0, toward];
    const [fx, fy, tx, ty] = [lx - ux * reach, ly - uy * reach, lx + ux * reach, ly + uy * reach];
    // The tip is at (tx, ty) and the base lies 9 units back, 6 to each side. Swapping ux and uy
    // gives the sideways direction, so one formula serves all four folds.
    const head = `<polygon points="${r2(tx)},${r2(ty)} ${r2(tx - ux * 9 - uy * 6)},${r2(ty - uy * 9 - ux * 6)} ${r2(tx - ux * 9 + uy * 6)},${r2(ty - uy * 9 + ux * 6)}" fill="${INK}"/>`;
    // The shaft stops 6 units short of the tip, inside the head, so its blunt end does not show
    // beyond the point. Even with a reach of 16 the base of the head is 7 units past the fold
    // line.
    const arrow = line(fx, fy, tx - ux * 6, ty - uy * 6, 3) + head;
    // Drawn before the region changes, so the panel shows the sheet as it is before this fold. The
    // shade goes first, or it would cover the fold line and the arrow.
    panels.push(sheet(x, y, region, 'grid', [], shade + foldLine + arrow));
    // What remains is the half that was folded onto, the opposite of the moving one.
    if (fold === 'left') region = [mid, x1, y0, y1];
    if (fold === 'right') region = [x0, mid, y0, y1];
    if (fold === 'top') region = [x0, x1, mid, y1];
    if (fold === 'bottom') region = [x0, x1, y0, mid];
    // Centred in the space between this sheet and the next, which is panelWidth - full wide.
    panels.push(text(x + full + (panelWidth - full) / 2, y + full / 2 + 8, '→', { size: 22 }));
  });
  const last = folds.length * panelWidth + (panelWidth - full) / 2;
  panels.push(sheet(last, 12, region, 'grid', holes));
  const top = full + 44;
  // Leaves 8 units round an opened sheet in its box. For size 4 the side is 96, so four options
  // just fit in 400 with gaps of 3.2.
  const side = full + 16;
  panels.push(
    optionRow(top, options.length, side, (i, x, y) =>
      sheet(x + 8, y + 8, [0, size, 0, size], 'option', options[i]!),
    ),
  );
  return svg(400, top + side + 34, panels.join(''));
}

/** The gray face's fill: as far from the black face as from the blank one. */
const GRAY = '#9e9e9e';

/** A face's symbol in a square of half-side 1 around the origin (scaled by the caller). */
function symbol(face: Face): string {
  // Sizes are fractions of the half-side and grow with the caller's scale: a stroke of 0.2 becomes
  // 4 units in a net square, which scales by 20. The circles give no centre and so sit on the
  // origin, which the caller moves into place.
  switch (face) {
    case 'solid':
      return `<rect x="-1" y="-1" width="2" height="2" fill="${INK}"/>`;
    case 'dot':
      return `<circle r="0.3" fill="${INK}"/>`;
    case 'ring':
      return `<circle r="0.6" fill="none" stroke="${INK}" stroke-width="0.2"/>`;
    case 'gray':
      return `<rect x="-1" y="-1" width="2" height="2" fill="${GRAY}"/>`;
    case 'target':
      return `<circle r="0.62" fill="none" stroke="${INK}" stroke-width="0.2"/><circle r="0.2" fill="${INK}"/>`;
    case 'blank':
      return '';
  }
}

const NET_SQUARE = 44;

/** The net, its squares outlined and marked with their symbols. */
export function netDrawing(cells: Square[], faces: Face[], x: number, y: number): string {
  const x0 = Math.min(...cells.map((c) => c[0]));
  const y0 = Math.min(...cells.map((c) => c[1]));
  return cells
    .map(([cx, cy], i) => {
      const [sx, sy] = [x + (cx - x0) * NET_SQUARE, y + (cy - y0) * NET_SQUARE];
      // Scaling by half - 2 keeps a filled face 2 units inside its square, clear of the outline,
      // whose stroke reaches 1.25 inwards. The face is looked up by position, so faces must run in
      // the order of cells.
      const half = NET_SQUARE / 2;
      return (
        `<rect x="${sx}" y="${sy}" width="${NET_SQUARE}" height="${NET_SQUARE}" fill="#fff" stroke="${INK}" stroke-width="2.5"/>` +
        `<g transform="translate(${sx + half} ${sy + half}) scale(${half - 2})">${symbol(faces[i]!)}</g>`
      );
    })
    .join('');
}

/** A cube seen from above, front and right, each face with its symbol. */
export function cubeView(view: [Face, Face, Face], cx: number, cy: number, s: number): string {
  // Edges that recede are drawn at 30 degrees. For s = 34, c is about 29.4 and d is 17, so the
  // cube is about 59 wide and reaches from cy - 34 to cy + 34.
  const [c, d] = [Math.cos(Math.PI / 6) * s, Math.sin(Math.PI / 6) * s];
  // Corners: the top face's far corner at the top, the near bottom corner at the bottom.
  const top = [cx, cy - s];
  // The order top, front, right is the one netPicture puts into words, so the two must change
  // together. All three faces meet at (cx, cy), because 2 * d equals s.
  const faces: [number[], number[], number[], Face][] = [
    // origin, +p, +q of each face (its square runs from origin to origin + p + q).
    [[top[0]!, top[1]!], [c, d], [-c, d], view[0]],
    [[cx - c, cy - s + d], [c, d], [0, s], view[1]],
    [[cx, cy - s + 2 * d], [c, -d], [0, s], view[2]],
  ];
  return faces
    .map(([o, pv, qv, face]) => {
      // Going origin, + p, + p + q, + q walks round the face; another order could make the polygon
      // cross itself.
      const pts = [
        o,
        [o[0]! + pv[0]!, o[1]! + pv[1]!],
        [o[0]! + pv[0]! + qv[0]!, o[1]! + pv[1]! + qv[1]!],
        [o[0]! + qv[0]!, o[1]! + qv[1]!],
      ];
      const poly = `<polygon points="${pts.map((p) => p.map(r2).join(',')).join(' ')}" fill="#fff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
      // The unit square (-1..1) onto the face: x along p, y along q, centred.
      const m = [
        pv[0]! / 2,
        pv[1]! / 2,
        qv[0]! / 2,
        qv[1]! / 2,
        o[0]! + (pv[0]! + qv[0]!) / 2,
        o[1]! + (pv[1]! + qv[1]!) / 2,
      ];
      // Halving p and q fits a symbol 2 units wide to edges of full length, and the last two
      // numbers move it to the centre of the face: for the top with s = 34, that is (cx, cy - 17).
      // The scale of 0.92 leaves a rim inside the outline.
      return `${poly}<g transform="matrix(${m.map(r2).join(' ')}) scale(0.92)">${symbol(face)}</g>`;
    })
    .join('');
}

/** The net on top, and cube views as options under it. */
export function netPicture(cells: Square[], faces: Face[], views?: [Face, Face, Face][]): Drawing {
  // Each square is paired with its face before sorting, since faces follow the order of cells and
  // the words go by row, then column. The sort works on the new array and leaves cells as they
  // were.
  const lines = [
    `A cube net of 6 squares, rows counted from the top and columns from the left: ${cells
      .map((cell, i) => [cell, faceText(faces[i]!)] as const)
      .sort(([a], [b]) => a[1] - b[1] || a[0] - b[0])
      .map(([cell, face]) => `${squaresText([cell], [0, 0])}, ${face}`)
      .join('; ')}.`,
  ];
  // Without views the drawing is the net alone, and its text has no options.
  if (!views) return { svg: netSvg(cells, faces), text: { kind: 'net', lines } };
  return {
    svg: netSvg(cells, faces, views),
    text: {
      kind: 'net',
      lines: [
        ...lines,
        optionsLine(
          views.length,
          'Under it, options',
          ', each a cube seen from above at a corner, showing its top, its front and its right side',
        ),
      ],
      options: views.map(
        ([top, front, right]) =>
          `top, ${faceText(top)}; front, ${faceText(front)}; right, ${faceText(right)}`,
      ),
    },
  };
}

/**
 * Typed as a Record over Face, so a new face does not compile until it has words here.
 */
const FACE_TEXT: Record<Face, string> = {
  blank: 'a blank face',
  solid: 'a black face',
  gray: 'a gray face',
  dot: 'a dot',
  ring: 'a ring',
  target: 'a target',
};

export const faceText = (face: Face) => FACE_TEXT[face];

function netSvg(cells: Square[], faces: Face[], views?: [Face, Face, Face][]): string {
  const xs = cells.map((c) => c[0]);
  const ys = cells.map((c) => c[1]);
  const [w, h] = [Math.max(...xs) - Math.min(...xs) + 1, Math.max(...ys) - Math.min(...ys) + 1];
  const net = netDrawing(cells, faces, 200 - (w * NET_SQUARE) / 2, 12);
  // The net starts at y = 12 and has 12 units under it: 3 rows make a height of 156.
  if (!views) return svg(400, h * NET_SQUARE + 24, net);
  const top = h * NET_SQUARE + 36;
  const side = 88;
  // The centre is 6 units below the middle of the box, so a cube 68 high leaves 16 units free
  // above and 4 below.
  const row = optionRow(top, views.length, side, (i, x, y) =>
    cubeView(views[i]!, x + side / 2, y + side / 2 + 6, 34),
  );
  return svg(400, top + side + 34, net + row);
}
