import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { isOff, closeTestResult, quizPage } from 'src/test-support/quiz-page';

// Views are driven here as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, marks, centre, next, previous, cells, explanation, dialog, results } = quizPage;

describe('Test: the Submit button', () => {
  it('Submit asks first: CANCEL changes nothing, OK judges every question', async () => {
    const { user } = await renderApp([category('exam', 1, 3)], { keyTestMode: 1 });
    await openQuiz(user, 'Puzzlewise - exam');
    await user.click(answer('B')); // right
    await user.click(next());
    await user.click(answer('A')); // wrong
    await user.click(next()); // the third left blank
    expect(cells()).toEqual(['chosen', 'chosen', '*not chosen']);
    expect([marks(), explanation(), screen.queryByRole('list', { name: 'Result' })]).toEqual([
      ['', '', ''],
      null,
      null,
    ]);

    await user.click(centre());
    expect(dialog().textContent).toContain('Are you sure that you want to submit?');
    await user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([isOff(centre()), marks()]).toEqual([false, ['', '', '']]);

    await user.click(centre());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await closeTestResult(user);
    expect(results()).toEqual(['right 1', 'wrong 1', 'blank 1']);
    expect(cells()).toEqual(['right', 'wrong', '*blank']);
    for (const step of [previous, previous]) {
      expect(isOff(centre())).toBe(true);
      expect(results()).toEqual(['right 1', 'wrong 1', 'blank 1']);
      expect(explanation()).not.toBeNull();
      await user.click(step());
    }
    expect(marks()).toEqual(['', 'right answer', '']);
  });

  it.each([
    ['Submit', () => centre()],
    ['leaving', () => quizPage.back()],
  ])(
    'the time running out under the open %s question closes it, and the test is submitted once',
    async (_case, ask) => {
      const { user, clock, bank, log } = await renderApp([category('exam', 1, 3)], {
        keyTestMode: 1,
      });
      await openQuiz(user, 'Puzzlewise - exam');
      await user.click(answer('B'));
      await user.click(ask());
      expect(screen.getByRole('dialog')).toBeTruthy();
      clock.advance(182_000);
      // The question goes, and the result of the test shows.
      await closeTestResult(user);
      // Still on the quiz, now submitted.
      expect(results()).toEqual(['right 1', 'wrong 0', 'blank 2']);
      expect(isOff(centre())).toBe(true);
      await bank.settle();
      expect(log.messages.filter((m) => m.startsWith('UPDATE'))).toEqual([
        'UPDATE Question SET Status = 0 WHERE no = 1 - 1',
        'UPDATE Category SET correct = 1 WHERE Filename = "exam" - 1',
      ]);
    },
  );
});
