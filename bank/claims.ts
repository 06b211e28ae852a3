/**
 * What a generated question asserts, in a form the checker can solve on its own. The generator
 * writes the question, works out its answer and records the claim; the checker ignores the
 * generator's working, solves the claim by brute force or a closed form of its own and compares.
 *
 * Expressions (`expr`, `where`, `rule`, `ask`, `report`) are texts in the checker's small
 * expression language (bank/check/expr.ts): numbers, names, + - * / ^ mod, comparisons, and/or/not
 * and a few functions. The generators only write these texts; they never evaluate them.
 */
export type Claim =
  /** The answer is the value of `expr`, written as the question shows it. */
  | { kind: 'value'; expr: string; unit?: string }
  /**
   * Every assignment of `vars` over `range` that meets all of `where` gives `report` the same
   * value, and there is at least one; that value is the answer.
   */
  | {
      kind: 'solve';
      vars: string[];
      range: [number, number];
      where: string[];
      report: string;
      /** The question asks for the least such value, so several may meet the conditions. */
      least?: boolean;
      unit?: string;
    }
  /**
   * Outcomes of `space` that meet `where`: their number, their share of all outcomes, or the
   * sum of `of` over them.
   */
  | { kind: 'count'; space: Space; where: string; as: 'count' | 'fraction' | 'sum'; of?: string }
  /**
   * An addition pyramid, rows from the top: each brick is the sum of the two below it. Blank
   * bricks are null (at most one of them in the bottom row); the brick at `ask` is the answer.
   */
  | { kind: 'pyramid'; rows: (number | null)[][]; ask: [number, number] }
  /**
   * A 3x3 magic square read row by row (every row, column and diagonal has the same sum);
   * blanks are null, the asked cell is at `ask`.
   */
  | { kind: 'magic'; cells: (number | null)[]; ask: number }
  /**
   * A number sequence: term n (from 1) is `rule`, which may use n and t(k) for earlier terms;
   * the first `seeds` terms are taken from `shown`. A null in `shown` is the missing term that
   * is asked for; without one, the next term is asked for.
   */
  | { kind: 'sequence'; shown: (number | null)[]; rule: string; seeds: number; letters?: boolean }
  /** The smaller angle between the hands of a clock showing `time` (H:MM). */
  | { kind: 'clock-angle'; time: string }
  /**
   * The time shown by a face with these hand angles (degrees clockwise from 12), or its mirror
   * image, in the `half` of the day the question names ("morning", "afternoon", "evening"),
   * `add` minutes on.
   */
  | {
      kind: 'clock-face';
      hour: number;
      minute: number;
      mirror: boolean;
      half: 'AM' | 'PM';
      add?: number;
    }
  /**
   * The time of day `minutes` after `start` (HH:MM, 24-hour). The question prints the start
   * and the answer is printed on a 12-hour clock with AM/PM unless `clock` says the 24-hour
   * clock is used; `shown` says how the start is printed when the two differ.
   */
  | {
      kind: 'time-shift';
      start: string;
      minutes: number;
      clock?: '24-hour';
      shown?: '12-hour' | '24-hour';
    }
  /** The time from `from` to `to` (HH:MM, 24-hour; the next day when `to` is earlier). */
  | { kind: 'elapsed'; from: string; to: string }
  /** A clock set right at `start` (HH:MM, 24-hour) that gains `gain` minutes an hour (loses, when negative). */
  | { kind: 'drift'; start: string; gain: number; hours: number }
  /**
   * The weekday `days` days after today (negative: before), where `start` is today's weekday,
   * or, with `known`, the weekday of the day `known` days after today (1: tomorrow, −2: the day
   * before yesterday) that the question names instead.
   */
  | { kind: 'weekday-after'; start: string; days: number; known?: number }
  /** `known` (YYYY-MM-DD) falls on `knownDay`; the weekday of `target`. */
  | { kind: 'date-weekday'; known: string; knownDay: string; target: string }
  /** The date `days` after `from`, as "Month D". */
  | { kind: 'date-shift'; from: string; days: number }
  /** Days from `from` to `to`; `inclusive` counts both ends. */
  | { kind: 'days-between'; from: string; to: string; inclusive: boolean }
  /**
   * Dates of `year` (and of the `years` − 1 years after it, when `years` is given) whose day of
   * the month is `day` and weekday is `weekday`.
   */
  | { kind: 'date-count'; year: number; day: number; weekday: string; years?: number }
  /** Figures in a line drawing: straight segments [x1, y1, x2, y2]. */
  | { kind: 'lines'; count: 'triangles' | 'squares' | 'rectangles'; segments: Segment[] }
  /** Loose shapes in a picture, each named by its kind; how many of one, or how many more. */
  | { kind: 'shapes'; items: string[]; count: string; minus?: string }
  /** A stack of unit cubes, one column height per cell; all cubes, or those missing to a full block. */
  | {
      kind: 'cubes';
      heights: number[][];
      ask: 'total' | 'missing';
      block?: [number, number, number];
    }
  /** Shortest routes along a grid of cols x rows blocks from the bottom left to the top right corner. */
  | { kind: 'paths'; cols: number; rows: number; closed: Segment[] }
  /** A 3x3 matrix read row by row, one cell missing (null); the option letter that completes it. */
  | { kind: 'matrix'; cells: (Cell | null)[]; options: Cell[] }
  /**
   * Positions 1..n of the names in each group (a permutation each); arrangements that meet all of
   * `where` agree on which name of `pick` meets `ask` (with p its position).
   */
  | { kind: 'arrange'; groups: string[][]; where: string[]; pick: string[]; ask: string }
  /**
   * Each name is 1 (tells the truth) or 0 (always lies); each statement is true exactly when its
   * speaker tells the truth. `ask` is an expression whose value all solutions agree on, shown
   * as a word from `words` when given (index = value).
   */
  | {
      kind: 'truth';
      people: string[];
      says: { who: string; what: string }[];
      ask: string;
      words?: string[];
    }
  /**
   * Exactly one option spells `letters` in another order. The letters may be given as two
   * words (a space between them), whose letters together make the one word asked for.
   */
  | { kind: 'anagram'; letters: string }
  /** `plain` is coded as `coded` by a shift (and maybe a reversal); `ask` coded the same way. */
  | { kind: 'cipher'; plain: string; coded: string; ask: string; decode?: boolean }
  /**
   * Coins of the values in `coins` (in cents). `total`: what the coins in `purse` (how many of
   * each value) come to. `fewest`: the fewest coins that make `amount`, or the change from
   * `paid` for a price of `amount` when `paid` is given. `ways`: how many mixes of coins (any
   * number of each value) make `amount`. `how-many`: how many coins of value `of` there are
   * when exactly `pieces` coins make `amount`.
   */
  | {
      kind: 'coins';
      coins: number[];
      ask: 'total' | 'fewest' | 'ways' | 'how-many';
      amount?: number;
      paid?: number;
      purse?: number[];
      pieces?: number;
      of?: number;
      /** The name of the coins' unit, when they are not counted in cents. */
      unit?: string;
    }
  /**
   * A sum in which each letter stands for a different digit and no number of more than one
   * digit starts with 0: the `terms` (of letters and digits) add up to `total`. `ask` is a
   * letter, whose digit is the answer, or a word of the sum, whose number is.
   */
  | { kind: 'cryptarithm'; terms: string[]; total: string; ask: string }
  /**
   * A table of numbers read row by row with one cell missing (null): every row, or every
   * column, is made from its cells by one rule, which the checker finds for itself.
   */
  | { kind: 'missing-cell'; rows: (number | null)[][] }
  /**
   * Numbers round a triangle: its corners (top, bottom right, bottom left) and `between`
   * numbers along each side (top to bottom right, bottom right to bottom left, bottom left to
   * top, each read in that direction), the whole numbers `numbers` each used once, every side
   * adding up to the same total (`total`, when the question gives it). Blanks are null; the
   * asked one is at `ask`.
   */
  | {
      kind: 'magic-triangle';
      cells: (number | null)[];
      between: number;
      numbers: [number, number];
      total?: number;
      ask: number;
    }
  /** The sum of letter positions (A = 1) of `word`. */
  | { kind: 'letter-sum'; word: string }
  /** The one option that makes a word with every one of `stems`, put in front of or after them. */
  | { kind: 'compound'; stems: string[]; at: 'front' | 'back' }
  /** The one option that, read backwards, spells another word. */
  | { kind: 'reversal' }
  /** The one option that reads the same backwards. */
  | { kind: 'palindrome' }
  /** The one option whose letters run in a row somewhere in `text`, across the gaps. */
  | { kind: 'hidden'; text: string }
  /** The one option that can (or, with `can` false, cannot) be spelled from `letters`. */
  | { kind: 'from-letters'; letters: string; can: boolean }
  /** The option that comes first (or last, or at `place` counted from 1) in alphabetical order. */
  | { kind: 'alphabetical'; pick: 'first' | 'last' | 'place'; place?: number }
  /** The one option with a given spelling: every vowel, only top-row keys, letters in order, a letter three times. */
  | {
      kind: 'spelling';
      test: 'all-vowels' | 'top-row' | 'letters-in-order' | 'three-of-a-letter';
    }
  /**
   * A sequence of letters, one missing (null; the next one when none is): the letter that
   * continues it, found from the letters themselves.
   */
  | { kind: 'letter-sequence'; shown: (string | null)[] }
  /**
   * A word ladder: each rung changes one letter of the one before and is a word. The gaps
   * (null) are filled by the option, one word a gap in order, separated by commas.
   */
  | { kind: 'ladder'; rungs: (string | null)[] }
  /**
   * Statements about groups ("All X are Y.", "No X are Y.", "Some X are Y.", "Some X are not
   * Y.") listed in the question; the one option that must be true whenever they all are.
   */
  | { kind: 'syllogism' }
  /**
   * People sorted into `sets`: each fact counts the members of one region, the answer is the
   * count of `ask`.
   */
  | { kind: 'venn'; sets: string[]; facts: (Region & { n: number })[]; ask: Region }
  /**
   * The option letter whose figure is `figure` seen in a mirror (a vertical mirror swaps left
   * and right, a horizontal one top and bottom). Figures compare by shape, wherever drawn.
   */
  | { kind: 'mirror'; figure: Square[]; axis: 'vertical' | 'horizontal'; options: Square[][] }
  /**
   * The option letter whose figure is `figure` turned in its plane (not mirrored), or with
   * `odd`, the one option that no turn of `figure` gives.
   */
  | { kind: 'turn'; figure: Square[]; odd: boolean; options: Square[][] }
  /**
   * A square sheet of `size` × `size` squares folded in half by each of `folds` in turn and
   * punched through at `holes` (squares of the folded sheet, in the sheet's own grid); the
   * option letter whose holes are those of the sheet opened out again.
   */
  | { kind: 'fold'; size: number; folds: Fold[]; holes: Square[]; options: Square[][] }
  /**
   * A cube folded from a net: `cells` are the net's six squares and `faces` their symbols.
   * Either the symbol opposite `opposite` (options name symbols), or the option letter whose
   * view (top, front, right faces) the cube can show.
   */
  | {
      kind: 'net';
      cells: Square[];
      faces: Face[];
      opposite?: Face;
      views?: [Face, Face, Face][];
    }
  /**
   * A cube of `n` × `n` × `n` small cubes (or a block `dims`: wide, deep, high) painted on the
   * outside: how many small cubes have exactly `faces` painted faces.
   */
  | { kind: 'painted'; n: number; faces: number; dims?: [number, number, number] }
  /**
   * A stack of unit cubes (`heights[row][column]`, row 0 at the back) seen straight on from its
   * front or its right side: the option letter whose outline (each option its columns' heights
   * from the viewer's left) is what that side shows.
   */
  | { kind: 'views'; heights: number[][]; from: 'front' | 'right'; options: number[][] }
  /** One cube seen at several corners (its top, front and right faces each): the symbol opposite `opposite`. */
  | { kind: 'dice'; corners: [Face, Face, Face][]; opposite: Face };

/**
 * Members of a Venn figure: in every set of `in`, in none of `out`, and, when `exactly` (or
 * `atLeast`) is given, in exactly (or at least) that many of all the sets. With nothing given,
 * everyone.
 */
export interface Region {
  in?: string[];
  out?: string[];
  exactly?: number;
  atLeast?: number;
}

export type Segment = [number, number, number, number];

/** A square of a grid figure, [column, row], rows counted down. */
export type Square = [number, number];

/** A fold of a square sheet of n × n squares: which part is folded over onto the rest. */
export type Fold = 'left' | 'right' | 'top' | 'bottom';

/** One of the cube's symbols, as the net and the views draw it. */
/**
 * The symbols on a cube's faces. Each looks the same however the face is turned or squashed
 * onto a cube's top in a view, so no view can make one read as another (a cross seen on a top
 * face reads as a plus).
 */
export type Face = 'blank' | 'solid' | 'gray' | 'dot' | 'ring' | 'target';

/**
 * One cell of a pattern matrix: `count` shapes of one kind, size and shading; or, when `shape`
 * is "figure", the letter F turned by `turn` degrees clockwise after a left-right mirror when
 * `mirror`; or, when `shape` is "lines", the strokes whose bits `strokes` sets. A dot may sit
 * at one of 8 places around the box (`dot`, clockwise from the top left corner).
 */
export interface Cell {
  shape: string;
  count: number;
  fill: string;
  size: number;
  turn?: number;
  mirror?: boolean;
  strokes?: number;
  dot?: number;
}

export interface Space {
  /** Whole numbers lo..hi, as n. */
  range?: [number, number];
  /** k dice, as the list d and d1..dk. */
  dice?: number;
  /** k coins, as the list c of 1 (heads) and 0 (tails). */
  coins?: number;
  /** Draws of `k` from `items` (as the list s of item labels). */
  draw?: { items: string[]; k: number; ordered: boolean; replace: boolean };
  /** The distinct orders of these letters (as the list w). */
  letters?: string;
}
