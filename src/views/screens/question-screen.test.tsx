import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { quizPage } from 'src/test-support/quiz-page';

// Views are driven here as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, marks, centre, next, back, counter, cells, dialog } = quizPage;

describe('Practice', () => {
  it('Back leaves at once and reloads the list', async () => {
    const { user, log } = await renderApp([category('alpha', 1, 3)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Puzzlewise - alpha' })).toBeTruthy();
    const reloads = () =>
      log.messages.filter((m) => m === 'SELECT * FROM Category WHERE Level = 1').length;
    const before = reloads();
    await user.click(back());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await waitFor(() => expect(reloads()).toBe(before + 1));
  });
});

describe('Test', () => {
  it('titles a category by its level, keeps special titles, and runs the clock', async () => {
    const { user, clock } = await renderApp([category('alpha', 3, 2)], {
      keyLevel: 2,
      keyTestMode: 1,
    });
    await openQuiz(user, 'Puzzlewise - alpha');
    expect(screen.getByRole('heading', { name: 'Level 3 - Quiz alpha' })).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('--:--');
    clock.advance(1000);
    await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('01:59'));
    expect(centre().textContent).toBe('Submit');
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await openQuiz(user, 'Random');
    expect(screen.getByRole('heading', { name: 'Random' })).toBeTruthy();
  });

  it('Back asks first: CANCEL stays on the question with the clock running, OK leaves', async () => {
    const { user, clock } = await renderApp([category('exam', 1, 3)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    await user.click(next());
    clock.advance(5000);
    await user.click(back());
    expect(dialog().textContent).toContain('Are you sure that you want to finish?');
    await user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    clock.advance(1000);
    await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('02:54'));
    expect(counter()).toBe('2/3');

    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
  });
});

describe('a stored mode the app never writes', () => {
  it.each([2, -1])('keyTestMode %i runs a quiz as Practice everywhere', async (keyTestMode) => {
    const { user } = await renderApp([category('alpha', 1, 3)], { keyTestMode });
    expect(screen.getByRole('button', { name: 'Practice' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await openQuiz(user, 'Puzzlewise - alpha');
    expect([
      screen.queryByRole('timer'),
      screen.getByRole('heading', { level: 1 }).textContent,
      centre().textContent,
    ]).toEqual([null, 'Puzzlewise - alpha', 'Check']);
    await user.click(answer('A'));
    await user.click(centre());
    // No question asked: one question judged, the others open.
    expect([screen.queryByRole('dialog'), marks()]).toEqual([
      null,
      ['wrong answer', 'right answer', ''],
    ]);
    expect(cells()).toEqual(['*wrong', 'not chosen', 'not chosen']);
    await user.click(back());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
  });
});
