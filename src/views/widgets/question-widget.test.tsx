import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { isOff, quizPage } from 'src/test-support/quiz-page';

// The question page and its bars. Views are driven here as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, choices, marks, centre, next, previous, counter, cells, explanation } = quizPage;

describe('Practice', () => {
  it('a choice can be replaced until Check judges it; then the marks and the explanation show', async () => {
    const { user } = await renderApp([category('alpha', 1, 3)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    expect(counter()).toBe('1/3');

    await user.click(answer('C'));
    await user.click(answer('A'));
    expect(choices()).toEqual(['x', 'o', 'o']);
    expect([explanation(), marks()]).toEqual([null, ['', '', '']]);

    await user.click(centre());
    expect(marks()).toEqual(['wrong answer', 'right answer', '']);
    expect(explanation()?.textContent).toBe('Explain:Why 1');
    expect(isOff(centre())).toBe(true);
    // Judged: the rows take no more taps, and Check does nothing.
    expect(choices()).toEqual(['x', '-', '-']);
    await user.click(centre());
    expect(marks()).toEqual(['wrong answer', 'right answer', '']);

    // The other questions are still open.
    await user.click(next());
    expect([counter(), isOff(centre()), explanation()]).toEqual(['2/3', false, null]);
    expect(cells()).toEqual(['wrong', '*not chosen', 'not chosen']);
  });

  it('Check without a choice marks only the right answer, and its cell says blank', async () => {
    const { user } = await renderApp([category('alpha', 1, 3)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    await user.click(centre());
    expect(marks()).toEqual(['', 'right answer', '']);
    expect(choices()).toEqual(['-', '-', '-']);
    await user.click(next());
    await user.click(answer('B'));
    expect(cells()).toEqual(['blank', '*chosen', 'not chosen']);
    await user.click(centre());
    await user.click(next());
    expect(cells()).toEqual(['blank', 'right', '*not chosen']);
  });

  it('the arrows stop at the ends, and a cell makes its question current', async () => {
    const { user } = await renderApp([category('alpha', 1, 3)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    expect([isOff(previous()), isOff(next())]).toEqual([true, false]);
    await user.click(previous());
    expect(counter()).toBe('1/3');

    const strip = screen.getByRole('group', { name: 'Question numbers' });
    await user.click(within(strip).getByRole('button', { name: '3' }));
    expect([counter(), screen.getByText('alpha 3').tagName]).toEqual(['3/3', 'P']);
    expect([isOff(previous()), isOff(next())]).toEqual([false, true]);
    await user.click(next());
    expect(counter()).toBe('3/3');
  });
});

describe('small quizzes', () => {
  it.each([
    ['one question: no strip, both arrows off', 1, [true, true]],
    ['two questions: no strip, forward on', 2, [true, false]],
  ])('%s', async (_case, count, arrowsOff) => {
    const { user } = await renderApp([category('small', 1, count)]);
    await openQuiz(user, 'Puzzlewise - small');
    expect(screen.queryByRole('group', { name: 'Question numbers' })).toBeNull();
    expect([isOff(previous()), isOff(next())]).toEqual(arrowsOff);
    if (count === 2) {
      await user.click(next());
      expect([counter(), isOff(next())]).toEqual(['2/2', true]);
      expect(screen.getByText('small 2')).toBeTruthy();
    }
  });

  it('a quiz that finds nothing shows an empty page and 1/0', async () => {
    const { user } = await renderApp([category('empty', 1, 0), category('other', 1, 1)]);
    await openQuiz(user, 'Puzzlewise - empty');
    await waitFor(() => expect(counter()).toBe('1/0'));
    expect(screen.getByRole('main').textContent).toBe('');
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});
