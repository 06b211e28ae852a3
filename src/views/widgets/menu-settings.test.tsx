import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { importMessage } from './menu-settings';

const menu = () => within(screen.getByRole('navigation', { name: 'Side menu' }));
// The list behind the open menu, which hides it from a screen reader while open.
const rows = () =>
  within(screen.getByRole('list', { name: 'Categories', hidden: true }))
    .queryAllByRole('button', { hidden: true })
    .map((row) => row.textContent);

async function openMenu(user: Awaited<ReturnType<typeof renderApp>>['user']) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  await screen.findByRole('navigation', { name: 'Side menu' });
}

describe('the theme', () => {
  it('follows the system until a choice is made, and keeps the choice', async () => {
    const { user } = await renderApp([category('alpha', 1, 2)]);
    await openMenu(user);
    const theme = menu().getByRole('radiogroup', { name: 'Theme' });
    const checked = () =>
      within(theme)
        .getAllByRole<HTMLInputElement>('radio')
        .map((r) => `${r.labels?.[0]?.textContent}${r.checked ? '*' : ''}`);
    expect(checked()).toEqual(['Light', 'Dark', 'System*']);
    await user.click(within(theme).getByRole('radio', { name: 'Dark' }));
    expect([checked(), UserData.getIntValue('keyTheme')]).toEqual([
      ['Light', 'Dark*', 'System'],
      2,
    ]);
    // The menu stays open for another choice.
    await user.click(within(theme).getByRole('radio', { name: 'System' }));
    expect(UserData.getIntValue('keyTheme')).toBe(0);
  });
});

describe('resetting progress', () => {
  it('asks which, then clears all it says of the home page’s level or of all', async () => {
    const { user, bank } = await renderApp([category('alpha', 1, 3), category('gamma', 2, 2)]);
    await bank.change('UPDATE Question SET Status = 1');
    await bank.change('UPDATE Category SET Correct = 1');
    await bank.change(
      "INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) VALUES (1, 1, 'alpha', 1, 0, 1), (1, 2, 'gamma', 4, 0, 1)",
    );
    await user.click(screen.getByRole('button', { name: 'Choose level' }));
    await user.click(screen.getByRole('radio', { name: 'Level 1' }));
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - alpha1/3']));

    await openMenu(user);
    await user.click(menu().getByRole('button', { name: 'Reset progress' }));
    const dialog = screen.getByRole('dialog', { name: 'Reset progress' });
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(
      'Clears the marks, favorites, test scores, history and unfinished quizzes of the chosen levels. The questions stay as they are. This cannot be undone.',
    );
    const choices = within(dialog).getByRole('radiogroup', { name: 'Levels to reset' });
    expect(within(choices).getByRole<HTMLInputElement>('radio', { name: 'Level 1' }).checked).toBe(
      true,
    );
    // CANCEL clears nothing.
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Reset progress' })).toBeNull(),
    );
    expect(await bank.query('SELECT SUM(Status) AS s FROM Question')).toEqual([{ s: 5 }]);

    await user.click(menu().getByRole('button', { name: 'Reset progress' }));
    await user.click(screen.getByRole('button', { name: 'RESET' }));
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - alpha0/3']));
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: 'Favorite', hidden: true }).disabled,
    ).toBe(true);
    expect(await bank.query('SELECT Level, SUM(Status) AS s FROM Question GROUP BY Level')).toEqual(
      [
        { Level: 1, s: 0 },
        { Level: 2, s: 2 },
      ],
    );
    expect(await bank.query('SELECT Level FROM Attempt')).toEqual([{ Level: 2 }]);

    await user.click(menu().getByRole('button', { name: 'Reset progress' }));
    await user.click(screen.getByRole('radio', { name: 'All levels' }));
    await user.click(screen.getByRole('button', { name: 'RESET' }));
    await waitFor(async () =>
      expect(await bank.query('SELECT SUM(Status) AS s FROM Question')).toEqual([{ s: 0 }]),
    );
    expect(await bank.query('SELECT SUM(Correct) AS c FROM Category')).toEqual([{ c: 0 }]);
  });
});

describe('an import’s message', () => {
  const imported = (runs: string[], submitted: string[]) =>
    importMessage({ kind: 'imported', marks: 1, scores: 2, answers: 0, tests: 0, runs, submitted });

  it.each([
    [[], [], 'Progress imported: 1 mark and 2 test scores.'],
    [
      ['Puzzlewise - Drill'],
      [],
      'Progress imported: 1 mark and 2 test scores. Unfinished quiz brought in: "Puzzlewise - Drill".',
    ],
    [
      ['Puzzlewise - Drill', 'Puzzlewise - Exam'],
      [],
      'Progress imported: 1 mark and 2 test scores. Unfinished quizzes brought in: "Puzzlewise - Drill" and "Puzzlewise - Exam".',
    ],
    [
      ['Puzzlewise - Drill'],
      ['Puzzlewise - Exam'],
      'Progress imported: 1 mark and 2 test scores. Unfinished quiz brought in: "Puzzlewise - Drill". Left out as already submitted: "Puzzlewise - Exam".',
    ],
  ])('names the kept runs brought in %j and left out %j', (runs, submitted, message) => {
    expect(imported(runs, submitted)).toBe(message);
  });
});
