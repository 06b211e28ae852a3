import type { TextPreferences } from 'src/helper/user-data';
import { Category } from './question';

/** The categories of each level as the shipped bank has them: title, total, file name, image. */
export interface ShippedRows {
  readonly version: number;
  readonly levels: readonly (readonly (readonly [string, number, string, string])[])[];
}

/** How much of a level is done, as the level picker shows it: questions answered right at least once, of all. */
export interface LevelFigure {
  readonly right: number;
  readonly total: number;
}

/** The home list as it was last drawn: enough to draw it again before the bank is open. */
export interface HomeList {
  /** 1 to 8. */
  readonly level: number;
  readonly rows: readonly Category[];
  readonly favorite: number;
  readonly mistake: number;
  /** Every level's figure, as the picker shows them; none when not known. */
  readonly levels: readonly LevelFigure[];
}

/** Where the last home list is kept, beside the settings. */
export const HOME_LIST_KEY = 'keyHomeList';

// 2: each row with its questions answered right at least once.
const FORMAT = 2;
const MAX_ROWS = 500;

/**
 * The home list kept from the last time it was drawn, and the shipped bank's own for a first
 * start: what the home page draws at once, while the bank opens. Only a list of the bank
 * version this app ships is ever given out, so no row of a category that an update took away
 * can be tapped.
 */
export class HomeListCache {
  constructor(
    private readonly prefs: TextPreferences,
    private readonly bankVersion: number,
    private readonly shipped?: ShippedRows,
  ) {}

  /** The list to draw at once for `level`, if one is known. */
  read(level: number): HomeList | undefined {
    return this.kept(level) ?? this.fresh(level);
  }

  save(list: HomeList): void {
    const text = JSON.stringify({
      format: FORMAT,
      version: this.bankVersion,
      level: list.level,
      rows: list.rows.map((c) => [c.title, c.correct, c.total, c.filename, c.image, c.solved]),
      favorite: list.favorite,
      mistake: list.mistake,
      levels: list.levels.map((l) => [l.right, l.total]),
    });
    if (text !== this.prefs.getTextValue(HOME_LIST_KEY))
      this.prefs.setTextValue(HOME_LIST_KEY, text);
  }

  private kept(level: number): HomeList | undefined {
    let data: unknown;
    try {
      data = JSON.parse(this.prefs.getTextValue(HOME_LIST_KEY) || 'null');
    } catch {
      return undefined;
    }
    const d = (data ?? {}) as Record<string, unknown>;
    if (d.format !== FORMAT || d.version !== this.bankVersion || d.level !== level)
      return undefined;
    if (!isCount(d.favorite) || !isCount(d.mistake)) return undefined;
    if (!Array.isArray(d.rows) || d.rows.length === 0 || d.rows.length > MAX_ROWS) return undefined;
    if (!Array.isArray(d.levels) || d.levels.length > 8) return undefined;
    const rows: Category[] = [];
    for (const row of d.rows as unknown[]) {
      if (!Array.isArray(row) || row.length !== 6) return undefined;
      const [title, correct, total, filename, image, solved] = row as unknown[];
      if (typeof title !== 'string' || typeof filename !== 'string' || typeof image !== 'string')
        return undefined;
      if (!isCount(correct) || !isCount(total) || !isCount(solved)) return undefined;
      rows.push(new Category(title, correct, total, filename, image, solved));
    }
    const levels: LevelFigure[] = [];
    for (const figure of d.levels as unknown[]) {
      if (!Array.isArray(figure) || !isCount(figure[0]) || !isCount(figure[1])) return undefined;
      levels.push({ right: figure[0], total: figure[1] });
    }
    return { level, rows, favorite: d.favorite, mistake: d.mistake, levels };
  }

  /** The shipped bank's rows: nothing marked and no test taken yet. */
  private fresh(level: number): HomeList | undefined {
    const shipped = this.shipped;
    if (!shipped || shipped.version !== this.bankVersion) return undefined;
    const rows = shipped.levels[level - 1] ?? [];
    if (rows.length === 0) return undefined;
    return {
      level,
      rows: rows.map(
        ([title, total, filename, image]) => new Category(title, 0, total, filename, image),
      ),
      favorite: 0,
      mistake: 0,
      levels: shipped.levels.map((l) => ({ right: 0, total: l.reduce((n, r) => n + r[1], 0) })),
    };
  }
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}
