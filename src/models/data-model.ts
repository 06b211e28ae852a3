import { UserData, type IntPreferences } from 'src/helper/user-data';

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
export function currentLevelIndex(prefs: IntPreferences = UserData): number {
  const stored = prefs.getIntValue('keyLevel');
  return Number.isInteger(stored) && stored >= 0 && stored < gCategoryFilters.length ? stored : 0;
}

/** The two modes as `keyTestMode` stores them. */
export type TestMode = 0 | 1;

/**
 * The stored mode, read anew at every call: 1 for Test, 0 for Practice. The app only ever stores
 * 0 or 1; anything else reads as Practice, so the caption, the clock, the title, the question
 * on leaving and the judging all agree on one mode.
 */
export function currentTestMode(prefs: IntPreferences = UserData): TestMode {
  return prefs.getIntValue('keyTestMode') === 1 ? 1 : 0;
}

/** The app's look: as the system says, or always light, or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** How `keyTheme` stores each choice; what was never written (0) follows the system. */
export const gThemeChoices: readonly ThemeChoice[] = Object.freeze(['system', 'light', 'dark']);

/** The stored look, read anew at every call; a value the app never writes follows the system. */
export function currentThemeChoice(prefs: IntPreferences = UserData): ThemeChoice {
  return gThemeChoices[prefs.getIntValue('keyTheme')] ?? 'system';
}

/**
 * Seconds as a clock reads them: mm:ss, or hh:mm:ss from an hour on; "--:--" for a time not
 * known yet (below 0).
 */
export function clockText(seconds: number): string {
  if (seconds < 0) return '--:--';
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds % 3600;
  const two = (n: number) => String(n).padStart(2, '0');
  const minutes = two(Math.trunc(rest / 60));
  const secs = two(rest % 60);
  return hours === 0 ? `${minutes}:${secs}` : `${two(hours)}:${minutes}:${secs}`;
}

/**
 * Whole seconds from `now` to a test's `deadline` (ms since the epoch), rounded: the countdown
 * shows one less, and submits when none is left.
 */
export function secondsToDeadline(deadline: number, now: number): number {
  return Math.round((deadline - now) / 1000);
}

/** The seconds a test of `questions` questions at `level` (1 to 8) is given. */
export function testBudget(questions: number, level: number): number {
  const perTest = level > 4 ? 15 : 10;
  return Math.trunc((questions * 600) / perTest);
}

/** The title of a practice of the questions a quiz titled `title` had wrong. */
export function wrongOnesTitle(title: string): string {
  return `${title} (wrong ones)`;
}
