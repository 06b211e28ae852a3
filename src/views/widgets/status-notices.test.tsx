import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DatabaseOpenStatus,
  type CopyRestored,
  type DatabaseOpenState,
} from 'src/helper/database-helper';
import type { CarriedProgress, ProgressPart } from 'src/platform/sql-database';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { quizPage } from 'src/test-support/quiz-page';
import { PreferencesStore } from 'src/helper/preferences-store';
import { captureLog } from 'src/test-support/log-capture';
import {
  bankOpenNotice,
  PREFERENCES_NOT_KEPT,
  PREFERENCES_NOT_SAVED,
  SAVE_FAILED,
  waitingText,
} from './status-notices';

const carried = (complete: boolean) => ({ marks: 3, scores: 1, unmatched: 0, complete });
/** What a recovery carried when it could not read `unread`, or anything at all. */
const lost = (unread: ProgressPart[], nothingRead = false) => ({
  ...carried(false),
  unread,
  nothingRead,
});
const recovered = (how: CarriedProgress, fromCopy?: CopyRestored): DatabaseOpenState => ({
  kind: 'recovered',
  storage: 'opfs',
  reason: 'x',
  keptAs: 'k',
  carried: how,
  ...(fromCopy && { fromCopy }),
});
const RESTORED = 'The question bank was damaged and has been restored.';
const FROM_COPY =
  'Your favorites, mistakes and test scores came back from the copy kept on this phone';

describe('what the save-failure notice says is waiting', () => {
  it.each([
    [3, 1, '3 answers and a test score are waiting to be saved.'],
    [1, 0, '1 answer is waiting to be saved.'],
    [0, 1, 'A test score is waiting to be saved.'],
    [10, 2, '10 answers and 2 test scores are waiting to be saved.'],
    [0, 0, ''],
  ])('%i answers and %i scores: "%s"', (answers, scores, text) => {
    expect(waitingText({ answers, scores })).toBe(text);
  });
});

describe('what the home page says about the bank’s opening', () => {
  it.each<[string, DatabaseOpenState, string | undefined]>([
    ['a first copy', { kind: 'created', storage: 'opfs' }, undefined],
    ['a plain open', { kind: 'opened', storage: 'opfs' }, undefined],
    [
      'a content update',
      { kind: 'upgraded', storage: 'opfs', from: 1, to: 2, carried: carried(true) },
      'The questions have been updated. Your progress was kept.',
    ],
    [
      'a recovery that read everything back',
      recovered(carried(true)),
      `${RESTORED} Your progress was carried over.`,
    ],
    [
      'a recovery that read part back',
      recovered(lost(['marks'])),
      `${RESTORED} Part of your progress could not be read back.`,
    ],
    [
      'a recovery that read nothing back',
      recovered(lost(['marks', 'scores', 'history'], true)),
      `${RESTORED} None of your progress could be read back.`,
    ],
    [
      'a recovery that read nothing back, in a shell with a copy',
      recovered(lost(['marks', 'scores', 'history'], true), { marks: 4, scores: 1 }),
      `${RESTORED} ${FROM_COPY}; your history of answers could not be read back.`,
    ],
    [
      'a recovery that lost part of the history, in a shell with a copy',
      recovered(lost(['marks', 'history']), { marks: 4, scores: 0 }),
      `${RESTORED} ${FROM_COPY}; part of your history of answers could not be read back.`,
    ],
    [
      'a recovery that lost only what the copy holds',
      recovered(lost(['marks']), { marks: 0, scores: 0 }),
      `${RESTORED} ${FROM_COPY}.`,
    ],
    [
      'a first copy with marks from the copy',
      { kind: 'created', storage: 'opfs', fromCopy: { marks: 2, scores: 0 } },
      `${FROM_COPY}.`,
    ],
    [
      'a first copy with an empty copy',
      { kind: 'created', storage: 'opfs', fromCopy: { marks: 0, scores: 0 } },
      undefined,
    ],
  ])('%s', (_name, state, text) => {
    expect(bankOpenNotice(state)).toBe(text);
  });

  it('shows the line and the settings’ warning until each is dismissed', async () => {
    const bank = new DatabaseOpenStatus();
    bank.set({
      kind: 'recovered',
      storage: 'opfs',
      reason: 'x',
      keptAs: 'k',
      carried: carried(true),
    });
    const { user } = await renderApp(
      [category('alpha', 1, 2)],
      {},
      {
        status: { bank, preferencesKept: () => false },
      },
    );
    const notices = () => screen.queryAllByRole('alert').map((a) => a.textContent);
    // The notices' controls follow the first download: they show once they are in.
    await waitFor(() =>
      expect(notices()).toEqual([bankOpenNotice(bank.state), PREFERENCES_NOT_KEPT]),
    );
    await user.click(
      within(screen.getAllByRole('alert')[0]!).getByRole('button', { name: 'Close' }),
    );
    expect(notices()).toEqual([PREFERENCES_NOT_KEPT]);
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Close' }));
    expect(notices()).toEqual([]);
  });

  it('says once that settings could not be saved, when the storage first refuses one', async () => {
    const preferences = await PreferencesStore.open({
      loadAll: async () => new Map(),
      write: () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    });
    const log = captureLog();
    try {
      await renderApp(
        [category('alpha', 1, 2)],
        {},
        {
          status: { bank: new DatabaseOpenStatus(), preferencesKept: () => true, preferences },
        },
      );
      const notices = () => screen.queryAllByRole('alert').map((a) => a.textContent);
      await waitFor(() => expect(notices()).toEqual([]));
      preferences.setInt('keyLevel', 1);
      preferences.setInt('keyLevel', 2);
      await preferences.flush();
      await waitFor(() => expect(notices()).toEqual([PREFERENCES_NOT_SAVED]));
      expect(preferences.getInt('keyLevel')).toBe(2);
    } finally {
      log.restore();
    }
  });
});

describe('progress that could not be saved', () => {
  it('is told on the quiz page and gone once Try again has stored it', async () => {
    let refuse = true;
    const { user, bank } = await renderApp(
      [category('alpha', 1, 2)],
      {},
      {
        // The bank as a full storage leaves it: reads work, changes are refused.
        database: (real) => async () => {
          const db = await real();
          return {
            select: (sql, params) => db.select(sql, params),
            transaction: (statements) =>
              refuse ? Promise.reject(new Error('disk full')) : db.transaction(statements),
            update: (sql, params) =>
              refuse ? Promise.reject(new Error('disk full')) : db.update(sql, params),
          };
        },
      },
    );
    await openQuiz(user, 'Puzzlewise - alpha');
    await user.click(quizPage.answer('B'));
    await user.click(quizPage.centre());
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    // Judged all the same: the user sees the outcome, and that it is not stored.
    expect(quizPage.marks()).toEqual(['', 'right answer', '']);

    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(SAVE_FAILED)).toBeNull());
    expect((await bank.query('SELECT Status FROM Question WHERE No = 1'))[0]!.Status).toBe(0);
  });
});
