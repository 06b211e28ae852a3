import { describe, expect, it } from 'vitest';
import { gRatePromptSettings, RatePrompt } from 'src/helper/rate-prompt';
import {
  DAY,
  Installation,
  rateOptions,
  RecordingHost,
  RecordingStores,
  ScriptedReview,
  T0,
} from 'src/test-support/rate-prompt-fixture';

// When the rating prompt is due: the starts and days it counts, MAYBE LATER, and counters of any
// size read back. Its dialog is in rate-prompt-dialog.test.ts.

describe('RatePrompt, counting starts and days', () => {
  it('first start: counts 1, sets the earliest prompt a week ahead, is not due', async () => {
    const app = new Installation();
    const prompt = await app.start(0);
    expect(prompt.isDue).toBe(false);
    expect(await app.stored()).toEqual({
      launchCount: 1,
      earliestPromptTime: T0 + 7 * DAY,
      doNotOpenAgain: false,
    });
    expect([...app.backend.values.keys()].filter((k) => k.startsWith('key'))).toEqual([]);
  });

  it.each([
    ['the next day', 1, false],
    ['exactly 7 days later', 7, false],
    ['just over 7 days later', 7 + 1 / DAY, true],
    ['30 days later', 30, true],
  ])('second start %s: due is %s', async (_when, day, due) => {
    const app = new Installation();
    await app.start(0);
    const prompt = await app.start(day);
    expect((await app.stored()).launchCount).toBe(2);
    expect(prompt.isDue).toBe(due);
  });

  it('counts a start once when a second initialisation runs in the same run', async () => {
    const app = new Installation();
    await app.start(0);
    const prompt = await app.start(8);
    await Promise.all([prompt.initialize(), prompt.initialize()]);
    expect((await app.stored()).launchCount).toBe(2);
    expect(prompt.isDue).toBe(true);
  });

  it('still initialises when the store cannot keep what it is given', async () => {
    const app = new Installation();
    app.backend.failWrites = true;
    const prompt = await app.start(0);
    expect(prompt.isDue).toBe(false);
  });

  it('is never due when the store could not be opened', async () => {
    const prompt = new RatePrompt({
      store: Promise.reject(new Error('no store')),
      now: () => T0 + 100 * DAY,
      settings: gRatePromptSettings,
      nativeReview: new ScriptedReview(false),
      storeRedirect: new RecordingStores(),
    });
    await expect(prompt.initialize()).rejects.toThrow('no store');
    expect(prompt.isDue).toBe(false);
  });
});

describe('RatePrompt, MAYBE LATER at counter 3', () => {
  async function laterAtDay8(): Promise<Installation> {
    const app = new Installation();
    await app.start(0);
    await app.start(1);
    const prompt = await app.start(8);
    const host = new RecordingHost();
    await prompt.show(host, rateOptions());
    host.press('later');
    expect(host.last.closed).toBe(true);
    expect(await app.stored()).toEqual({
      launchCount: -7,
      earliestPromptTime: T0 + 15 * DAY,
      doNotOpenAgain: false,
    });
    return app;
  }

  it('is due again from the ninth start after it', async () => {
    const app = await laterAtDay8();
    const dues: boolean[] = [];
    for (let start = 1; start <= 9; start++) dues.push((await app.start(15 + start)).isDue);
    expect(dues).toEqual([false, false, false, false, false, false, false, false, true]);
  });

  it('is not due on the ninth start while the week has not passed', async () => {
    const app = await laterAtDay8();
    for (let start = 1; start <= 8; start++) await app.start(9);
    expect((await app.start(14)).isDue).toBe(false);
    expect((await app.start(16)).isDue).toBe(true);
  });
});

describe('RatePrompt, stored counters of any size', () => {
  it.each([
    ['a launch count at the top of the safe range', Number.MAX_SAFE_INTEGER],
    ['a launch count at the bottom of the safe range', -Number.MAX_SAFE_INTEGER],
  ])('%s: starts and every answer go on without a throw', async (_case, stored) => {
    for (const button of ['later', 'rate', 'no'] as const) {
      const app = new Installation();
      app.backend.values.set('ratePrompt.launchCount', String(stored));
      app.backend.values.set('ratePrompt.earliestPromptTime', String(Number.MAX_SAFE_INTEGER));
      const prompt = await app.start(0);
      const host = new RecordingHost();
      await prompt.show(host, rateOptions());
      host.press(button);
      expect(host.last.closed).toBe(true);
      const after = await app.stored();
      expect(Number.isSafeInteger(after.launchCount)).toBe(true);
      expect(Number.isSafeInteger(after.earliestPromptTime)).toBe(true);
      // The next start still counts, and still reads a sane state.
      await expect(app.start(1)).resolves.toBeInstanceOf(RatePrompt);
    }
  });
});
