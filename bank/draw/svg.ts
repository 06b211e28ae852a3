/**
 * Small pieces for the bank's pictures. Every picture is black line work on white with text in
 * DejaVu Sans; fills are hatching and dots rather than colours, so nothing depends on telling
 * hues apart. Coordinates are in picture units; the build renders 400 units to 800 pixels.
 */
export const INK = '#1d2330';
export const ACCENT = '#1565c0';
export const FONT = 'DejaVu Sans';

/**
 * Fill patterns repeat every 10 units (8.4 css px on a 336 px wide phone picture) with marks
 * at least 4 units (3.4 css px) across, so dots and stripes stay apart on a small screen.
 */
export const PATTERN_PERIOD = 10;

const DEFS =
  '<defs>' +
  `<pattern id="stripes" patternUnits="userSpaceOnUse" width="${PATTERN_PERIOD}" height="${PATTERN_PERIOD}" patternTransform="rotate(45)"><rect width="${PATTERN_PERIOD}" height="${PATTERN_PERIOD}" fill="#fff"/><rect width="4.5" height="${PATTERN_PERIOD}" fill="${INK}"/></pattern>` +
  `<pattern id="dots" patternUnits="userSpaceOnUse" width="${PATTERN_PERIOD}" height="${PATTERN_PERIOD}"><rect width="${PATTERN_PERIOD}" height="${PATTERN_PERIOD}" fill="#fff"/><circle cx="5" cy="5" r="2.4" fill="${INK}"/></pattern>` +
  '</defs>';

/** A whole picture: white ground, the shared fill patterns, then `body`. */
export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${DEFS}<rect width="${width}" height="${height}" fill="#fff"/>${body}</svg>`
  );
}

export function r2(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function text(
  x: number,
  y: number,
  content: string,
  opts: { size?: number; bold?: boolean; anchor?: 'start' | 'middle' | 'end'; fill?: string } = {},
): string {
  const escaped = content.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<text x="${r2(x)}" y="${r2(y)}" font-family="${FONT}" font-size="${opts.size ?? 16}"` +
    `${opts.bold ? ' font-weight="bold"' : ''} text-anchor="${opts.anchor ?? 'middle'}" fill="${opts.fill ?? INK}">${escaped}</text>`
  );
}

export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width = 3,
  stroke = INK,
  extra = '',
): string {
  return `<line x1="${r2(x1)}" y1="${r2(y1)}" x2="${r2(x2)}" y2="${r2(y2)}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"${extra}/>`;
}

export const FILLS = ['none', 'solid', 'stripes', 'dots'] as const;
export const SHAPES = [
  'circle',
  'square',
  'triangle',
  'diamond',
  'pentagon',
  'hexagon',
  'star',
  'cross',
] as const;

function fillOf(fill: string): string {
  if (fill === 'solid') return INK;
  if (fill === 'none') return '#fff';
  return `url(#${fill})`;
}

function polygon(points: [number, number][]): string {
  return points.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' ');
}

function regular(
  cx: number,
  cy: number,
  r: number,
  n: number,
  turn = -Math.PI / 2,
): [number, number][] {
  return Array.from({ length: n }, (_, i) => {
    const a = turn + (i * 2 * Math.PI) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}

const QUINCUNX: [number, number][] = [
  [0, 0],
  [-0.38, -0.38],
  [0.38, -0.38],
  [-0.38, 0.38],
  [0.38, 0.38],
];

/**
 * Where a dotted shape's dots sit, in units of its radius from its centre: the same few dots
 * for every shape of a kind, wherever and however large it is drawn, each well inside it. A
 * tiled pattern would show each shape whatever part of the tiles it happens to cover, two dots
 * in one box and four in the next, which reads as a rule that is not there.
 */
const DOTS: Record<string, [number, number][]> = {
  circle: QUINCUNX,
  square: QUINCUNX,
  pentagon: QUINCUNX.map(([x, y]) => [x * 0.95, y * 0.95 + 0.08]),
  hexagon: QUINCUNX,
  triangle: [
    [0, -0.22],
    [-0.3, 0.36],
    [0.3, 0.36],
  ],
  diamond: [
    [0, -0.44],
    [-0.27, 0],
    [0.27, 0],
    [0, 0.44],
  ],
  star: [[0, 0.05]],
  cross: [
    [0, 0],
    [-0.55, 0],
    [0.55, 0],
    [0, -0.55],
    [0, 0.55],
  ],
};

/** A dot's radius: large enough to stay apart from white at the smallest size drawn. */
const dotRadius = (kind: string, r: number) => Math.max(2.2, r * (kind === 'star' ? 0.3 : 0.14));

function dotsIn(kind: string, cx: number, cy: number, r: number): string {
  const spots = DOTS[kind];
  if (!spots) throw new Error(`no dots for the shape ${kind}`);
  const dot = dotRadius(kind, r);
  return spots
    .map(
      ([x, y]) =>
        `<circle cx="${r2(cx + x * r)}" cy="${r2(cy + y * r)}" r="${r2(dot)}" fill="${INK}" data-mark="dots"/>`,
    )
    .join('');
}

/**
 * One shape centred on (cx, cy) within radius r, outlined, filled plain, with stripes or with
 * its own fixed dots.
 */
export function shape(
  kind: string,
  cx: number,
  cy: number,
  r: number,
  fill = 'none',
  stroke = 2.5,
): string {
  const outline = shapeOutline(kind, cx, cy, r, fill, stroke);
  return fill === 'dots' ? outline + dotsIn(kind, cx, cy, r) : outline;
}

function shapeOutline(
  kind: string,
  cx: number,
  cy: number,
  r: number,
  fill: string,
  stroke: number,
): string {
  // The radius and fill ride along for the build's readability check; renderers ignore them.
  const paint = `fill="${fillOf(fill === 'dots' ? 'none' : fill)}" stroke="${INK}" stroke-width="${stroke}" stroke-linejoin="round" data-r="${r2(r)}" data-fill="${fill}"`;
  switch (kind) {
    case 'circle':
      return `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r * 0.92)}" ${paint}/>`;
    case 'square': {
      const s = r * 0.82;
      return `<rect x="${r2(cx - s)}" y="${r2(cy - s)}" width="${r2(2 * s)}" height="${r2(2 * s)}" ${paint}/>`;
    }
    case 'triangle':
      return `<polygon points="${polygon(regular(cx, cy + r * 0.15, r * 1.05, 3))}" ${paint}/>`;
    case 'diamond': {
      // A long rhombus: a square turned on its corner would pass for a square.
      const w = r * 0.62;
      return `<polygon points="${polygon([
        [cx, cy - r],
        [cx + w, cy],
        [cx, cy + r],
        [cx - w, cy],
      ])}" ${paint}/>`;
    }
    case 'pentagon':
      return `<polygon points="${polygon(regular(cx, cy + r * 0.05, r, 5))}" ${paint}/>`;
    case 'hexagon':
      return `<polygon points="${polygon(regular(cx, cy, r, 6, 0))}" ${paint}/>`;
    case 'star': {
      const outer = regular(cx, cy + r * 0.05, r, 5);
      const inner = regular(cx, cy + r * 0.05, r * 0.45, 5, -Math.PI / 2 + Math.PI / 5);
      return `<polygon points="${polygon(outer.flatMap((p, i) => [p, inner[i] as [number, number]]))}" ${paint}/>`;
    }
    case 'cross': {
      const a = r * 0.85;
      const b = r * 0.3;
      const pts: [number, number][] = [
        [-b, -a],
        [b, -a],
        [b, -b],
        [a, -b],
        [a, b],
        [b, b],
        [b, a],
        [-b, a],
        [-b, b],
        [-a, b],
        [-a, -b],
        [-b, -b],
      ];
      return `<polygon points="${polygon(pts.map(([x, y]) => [cx + x, cy + y]))}" ${paint}/>`;
    }
  }
  throw new Error(`no shape called ${kind}`);
}

/** A labelled box (A, B, ...) round a cell, for picture options. */
export function labelled(
  label: string,
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
): string {
  return (
    `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="6" fill="#fff" stroke="${INK}" stroke-width="2"/>` +
    body +
    text(x + w / 2, y + h + 22, label, { size: 18, bold: true })
  );
}
