/**
 * Whether a picture can be read on a phone: pictures show 336 css px wide on a 360 px screen.
 * Measured from the SVG the build renders: fill patterns must not repeat more finely than
 * 8 css px, their marks and the steps between shape sizes must be at least 3 css px, a shape
 * with a patterned fill must be large enough to hold one tile, and matrix options must be
 * drawn in boxes as large as the grid's (the drawings mark their boxes and shapes for this).
 */
export const PHONE_WIDTH = 336;
export const MIN_TILE = 8;
export const MIN_DETAIL = 3;

const num = (s: string | undefined) => (s === undefined ? NaN : Number(s));
const attr = (tag: string, name: string) =>
  num(new RegExp(`\\s${name}="([-\\d.]+)"`).exec(tag)?.[1]);

export function readabilityProblems(svg: string): string[] {
  const problems: string[] = [];
  const width = num(/viewBox="0 0 ([\d.]+) /.exec(svg)?.[1] ?? /width="([\d.]+)"/.exec(svg)?.[1]);
  const css = PHONE_WIDTH / width;
  const px = (units: number) => Math.round(units * css * 10) / 10;
  for (const m of svg.matchAll(/<pattern\b([^>]*)>(.*?)<\/pattern>/g)) {
    const [open, body] = [m[1]!, m[2]!];
    const id = /id="([^"]+)"/.exec(open)?.[1] ?? '?';
    const tile = Math.min(attr(open, 'width'), attr(open, 'height'));
    if (tile * css < MIN_TILE)
      problems.push(`its ${id} fill repeats every ${px(tile)} css px (at least ${MIN_TILE})`);
    // The marks of the fill: every shape in the tile but the white ground.
    const marks = [...body.matchAll(/<(rect|circle)\b[^>]*>/g)]
      .map((t) => t[0])
      .filter((t) => !/fill="#fff"/.test(t))
      .map((t) =>
        t.startsWith('<circle') ? 2 * attr(t, 'r') : Math.min(attr(t, 'width'), attr(t, 'height')),
      );
    for (const mark of marks)
      if (mark * css < MIN_DETAIL)
        problems.push(
          `its ${id} fill has marks ${px(mark)} css px across (at least ${MIN_DETAIL})`,
        );
  }
  // Dots drawn one by one for a dotted shape: each must show as a mark of its own.
  for (const m of svg.matchAll(/<circle\b[^>]*\sdata-mark="([a-z]+)"[^>]*>/g)) {
    const across = 2 * attr(m[0], 'r');
    if (across * css < MIN_DETAIL)
      problems.push(`its ${m[1]} are ${px(across)} css px across (at least ${MIN_DETAIL})`);
  }
  const tiles = new Map(
    [...svg.matchAll(/<pattern\b([^>]*)>/g)].map((m) => [
      /id="([^"]+)"/.exec(m[1]!)?.[1] ?? '',
      Math.min(attr(m[1]!, 'width'), attr(m[1]!, 'height')),
    ]),
  );
  const radii = new Set<number>();
  for (const m of svg.matchAll(/<[a-z]+\b[^>]*\sdata-r="([\d.]+)"[^>]*>/g)) {
    const r = Number(m[1]);
    radii.add(r);
    const fill = /data-fill="([^"]+)"/.exec(m[0])?.[1] ?? '';
    const tile = tiles.get(fill);
    if (tile !== undefined && r < tile)
      problems.push(`a ${fill} shape ${px(2 * r)} css px across is too small to show its fill`);
  }
  const sizes = [...radii].sort((a, b) => a - b);
  for (let i = 1; i < sizes.length; i++)
    if ((sizes[i]! - sizes[i - 1]!) * css < MIN_DETAIL)
      problems.push(
        `two shape sizes differ by ${px(sizes[i]! - sizes[i - 1]!)} css px in radius (at least ${MIN_DETAIL})`,
      );
  const boxes = (role: string) =>
    new Set(
      [...svg.matchAll(new RegExp(`data-cell="${role}" data-box="([\\d.]+)"`, 'g'))].map((m) =>
        Number(m[1]),
      ),
    );
  const [grid, options] = [boxes('grid'), boxes('option')];
  if (grid.size > 0 && options.size > 0) {
    const g = Math.max(...grid);
    for (const o of options)
      if (Math.abs(o - g) > 1e-9)
        problems.push(
          `its options are drawn at ${Math.round((o / g) * 100) / 100} of the grid's scale`,
        );
  }
  return problems;
}
