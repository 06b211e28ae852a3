/**
 * The bench's figures, noted by row and column as the runs go, and the tables they make: min /
 * median / max of each, and ratios of medians. Timings on a shared machine are noisy; only
 * ratios of figures taken in one interleaved run compare.
 */

export class Figures {
  private readonly rows = new Map<string, Map<string, number[]>>();

  note(row: string, column: string, value: number): void {
    let byColumn = this.rows.get(row);
    if (!byColumn) this.rows.set(row, (byColumn = new Map()));
    let list = byColumn.get(column);
    if (!list) byColumn.set(column, (list = []));
    list.push(value);
  }

  get(row: string, column: string): readonly number[] | undefined {
    return this.rows.get(row)?.get(column);
  }

  median(row: string, column: string): number {
    return summary(this.get(row, column)).median;
  }

  rowNames(): string[] {
    return [...this.rows.keys()];
  }

  get empty(): boolean {
    return this.rows.size === 0;
  }
}

export function summary(list: readonly number[] | undefined): { text: string; median: number } {
  if (!list || list.length === 0) return { text: '—', median: NaN };
  const s = [...list].sort((a, b) => a - b);
  const median = s.length % 2 ? s[s.length >> 1]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return {
    text:
      s.length === 1
        ? figure(median)
        : `${figure(s[0]!)} / ${figure(median)} / ${figure(s.at(-1)!)}`,
    median,
  };
}

const figure = (n: number) => n.toFixed(n < 10 ? 1 : 0);

/** A row's target: its text, and whether a measured median (and its ratio) meets it. */
interface Target {
  readonly text: string;
  readonly met: (ratio: number, median: number) => boolean;
}

const atMost = (limit: number): Target => ({ text: `≤ ${limit}×`, met: (ratio) => ratio <= limit });
const atMostMs = (limit: number, unit = 'ms'): Target => ({
  text: `≤ ${limit} ${unit}`,
  met: (_, median) => median <= limit,
});

/** Targets by the start of their rows' names. */
const TARGETS: [prefix: string, target: Target][] = [
  ['Critical JS gz', atMostMs(150, 'KiB')],
  ['Cold start, desktop', atMost(1.5)],
  ['Cold start, CPU 4× + Fast 3G', atMost(1.5)],
  ['Warm start, desktop', atMost(1.3)],
  ['Shell-like warm start, whole browser', atMost(1.3)],
  ['Quiz open', atMostMs(100)],
  ['Statistics open, 50k', atMostMs(300)],
  ['Lighthouse mobile: performance', { text: '≥ 90', met: (_, median) => median >= 90 }],
];

/** Hello's redraw of its whole list: the floor each of the app's taps is held against. */
export const LIST_CHANGE = 'Tap → next paint, MUI list change, CPU 4× (ms)';
export const tapRow = (name: string) => `Tap → next paint, ${name}, CPU 4× (ms)`;
export const eventTimingRow = (name: string) => `Event Timing, ${name}, CPU 4× (ms)`;
/** The taps held against the list change, with their targets: Check paints once its mark is stored. */
export const FLOOR_TAPS: Record<string, number> = {
  'answer row': 1.1,
  Check: 1.5,
  'next arrow': 1.1,
  'strip cell': 1.1,
};

const mark = (met: boolean) => (met ? ' ✓' : ' ✗');

/**
 * The tables: every row with a column per target and the ratio of `of` to `to`'s medians, held
 * to its target where `judge`; then the taps of `of` against the list change of `floor`, each
 * with Event Timing's own figure beside it.
 */
export function tables(
  figures: Figures,
  columns: { key: string; label: string }[],
  ratio: { of: string; to: string; floor: string; judge: boolean },
): string[] {
  if (figures.empty) return [];
  const lines = [
    `| Measure | ${columns.map((c) => c.label).join(' | ')} | Ratio | Target |`,
    `|---|${columns.map(() => '---|').join('')}---|---|`,
  ];
  for (const row of figures.rowNames()) {
    if (row.startsWith('Event Timing,')) continue;
    const cells = columns.map((c) => summary(figures.get(row, c.key)).text);
    const of = figures.median(row, ratio.of);
    const r = of / figures.median(row, ratio.to);
    const target = ratio.judge
      ? TARGETS.find(([prefix]) => row.startsWith(prefix))?.[1]
      : undefined;
    const judged = target && Number.isFinite(of) ? mark(target.met(r, of)) : '';
    lines.push(
      `| ${row} | ${cells.join(' | ')} | ${Number.isFinite(r) ? r.toFixed(2) : '—'} | ${target ? target.text + judged : ''} |`,
    );
  }
  const floor = figures.median(LIST_CHANGE, ratio.floor);
  if (Number.isFinite(floor)) {
    const floorEt = figures.median(eventTimingRow('MUI list change'), ratio.floor);
    lines.push(
      '',
      `Taps against ${columnLabel(columns, ratio.floor)}'s redraw of its ten-row list (${figure(floor)} ms; Event Timing ${figure(floorEt)} ms):`,
      '',
      `| Tap, CPU 4× | ${columnLabel(columns, ratio.of)} (ms) | Ratio | Event Timing (ms) | Its ratio | Target |`,
      '|---|---|---|---|---|---|',
    );
    for (const [name, limit] of Object.entries(FLOOR_TAPS)) {
      const app = figures.median(tapRow(name), ratio.of);
      if (!Number.isFinite(app)) continue;
      const et = figures.median(eventTimingRow(name), ratio.of);
      lines.push(
        `| ${name} | ${figure(app)} | ${(app / floor).toFixed(2)} | ${figure(et)} | ${(et / floorEt).toFixed(2)} | ≤ ${limit}×${ratio.judge ? mark(app / floor <= limit) : ''} |`,
      );
    }
  }
  return lines;
}

const columnLabel = (columns: { key: string; label: string }[], key: string) =>
  columns.find((c) => c.key === key)?.label ?? key;
