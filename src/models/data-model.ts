import { UserData } from 'src/helper/user-data';

/** The level texts, position i being level number i + 1; the position is what `keyLevel` holds. */
export const gCategoryFilters: readonly string[] = Object.freeze([
  'Level 1 ',
  'Level 2 ',
  'Level 3 ',
  'Level 4 ',
  'Level 5 ',
  'Level 6 ',
  'Level 7 ',
  'Level 8 ',
]);

/**
 * The selected level's position in `gCategoryFilters`, read anew at every call. The app only
 * ever stores 0 to 7; anything else (a hand-edited or foreign store) falls back to the first
 * level, so every reader agrees on one level and no lookup lands outside the list.
 */
export function currentLevelIndex(): number {
  const stored = UserData.getIntValue('keyLevel');
  return Number.isInteger(stored) && stored >= 0 && stored < gCategoryFilters.length ? stored : 0;
}
