import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { isOff, closeTestResult, quizPage } from 'src/test-support/quiz-page';

// Views driven as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, centre, next, previous, counter, cells, dialog } = quizPage;
const count = (name: string) =>
  within(screen.getByRole('list', { name: 'Result' })).getByRole('button', { name });

describe('the counts of a submitted test', () => {
  it('step through one kind of answer at a time, marked on the strip', async () => {
    const { user } = await renderApp([category('exam', 1, 5)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    // Questions 1-5: wrong, right, blank, wrong, blank.
    for (const pick of ['A', 'B', null, 'C', null]) {
      if (pick) await user.click(answer(pick));
      if (counter() !== '5/5') await user.click(next());
    }
    await user.click(centre());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await closeTestResult(user);
    expect(
      ['Show right answers', 'Show wrong answers', 'Show unanswered'].map((name) => [
        count(name).getAttribute('aria-pressed'),
        count(name).getAttribute('aria-description'),
      ]),
    ).toEqual([
      ['false', '1 right'],
      ['false', '2 wrong'],
      ['false', '2 blank'],
    ]);

    await user.click(count('Show wrong answers'));
    expect([count('Show wrong answers').getAttribute('aria-pressed'), counter()]).toEqual([
      'true',
      '1/5',
    ]);
    expect(cells()).toEqual(['*wrong, in review', 'right', 'blank', 'wrong, in review', 'blank']);
    expect(isOff(previous())).toBe(true);
    await user.click(next());
    expect([counter(), isOff(next())]).toEqual(['4/5', true]);

    // Another kind takes its place; pressed again, every question is stepped through.
    await user.click(count('Show unanswered'));
    expect([counter(), count('Show wrong answers').getAttribute('aria-pressed')]).toEqual([
      '3/5',
      'false',
    ]);
    await user.click(count('Show unanswered'));
    expect(cells()).toEqual(['wrong', 'right', '*blank', 'wrong', 'blank']);
    await user.click(next());
    expect(counter()).toBe('4/5');
  });

  it('leave a kind with no answers off', async () => {
    const { user } = await renderApp([category('exam', 1, 2)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    await user.click(answer('B'));
    await user.click(next());
    await user.click(answer('B'));
    await user.click(centre());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await closeTestResult(user);
    expect(
      ['Show right answers', 'Show wrong answers', 'Show unanswered'].map(
        (name) => (count(name) as HTMLButtonElement).disabled,
      ),
    ).toEqual([false, true, true]);
  });
});
