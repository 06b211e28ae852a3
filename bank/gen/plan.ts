/**
 * Which categories each level holds and what goes into them. Generated questions come from the
 * makers listed here; hand-written ones from bank/sources/<level>/<filename>.json, merged by
 * file name. Every level carries every kind, harder as the level rises; chance and counting
 * arrangements start at level 4.
 */
import type { Maker } from './kit';
import { figureMakers, numberMakers } from './arithmetic';
import { clockMakers } from './calendar';
import { probability, ways } from './chance';
import { counting, moreCounting } from './counting';
import { logic } from './logic';
import { matrix } from './matrices';
import { sequenceMakers } from './sequences';
import { spatial } from './spatial';
import { diceMaker, stackViewMaker } from './spatial-views';
import { words } from './words';
import { wordGames } from './wordplay';
import { syllogism } from './reason-syllogism';
import { venn } from './reason-venn';

export interface CategoryPlan {
  filename: string;
  title: string;
  image: string;
  category: string;
  level: number;
  makers: [Maker, number][];
}

interface Kind {
  key: string;
  title: string;
  image: string;
  category: string;
  /** Makers for a level, or none when the kind has no category there. */
  makers: (level: number) => [Maker, number][];
}

const KINDS: Kind[] = [
  {
    key: 'sequences',
    title: 'Puzzlewise - Sequences',
    image: 'cat_sequence',
    category: 'Sequences',
    makers: sequenceMakers,
  },
  {
    key: 'numbers',
    title: 'Puzzlewise - Number puzzles',
    image: 'cat_arith',
    category: 'Arithmetic',
    makers: numberMakers,
  },
  {
    key: 'clocks',
    title: 'Puzzlewise - Clocks and dates',
    image: 'cat_clock',
    category: 'Calendars',
    makers: clockMakers,
  },
  {
    key: 'count',
    title: 'Puzzlewise - Counting shapes',
    image: 'cat_count',
    category: 'Shapes',
    makers: () => [
      [counting, 18],
      [moreCounting, 7],
    ],
  },
  {
    key: 'patterns',
    title: 'Puzzlewise - Pattern matrices',
    image: 'cat_pattern',
    category: 'Patterns',
    makers: (level) => [[matrix, level <= 5 ? 25 : 23]],
  },
  {
    key: 'spatial',
    title: 'Puzzlewise - Spatial puzzles',
    image: 'cat_spatial',
    category: 'Spatial',
    makers: (level) => [[spatial, level <= 3 ? 24 : level <= 5 ? 20 : 18]],
  },
  {
    key: 'solids',
    title: 'Puzzlewise - Solids and views',
    image: 'cat_solids',
    category: 'Spatial',
    // A stack seen straight on from a marked side; from level 2, one cube at several corners.
    makers: (level) =>
      level === 1
        ? [[stackViewMaker, 16]]
        : [
            [stackViewMaker, level <= 3 ? 8 : level <= 5 ? 7 : 6],
            [diceMaker, level <= 3 ? 8 : 6],
          ],
  },
  {
    key: 'logic',
    title: 'Puzzlewise - Logic',
    image: 'cat_logic',
    category: 'Logic',
    makers: (level) => [[logic, level <= 3 ? 20 : 18]],
  },
  {
    key: 'words',
    title: 'Puzzlewise - Word puzzles',
    image: 'cat_words',
    category: 'Words',
    // More are written by hand in bank/sources/level-<n>/l<n>_words.json: eight a level at
    // levels 1 to 4, fifteen at 5 and 6, and at 7 and 8 only one, a compound of several steps.
    makers: (level) => [[words, level <= 3 ? 12 : level >= 7 ? 17 : 10]],
  },
  {
    key: 'wordplay',
    title: 'Puzzlewise - Word games',
    image: 'cat_wordgames',
    category: 'Words',
    // Hidden words are written by hand: bank/sources/level-<n>/l<n>_wordplay.json (levels 1-6).
    makers: wordGames,
  },
  {
    key: 'reasoning',
    title: 'Puzzlewise - Reasoning',
    image: 'cat_reason',
    category: 'Logic',
    makers: (level) => [
      [syllogism, level <= 3 ? 8 : 6],
      [venn, level <= 3 ? 8 : 6],
    ],
  },
  {
    key: 'chance',
    title: 'Puzzlewise - Chance and ways',
    image: 'cat_chance',
    category: 'Probability',
    makers: (level) =>
      level === 4 || level === 5
        ? [
            [probability, 11],
            [ways, 12],
          ]
        : [],
  },
  {
    key: 'probability',
    title: 'Puzzlewise - Probability',
    image: 'cat_chance',
    category: 'Probability',
    makers: (level) => (level >= 6 ? [[probability, level >= 7 ? 18 : 16]] : []),
  },
  {
    key: 'ways',
    title: 'Puzzlewise - Combinatorics',
    image: 'cat_ways',
    category: 'Combinatorics',
    makers: (level) => (level >= 6 ? [[ways, level >= 7 ? 18 : 16]] : []),
  },
  {
    key: 'figures',
    title: 'Puzzlewise - Number figures',
    image: 'cat_figures',
    category: 'Arithmetic',
    makers: figureMakers,
  },
];

export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8];

export const PLAN: CategoryPlan[] = LEVELS.flatMap((level) =>
  KINDS.flatMap((kind) => {
    const makers = kind.makers(level);
    if (makers.length === 0) return [];
    const { key, title, image, category } = kind;
    return [{ filename: `l${level}_${key}`, title, image, category, level, makers }];
  }),
);
