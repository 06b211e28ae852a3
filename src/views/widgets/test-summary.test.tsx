import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { quizPage } from 'src/test-support/quiz-page';

// The result of a submitted test, driven as a user would over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right.

const { answer, next, centre, back, dialog, counter } = quizPage;
const result = () => screen.getByRole('dialog', { name: 'Test result' });
/** The result's figures, term and value, and its counts. */
const shown = () => ({
  figures: within(result())
    .getAllByRole('definition')
    .map((dd) => `${dd.previousElementSibling?.textContent}: ${dd.textContent}`),
  counts: within(within(result()).getByRole('list', { name: 'Summary' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent),
});

/** Takes the test `exam` with one choice a question ('' for none), `seconds` in, and submits it. */
async function takeTest(
  user: Awaited<ReturnType<typeof renderApp>>['user'],
  clock: Awaited<ReturnType<typeof renderApp>>['clock'],
  picks: string[],
  seconds: number,
) {
  await openQuiz(user, 'Puzzlewise - exam');
  for (const [i, pick] of picks.entries()) {
    if (pick) await user.click(answer(pick));
    if (i < picks.length - 1) await user.click(next());
  }
  clock.advance(seconds * 1000);
  await user.click(centre());
  await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
  await screen.findByRole('dialog', { name: 'Test result' });
}

describe('the result of a test', () => {
  it('says its score, its counts, the time used of the time given, and its quiz’s last and best', async () => {
    const { user, clock } = await renderApp([category('exam', 1, 4)], { keyTestMode: 1 });
    await takeTest(user, clock, ['B', 'A', 'B', ''], 75);
    expect(shown()).toEqual({
      figures: ['Score: 50%', 'Time used: 01:15 of 04:00', 'Previous score: –', 'Best score: 50%'],
      counts: ['Right2', 'Wrong1', 'Unanswered1'],
    });
    await user.click(within(result()).getByRole('button', { name: 'Close' }));
    await user.click(back());

    await takeTest(user, clock, ['B', 'B', 'B', 'A'], 30);
    expect(shown().figures).toEqual([
      'Score: 75%',
      'Time used: 00:30 of 04:00',
      'Previous score: 50%',
      'Best score: 75%, a new best',
    ]);
    // Closed, the test is there to review, and its result comes back from beside its counts.
    await user.click(within(result()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Result' }));
    expect(shown().figures[0]).toBe('Score: 75%');
  });

  it('practises its wrong ones in Practice, and leaves the home page in Test after', async () => {
    const { user, clock } = await renderApp([category('exam', 1, 3)], { keyTestMode: 1 });
    await takeTest(user, clock, ['A', 'B', 'C'], 10);
    await user.click(within(result()).getByRole('button', { name: 'Practice the wrong ones' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
        'Puzzlewise - exam (wrong ones)',
      ),
    );
    await waitFor(() => expect(counter()).toBe('1/2'));
    expect(centre().textContent).toBe('Check');
    await user.click(back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(UserData.getIntValue('keyTestMode')).toBe(1);
    expect(screen.getByRole('button', { name: 'Test' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('of a test whose time ran out while away says so as the resume submits it', async () => {
    const { user, clock } = await renderApp([category('exam', 1, 2)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    clock.advance(5_000);
    await user.click(answer('B'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    const offer = await screen.findByRole('region', { name: 'Unfinished quiz' });
    clock.advance(200_000);
    await user.click(within(offer).getByRole('button', { name: /^Resume/ }));
    await screen.findByRole('dialog', { name: 'Test result' });
    expect(within(result()).getByRole('alert').textContent).toBe(
      'Time ran out while you were away. Your answers were submitted.',
    );
    expect(shown().figures.slice(0, 2)).toEqual(['Score: 50%', 'Time used: 02:00 of 02:00']);
  });
});
