/**
 * Balance scales: shapes of unknown weight on scales that balance, and the question how many
 * of the lightest shape balance one of another. The generator checks by search that the
 * scales fix the ratio; the claim states the scales as equations for the checker.
 */
import { scales, type Load } from '../draw/balance';
import { b, gcd, numberChoice, optionCount, p, type Maker } from './kit';
import { countPlaces } from './chance-kit';
import { retry } from './logic-clues';
import type { Rng } from './random';

const SHAPE_NAMES: Record<string, [string, string]> = {
  circle: ['circle', 'circles'],
  square: ['square', 'squares'],
  triangle: ['triangle', 'triangles'],
  star: ['star', 'stars'],
};

/** A shape's name, one or many. */
function shapeName(shape: string, many: boolean): string {
  const names = SHAPE_NAMES[shape];
  if (!names) throw new Error(`no name for the shape ${shape}`);
  return names[many ? 1 : 0];
}

type Weights = Record<string, number>;
type Pan = { left: Load; right: Load };

function weight(w: Weights, shape: string): number {
  const v = w[shape];
  if (v === undefined) throw new Error(`the shape ${shape} has no weight`);
  return v;
}

const weigh = (w: Weights, ld: Load) => ld.reduce((s, [x, c]) => s + c * weight(w, x), 0);

/** `k − 1` scales with random loads that balance under `w`, or null when none are found. */
function balancingPans(rng: Rng, kinds: string[], w: Weights): Pan[] | null {
  const k = kinds.length;
  const pans: Pan[] = [];
  for (let tries = 0; pans.length < k - 1 && tries < 200; tries++) {
    const load = () =>
      kinds.map((x) => [x, rng.int(0, 3)] as [string, number]).filter(([, c]) => c > 0);
    const [l, r] = [load(), load()];
    if (l.length === 0 || r.length === 0 || weigh(w, l) !== weigh(w, r)) continue;
    if (l.some(([x]) => r.some(([y]) => y === x))) continue;
    if (
      l.length + r.length < 2 ||
      l.reduce((s, [, c]) => s + c, 0) + r.reduce((s, [, c]) => s + c, 0) > 8
    )
      continue;
    pans.push({ left: l, right: r });
  }
  return pans.length < k - 1 ? null : pans;
}

/**
 * The generator's own check that the scales fix the ratio: every weighting up to 12 that
 * balances them gives the same answer.
 */
function ratioFixed(kinds: string[], pans: Pan[], target: string, unit: string): boolean {
  const ratios = new Set<number>();
  const grid = (i: number, acc: number[]): void => {
    if (i === kinds.length) {
      const ww = Object.fromEntries(kinds.map((x, j) => [x, acc[j] ?? 0]));
      if (pans.every((pn) => weigh(ww, pn.left) === weigh(ww, pn.right)))
        ratios.add(weight(ww, target) / weight(ww, unit));
      return;
    }
    for (let v = 1; v <= 12; v++) grid(i + 1, [...acc, v]);
  };
  grid(0, []);
  return ratios.size === 1;
}

/** The working: what the scales say, the smallest weights that fit, and the ratio. */
function balanceExplanation(
  kinds: string[],
  w: Weights,
  pans: Pan[],
  target: string,
  unit: string,
  right: number,
): string {
  const count = (ld: Load) => ld.reduce((sum, [, c]) => sum + c, 0);
  const g = kinds.map((x) => weight(w, x)).reduce((a, c) => gcd(a, c));
  const least = (x: string) => weight(w, x) / g;
  const sum = (ld: Load) => ld.map(([x, c]) => `${c} × ${least(x)}`).join(' + ');
  const say = (ld: Load) => ld.map(([x, c]) => `${c} ${shapeName(x, c !== 1)}`).join(' and ');
  const only = pans.length === 1 ? pans[0]! : null;
  // One scale with one shape a side is read straight off: no weights to guess and check.
  if (only && only.left.length === 1 && only.right.length === 1) {
    const each = (only.left[0]![0] === target ? only.left : only.right)[0]![1];
    return p(
      each === 1
        ? `The scale balances ${say(only.left)} against ${say(only.right)}, so one ${shapeName(target, false)} weighs as much as ${right} ${shapeName(unit, right !== 1)}: ${b(right)}.`
        : `The scale balances ${say(only.left)} against ${say(only.right)}. Share the ${shapeName(unit, true)} out among the ${each} ${shapeName(target, true)}: ${right * each} ÷ ${each} = ${right} ${shapeName(unit, right !== 1)} for each ${shapeName(target, false)}: ${b(right)}.`,
    );
  }
  return p(
    `The scales say: ${pans.map((pn) => `${say(pn.left)} ${count(pn.left) === 1 ? 'weighs' : 'weigh'} the same as ${say(pn.right)}`).join('; ')}. Weights that balance ${pans.length === 1 ? 'it' : 'all of them'} are ${kinds.map((x) => `${shapeName(x, false)} ${least(x)}`).join(', ')} (check: ${pans.map((pn) => `${sum(pn.left)} = ${sum(pn.right)}`).join('; ')}), and every other choice is a multiple of these. So one ${shapeName(target, false)} weighs as much as ${least(unit) === 1 ? '' : `${least(target)} ÷ ${least(unit)} = `}${right} ${shapeName(unit, right !== 1)}: ${b(right)}.`,
  );
}

export const balance: Maker = (ctx) =>
  retry(ctx, () => {
    const { rng, level } = ctx;
    const k = level <= 1 ? 2 : 3;
    const kinds = rng.sample(Object.keys(SHAPE_NAMES), k);
    const weights = kinds.map(() => rng.int(1, 6));
    const w: Weights = Object.fromEntries(kinds.map((x, i) => [x, weights[i] ?? 0]));
    const unit = kinds[weights.indexOf(Math.min(...weights))];
    if (unit === undefined) return null;
    const target = rng.pick(kinds.filter((x) => x !== unit));
    if (weight(w, target) % weight(w, unit) !== 0 || w[target] === w[unit]) return null;
    const right = weight(w, target) / weight(w, unit);
    const pans = balancingPans(rng, kinds, w);
    if (!pans) return null;
    const eq = (ld: Load) => ld.map(([x, c]) => (c === 1 ? x : `${c} * ${x}`)).join(' + ');
    const where = pans.map((pn) => `${eq(pn.left)} = ${eq(pn.right)}`);
    if (!ratioFixed(kinds, pans, target, unit)) return null;
    const first = pans[0];
    // Slips: one or two off either way, the ratio halved, doubled or tripled, the raw weights,
    // the shapes counted on the first scale.
    const slips = [
      right + 1,
      right - 1,
      right * 2,
      weight(w, unit),
      weight(w, target),
      right + 2,
      right - 2,
      Math.floor(right / 2),
      right * 3,
      right - 3,
      first ? first.left.length + first.right.length : 0,
    ];
    const count = optionCount(ctx);
    // A small answer cannot be the largest of its options: its deal then waits in the deck for
    // the next question, and this one's options fall as the slips give them.
    const set =
      countPlaces(ctx, count, right, slips, 'solve') ??
      numberChoice(
        ctx,
        right,
        slips.filter((v) => v > 0),
        { count },
      );
    return {
      question: p(
        `The first ${pans.length === 1 ? 'scale balances' : `${pans.length} scales balance`}. How many ${shapeName(unit, true)} balance one ${shapeName(target, false)}?`,
      ),
      ...set,
      explain: balanceExplanation(kinds, w, pans, target, unit, right),
      picture: scales([...pans, { left: [[target, 1]], right: '?' }]),
      claim: { kind: 'solve', vars: kinds, range: [1, 12], where, report: `${target} / ${unit}` },
    };
  });
