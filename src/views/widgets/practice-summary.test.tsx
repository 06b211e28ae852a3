import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { closeTestResult, quizPage } from 'src/test-support/quiz-page';

// Views driven as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, centre, next, previous, counter } = quizPage;
const summary = () => screen.findByRole('dialog', { name: 'Practice summary' });

/** Checks the current question and those after it, each with its pick (null: none). */
async function practise(
  user: Awaited<ReturnType<typeof renderApp>>['user'],
  picks: (string | null)[],
) {
  for (const [i, pick] of picks.entries()) {
    if (pick) await user.click(answer(pick));
    await user.click(centre());
    if (i < picks.length - 1) await user.click(next());
  }
}

describe('the end of a practice', () => {
  it('sums it up once the last open question is checked, and practises the wrong ones', async () => {
    const { user } = await renderApp([category('alpha', 1, 4)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    // The last question first: the summary waits for every question.
    await user.click(
      within(screen.getByRole('group', { name: 'Question numbers' })).getByRole('button', {
        name: '4',
      }),
    );
    await user.click(answer('A'));
    await user.click(centre());
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(
      within(screen.getByRole('group', { name: 'Question numbers' })).getByRole('button', {
        name: '1',
      }),
    );
    await practise(user, ['C', 'B', null]);

    const dialog = await summary();
    expect(
      within(within(dialog).getByRole('list', { name: 'Summary' }))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Right1', 'Wrong2', 'Unanswered1']);
    await user.click(within(dialog).getByRole('button', { name: 'Practice the wrong ones' }));

    // A quiz of questions 1 and 4, in their place, open again.
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
        'Puzzlewise - alpha (wrong ones)',
      ),
    );
    await waitFor(() => expect(counter()).toBe('1/2'));
    expect(screen.getByText('alpha 1')).toBeTruthy();
    await user.click(next());
    expect(screen.getByText('alpha 4')).toBeTruthy();
    await user.click(previous());
    await practise(user, ['B', 'B']);
    const second = await summary();
    // Nothing wrong this time: nothing to practise again.
    expect(
      within(second).getByRole<HTMLButtonElement>('button', { name: 'Practice the wrong ones' })
        .disabled,
    ).toBe(true);
    await user.click(within(second).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(quizPage.back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
  });

  it('never comes in a test', async () => {
    const { user } = await renderApp([category('exam', 1, 2)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    await user.click(centre());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The test's own result shows, never the practice summary.
    await closeTestResult(user);
    expect(screen.queryByRole('dialog', { name: 'Practice summary' })).toBeNull();
  });
});
