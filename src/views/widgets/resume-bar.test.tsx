import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { quizPage } from 'src/test-support/quiz-page';
import type { SavedRun } from 'src/models/saved-run';
import { runSummary } from 'src/view_models/resume-offer';

// Views driven as a user would, by role, over a real bank: every question of
// category(name, level, n) has the answers A, B, C with B right, and the text "<name> <n>".

const { answer, choices, next, back, counter, dialog } = quizPage;
const offer = () => screen.queryByRole('region', { name: 'Unfinished quiz' });
const resumeButton = () => within(offer()!).getByRole('button', { name: /^Resume / });

describe('an unfinished quiz', () => {
  it('is offered on the home page, and resumes where it was, at its level, in its mode, its clock run on', async () => {
    const { user, clock } = await renderApp([category('exam', 2, 3), category('other', 1, 2)], {
      keyLevel: 1,
      keyTestMode: 1,
    });
    expect(offer()).toBeNull();
    await openQuiz(user, 'Puzzlewise - exam');
    clock.advance(6000);
    await user.click(next());
    await user.click(answer('C'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(offer()).not.toBeNull());
    expect(offer()!.textContent).toContain('Puzzlewise - exam');
    expect(offer()!.textContent).toContain('Level 2 · Test · 1 of 3 answered · 02:54 left');

    // Away for a minute, elsewhere: the test's clock runs on, and the mode and level may change.
    clock.advance(60_000);
    await user.click(screen.getByRole('button', { name: 'Practice' }));
    await user.click(screen.getByRole('button', { name: 'Choose level' }));
    await user.click(screen.getByRole('radio', { name: 'Level 1' }));

    await user.click(resumeButton());
    await waitFor(() => expect(counter()).toBe('2/3'));
    expect([UserData.getIntValue('keyLevel'), UserData.getIntValue('keyTestMode')]).toEqual([1, 1]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Level 2 - Quiz exam');
    expect(choices()).toEqual(['o', 'o', 'x']);
    expect(screen.getByRole('timer').textContent).toBe('01:54');
    clock.advance(1000);
    await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('01:53'));
  });

  it('counts a kept test’s time left down while it is offered, and says when it is up', async () => {
    const { user, clock } = await renderApp([category('exam', 2, 3)], {
      keyLevel: 1,
      keyTestMode: 1,
    });
    await openQuiz(user, 'Puzzlewise - exam');
    clock.advance(6000);
    await user.click(answer('C'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(offer()?.textContent).toContain('1 of 3 answered · 02:54 left'));
    clock.advance(30_000);
    await waitFor(() => expect(offer()?.textContent).toContain('1 of 3 answered · 02:24 left'));
    clock.advance(144_000);
    await waitFor(() => expect(offer()?.textContent).toContain('1 of 3 answered · time is up'));
    // Nothing ticks once it is up.
    expect(clock.running).toBe(0);
  });

  it('leaves the home page at the level and in the mode it showed once the resumed quiz closes', async () => {
    const { user } = await renderApp([category('exam', 2, 3), category('other', 1, 2)], {
      keyLevel: 1,
      keyTestMode: 1,
    });
    await openQuiz(user, 'Puzzlewise - exam');
    await user.click(answer('C'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(offer()).not.toBeNull());
    await user.click(screen.getByRole('button', { name: 'Practice' }));
    await user.click(screen.getByRole('button', { name: 'Choose level' }));
    await user.click(screen.getByRole('radio', { name: 'Level 1' }));

    await user.click(resumeButton());
    await waitFor(() => expect(counter()).toBe('1/3'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(offer()).not.toBeNull());
    expect([UserData.getIntValue('keyLevel'), UserData.getIntValue('keyTestMode')]).toEqual([0, 0]);
    expect(screen.getByRole('button', { name: 'Practice' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Puzzlewise - other/ })).toBeTruthy(),
    );
  });

  it('gives way to another practice without a question: its marks are stored already', async () => {
    const { user } = await renderApp([category('alpha', 1, 3), category('beta', 1, 2)]);
    await openQuiz(user, 'Puzzlewise - alpha');
    await user.click(answer('A'));
    await user.click(back());
    await waitFor(() => expect(offer()).not.toBeNull());

    const main = () => within(screen.getByRole('main'));
    await user.click(main().getByRole('button', { name: /^Puzzlewise - beta/ }));
    await waitFor(() => expect(counter()).toBe('1/2'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    // Nothing was done in the new practice, and the old one was given up for it.
    expect(offer()).toBeNull();
  });

  it('keeps a practice and a test side by side, and asks once, by name, before a test replaces a test', async () => {
    const { user } = await renderApp([category('alpha', 1, 3), category('beta', 1, 2)]);
    const main = () => within(screen.getByRole('main'));
    await openQuiz(user, 'Puzzlewise - alpha');
    await user.click(answer('A'));
    await user.click(back());
    await user.click(screen.getByRole('button', { name: 'Test' }));
    await user.click(main().getByRole('button', { name: /^Puzzlewise - beta/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(answer('C'));
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(within(offer()!).getAllByRole('button')).toHaveLength(2));
    expect(
      within(offer()!)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Resume Puzzlewise - alpha', 'Resume Puzzlewise - beta']);

    // Another test: asked once, with the kept test's title; cancelled, both stay.
    await user.click(main().getByRole('button', { name: /^Puzzlewise - alpha/ }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog().textContent).toContain(
      'Start a new test? Your unfinished test "Puzzlewise - beta" will be discarded.',
    );
    await user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(offer()!).getAllByRole('button')).toHaveLength(2);

    // Agreed: the kept test goes, the kept practice stays.
    await user.click(main().getByRole('button', { name: 'Random' }));
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Random' })).toBeTruthy());
    await user.click(back());
    await user.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    await waitFor(() =>
      expect(
        within(offer()!)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(['Resume Puzzlewise - alpha']),
    );
  });

  it('is no longer offered once over', async () => {
    const { user } = await renderApp([category('pair', 1, 2)]);
    await openQuiz(user, 'Puzzlewise - pair');
    await user.click(answer('B'));
    await user.click(back());
    await waitFor(() => expect(offer()).not.toBeNull());
    await user.click(resumeButton());
    await waitFor(() => expect(choices()).toEqual(['o', 'x', 'o']));
    for (const step of [() => undefined, () => user.click(next())]) {
      await step();
      await user.click(quizPage.centre());
    }
    // The practice summary comes up at its end; closing it leaves the finished quiz.
    const summary = await screen.findByRole('dialog', { name: 'Practice summary' });
    await user.click(within(summary).getByRole('button', { name: 'Close' }));
    await user.click(back());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(offer()).toBeNull();
  });
});

describe('the offer’s summary', () => {
  const run: SavedRun = {
    id: 'r',
    filename: 'exam',
    title: 'Puzzlewise - exam',
    level: 0,
    mode: 0,
    questions: [
      { no: 1, print: 'a', actual: 0, judged: true },
      { no: 2, print: 'b', actual: 1, judged: false },
      { no: 3, print: 'c', actual: -1, judged: false },
    ],
    index: 0,
    time: -10,
  };

  it.each<[string, ReadonlySet<number> | undefined, string]>([
    ['counts every question while the bank is not yet asked', undefined, '2 of 3 answered'],
    ['counts only what a resume brings back', new Set([2, 3]), '1 of 2 answered'],
  ])('%s', (_case, present, text) => {
    expect(runSummary(run, 0, present)).toBe(`Level 1 · Practice · ${text}`);
  });
});
