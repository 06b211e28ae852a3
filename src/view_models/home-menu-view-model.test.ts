/*
 * Checks that shareText chooses the link by its flag alone: true gives this app's Google Play
 * page, false its App Store page, each behind the same opening words.
 */
import { describe, expect, it } from 'vitest';
import { shareText } from './home-menu-view-model';

describe('the shared text', () => {
  // The browser tests only reach the non-Android branch.
  it.each([
    [
      'Android',
      true,
      'Check out the App at: https://play.google.com/store/apps/details?id=velmora.puzzlewise',
    ],
    [
      'every other platform',
      false,
      'Check out the App at: https://apps.apple.com/app/id1730046215',
    ],
  ])('on %s links the store page of this app', (_platform, isAndroid, text) => {
    expect(shareText(isAndroid)).toBe(text);
  });
});
