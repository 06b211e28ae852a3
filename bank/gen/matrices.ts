/**
 * Pattern matrices: nine cells of shapes, one missing, each attribute (shape, number, shading,
 * size) following its own rule over rows and columns. The generator builds the grid from the
 * rules it picks; the checker sees only the cells and infers the rules itself, so a matrix that
 * can be read two ways fails.
 */
import type { Cell } from '../claims';
import { letter } from '../format';
import { matrixPicture, solvedMatrix } from '../draw/matrix';
import { SHAPES } from '../draw/svg';
import type { Rng } from './random';
import { b, p, type GenContext, type Item, type Maker } from './kit';

type Attr = 'shape' | 'count' | 'fill' | 'size';
type Rule = 'const' | 'row' | 'col' | 'latin' | 'step';
type V = string | number;

const WORD_COUNT = ['', 'one', 'two', 'three', 'four', 'five'];
const WORD_SIZE = ['', 'small', 'medium', 'large'];
const WORD_FILL: Record<string, string> = {
  none: 'white',
  solid: 'black',
  stripes: 'striped',
  dots: 'dotted',
};
const PLURAL: Record<string, string> = {
  circle: 'circles',
  square: 'squares',
  triangle: 'triangles',
  diamond: 'diamonds',
  pentagon: 'pentagons',
  hexagon: 'hexagons',
  star: 'stars',
  cross: 'crosses',
};

function describe(c: Cell): string {
  const noun = c.count === 1 ? c.shape : PLURAL[c.shape];
  return `${WORD_COUNT[c.count]} ${WORD_SIZE[c.size]} ${WORD_FILL[c.fill]} ${noun}`;
}

function valueName(attr: Attr, v: V): string {
  if (attr === 'shape') return PLURAL[v as string] ?? String(v);
  if (attr === 'fill') return WORD_FILL[v as string] ?? String(v);
  if (attr === 'size') return WORD_SIZE[v as number] ?? String(v);
  return `${WORD_COUNT[v as number]} shape${v === 1 ? '' : 's'}`;
}

function and(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? '')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

const ATTR_NAME: Record<Attr, string> = {
  shape: 'shape',
  count: 'number of shapes',
  fill: 'shading',
  size: 'size',
};

function pool(attr: Attr): V[] {
  // Crosses are too thin to show their shading when small.
  if (attr === 'shape') return SHAPES.filter((x) => x !== 'cross');
  if (attr === 'fill') return ['none', 'solid', 'stripes', 'dots'];
  if (attr === 'size') return [1, 2, 3];
  return [1, 2, 3, 4];
}

interface Plan {
  attr: Attr;
  rule: Rule;
  values: V[];
  bases?: number[];
  dir?: number;
}

function layout(plan: Plan): V[] {
  return Array.from({ length: 9 }, (_, i) => {
    const [r, c] = [Math.floor(i / 3), i % 3];
    switch (plan.rule) {
      case 'const':
        return plan.values[0] as V;
      case 'row':
        return plan.values[r] as V;
      case 'col':
        return plan.values[c] as V;
      case 'latin':
        return plan.values[(r + (plan.dir ?? 1) * c) % 3] as V;
      case 'step':
        return (plan.bases?.[r] ?? 1) + c;
    }
  });
}

function explainRule(plan: Plan, cells: Cell[], hole: number): string {
  const name = ATTR_NAME[plan.attr];
  const [r, c] = [Math.floor(hole / 3), hole % 3];
  const want = cells[hole]![plan.attr];
  switch (plan.rule) {
    case 'const':
      return `The ${name} never changes: ${valueName(plan.attr, want)}.`;
    case 'row':
      return `The ${name} stays the same along each row, so the missing cell has the ${name} of its row: ${valueName(plan.attr, want)}.`;
    case 'col':
      return `The ${name} stays the same down each column, so the missing cell has the ${name} of its column: ${valueName(plan.attr, want)}.`;
    case 'latin': {
      const others = [0, 1, 2]
        .filter((k) => k !== c)
        .map((k) => valueName(plan.attr, cells[r * 3 + k]![plan.attr]));
      return `Each row holds ${and(plan.values.map((v) => valueName(plan.attr, v)))} once each, in a different order (by ${ATTR_NAME[plan.attr]}). The missing cell's row already has ${and(others)}, so it needs ${valueName(plan.attr, want)}.`;
    }
    case 'step':
      return `Along each row the ${name} goes up by one from left to right, so here it is ${valueName(plan.attr, want)}.`;
  }
}

function rulesFor(rng: Rng, attr: Attr, level: number): Rule {
  const numeric = attr === 'count' || attr === 'size';
  // Rows or columns that simply repeat are the easy reading; the top levels mostly shuffle.
  const choices: Rule[] =
    level <= 2
      ? ['row', 'col', 'latin']
      : level <= 5
        ? ['row', 'col', 'latin', 'latin']
        : ['row', 'col', 'latin', 'latin', 'latin', 'latin'];
  if (numeric && attr === 'count') choices.push('step', 'step');
  return rng.pick(choices);
}

function planFor(rng: Rng, attr: Attr, rule: Rule): Plan {
  if (rule === 'step') {
    // Rows that start at different numbers; equal starts would also read as "the same three
    // numbers in each row" and leave two answers.
    return { attr, rule, values: [], bases: rng.shuffle([1, 2, 3]) };
  }
  const values = rng.sample(pool(attr), rule === 'const' ? 1 : 3);
  return { attr, rule, values, dir: rng.pick([1, 2]) };
}

export const matrix: Maker = (ctx: GenContext): Item => {
  const { rng, level } = ctx;
  const varying =
    level <= 1
      ? 1
      : level <= 2
        ? rng.int(1, 2)
        : level <= 4
          ? 2
          : level <= 6
            ? 3
            : level === 7
              ? rng.int(3, 4)
              : 4;
  const attrs = rng.shuffle<Attr>(['shape', 'count', 'fill', 'size']);
  const plans = attrs.map((attr, i) =>
    planFor(rng, attr, i < varying ? rulesFor(rng, attr, level) : 'const'),
  );
  const columns = plans.map(layout);
  const cells: Cell[] = Array.from({ length: 9 }, (_, i) => {
    const cell = { shape: 'circle', count: 1, fill: 'none', size: 2 } as Cell;
    plans.forEach(
      (pl, k) => ((cell as unknown as Record<string, V>)[pl.attr] = columns[k]![i] as V),
    );
    return cell;
  });
  const hole = level <= 5 ? 8 : rng.int(0, 8);
  const right = cells[hole]!;
  const key = (c: Cell) => `${c.shape}/${c.count}/${c.fill}/${c.size}`;

  // Near misses: the answer with one attribute changed, varying attributes first; at the lower
  // levels also the neighbouring cell, which careless copying gives.
  const wrong: Cell[] = [];
  const varied = plans.filter((pl) => pl.rule !== 'const').map((pl) => pl.attr);
  const order = [
    ...varied,
    ...(['shape', 'count', 'fill', 'size'] as Attr[]).filter((a) => !varied.includes(a)),
  ];
  for (const attr of order) {
    const seen = new Set(cells.map((c) => c[attr]));
    const alternatives = rng
      .shuffle(pool(attr).filter((v) => v !== right[attr]))
      .sort((x, y) => Number(seen.has(y)) - Number(seen.has(x)));
    for (const v of alternatives.slice(0, 2)) wrong.push({ ...right, [attr]: v } as Cell);
  }
  if (level <= 3) wrong.unshift(cells[hole - 1] ?? cells[hole + 1]!);
  const count = level <= 2 ? 3 : level <= 4 ? 4 : 5;
  const picked: Cell[] = [];
  const keys = new Set([key(right)]);
  for (const w of wrong) {
    if (picked.length === count - 1) break;
    if (keys.has(key(w))) continue;
    keys.add(key(w));
    picked.push(w);
  }
  const answer = ctx.slots.take(count);
  const options = rng.shuffle(picked);
  options.splice(answer, 0, right);
  const shown = cells.map((c, i) => (i === hole ? null : c));
  const reasons = plans
    .filter((pl) => pl.rule !== 'const')
    .map((pl) => explainRule(pl, cells, hole));
  const fixed = plans
    .filter((pl) => pl.rule === 'const')
    .map((pl) => valueName(pl.attr, right[pl.attr]));
  return {
    question: p('Which option completes the pattern in place of the ?'),
    options: options.map((_, i) => letter(i + 1)),
    answer,
    explain: p(
      `${reasons.join(' ')}${fixed.length ? ` The rest is the same in every cell: ${and(fixed)}.` : ''} So the missing cell holds ${describe(right)}: option ${b(letter(answer + 1))}.`,
    ),
    picture: matrixPicture(shown, options),
    ...(level >= 3 ? { explainPicture: solvedMatrix(cells, hole) } : {}),
    claim: { kind: 'matrix', cells: shown, options },
  };
};
