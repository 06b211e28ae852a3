import { SqlError } from 'src/platform/sql-database';
import { BANK_NO_SPACE } from './category-widget';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';

const bank = [category('alpha', 1, 3), category('beta', 1, 12), category('gamma', 2, 4)];

async function app(prefs: Record<string, number> = {}) {
  const harness = await renderApp(bank, prefs);
  await within(screen.getByRole('list', { name: 'Categories' })).findAllByRole('button');
  return harness;
}

const rows = () =>
  within(screen.getByRole('list', { name: 'Categories' }))
    .queryAllByRole('button')
    .map((row) => row.textContent);
const header = () => screen.getByRole('region', { name: 'Level' }).firstElementChild!.textContent;
const arrow = () => screen.getByRole('button', { name: 'Choose level' });
const levels = () => screen.queryAllByRole('radio');
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the home page on a first start', () => {
  it('shows level 1 in Practice with its categories; Favorite and Mistake are off', async () => {
    const { user } = await app();
    expect(header()).toBe('Difficult:  Level 1 ');
    expect(rows()).toEqual(['Puzzlewise - alpha0/3', 'Puzzlewise - beta0/12']);
    expect([pressed('Practice'), pressed('Test')]).toEqual(['true', 'false']);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Random' }).disabled).toBe(false);
    for (const name of ['Favorite', 'Mistake']) {
      const entry = screen.getByRole<HTMLButtonElement>('button', { name });
      expect(entry.disabled).toBe(true);
      fireEvent.click(entry);
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await openQuiz(user, 'Random');
    expect(screen.getByRole('heading', { name: 'Random' })).toBeTruthy();
  });
});

describe('the level picker', () => {
  it('opens only by its arrow; a pick closes it, shows at once, stores the level and reloads', async () => {
    const { user, log } = await app();
    expect(arrow().getAttribute('aria-expanded')).toBe('false');
    await user.click(screen.getByText('Difficult:'));
    expect(levels()).toEqual([]);

    await user.click(arrow());
    expect(arrow().getAttribute('aria-expanded')).toBe('true');
    expect(levels().map((l) => `${l.textContent}${l.getAttribute('aria-checked')}`)).toEqual([
      'Level 1 true',
      ...[2, 3, 4, 5, 6, 7, 8].map((n) => `Level ${n} false`),
    ]);

    await user.click(screen.getByRole('radio', { name: 'Level 2' }));
    expect([header(), levels()]).toEqual(['Difficult:  Level 2 ', []]);
    expect(UserData.getIntValue('keyLevel')).toBe(1);
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - gamma0/4']));

    // Picking the level already chosen reloads too.
    const loads = () =>
      log.messages.filter((m) => m === 'SELECT * FROM Category WHERE Level = 2').length;
    const before = loads();
    await user.click(arrow());
    await user.click(screen.getByRole('radio', { name: 'Level 2' }));
    expect(levels()).toEqual([]);
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('is one stop for Tab, moved through by the arrow keys, picked with Enter or Space', async () => {
    const { user } = await app({ keyLevel: 1 });
    await user.click(arrow());
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Level 2' }));
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Level 4 ');
    await user.keyboard('{ArrowUp}{End}');
    expect(document.activeElement?.textContent).toBe('Level 8 ');
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Level 1 ');
    // Moving picks nothing.
    expect([header(), levels().length]).toEqual(['Difficult:  Level 2 ', 8]);

    // Tab leaves the group for what follows it, and comes back to where it was left.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Random' }));
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('Level 1 ');

    await user.keyboard('{Enter}');
    expect([header(), levels().length]).toEqual(['Difficult:  Level 1 ', 0]);
    // The list has gone; the focus is back on its arrow.
    expect(document.activeElement).toBe(arrow());
    await user.keyboard('{Enter}');
    await user.tab();
    await user.keyboard('{ArrowDown} ');
    expect(header()).toBe('Difficult:  Level 2 ');
  });

  it('gives the icons of a new level a fresh start', async () => {
    const { user } = await app();
    const icon = () => screen.getByRole('list', { name: 'Categories' }).querySelector('img');
    // Level 1's first icon never arrives and leaves an empty place of its size.
    fireEvent.error(screen.getByRole('list', { name: 'Categories' }).querySelector('img')!);
    expect(
      within(screen.getByRole('list', { name: 'Categories' }))
        .getAllByRole('button')[0]!
        .querySelector('img'),
    ).toBeNull();
    await user.click(arrow());
    await user.click(screen.getByRole('radio', { name: 'Level 2' }));
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - gamma0/4']));
    expect([icon()?.getAttribute('src'), icon()?.style.visibility]).toEqual([
      '/assets/images/cat_2.png',
      '',
    ]);
  });
});

describe('progress at a glance', () => {
  it('a row keeps its last test beside its questions ever answered right; the picker says those per level', async () => {
    const { user, bank } = await app();
    await bank.change("UPDATE Category SET Correct = 2 WHERE Filename = 'alpha'");
    await bank.change("UPDATE Category SET Correct = 3 WHERE Filename = 'gamma'");
    // Two questions of alpha answered right, one of them twice; one of gamma.
    for (const [filename, take] of [
      ['alpha', 2],
      ['alpha', 1],
      ['gamma', 1],
    ] as const) {
      await bank.change(
        `INSERT INTO Attempt (At, Level, Filename, Question, Mode, Outcome) SELECT 1, Level, Filename, No, 1, 1 FROM Question WHERE Filename = '${filename}' ORDER BY No LIMIT ${take}`,
      );
    }
    await user.click(arrow());
    await user.click(screen.getByRole('radio', { name: 'Level 1' }));
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - alpha2/3', 'Puzzlewise - beta0/12']));
    const list = within(screen.getByRole('list', { name: 'Categories' }));
    expect(list.getAllByRole('button').map((r) => r.getAttribute('aria-description'))).toEqual([
      '2 of 3 answered right at least once',
      '0 of 12 answered right at least once',
    ]);
    await user.click(arrow());
    expect(levels().map((l) => l.getAttribute('aria-description'))).toEqual([
      '2 of 15 answered right at least once',
      '1 of 4 answered right at least once',
      ...Array(6).fill('0 of 0 answered right at least once'),
    ]);
  });
});

describe('the mode switch', () => {
  it('follows and stores the mode', async () => {
    const { user } = await app();
    await user.click(screen.getByRole('button', { name: 'Test' }));
    expect([pressed('Practice'), pressed('Test'), UserData.getIntValue('keyTestMode')]).toEqual([
      'false',
      'true',
      1,
    ]);
    await user.click(screen.getByRole('button', { name: 'Practice' }));
    expect([pressed('Practice'), UserData.getIntValue('keyTestMode')]).toEqual(['true', 0]);
  });
});

describe('a bank that cannot be opened', () => {
  it('is said in the list’s place with a way to try again; nothing can be opened until it opens', async () => {
    let opens = false;
    const { user } = await renderApp(
      bank,
      {},
      {
        database: (real) => () => (opens ? real() : Promise.reject(new Error('no storage'))),
      },
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The question bank could not be opened.');
    for (const name of ['Random', 'Favorite', 'Mistake'])
      expect(screen.getByRole<HTMLButtonElement>('button', { name }).disabled).toBe(true);

    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeNull());
    opens = true;
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toEqual(['Puzzlewise - alpha0/3', 'Puzzlewise - beta0/12']));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Random' }).disabled).toBe(false);
  });

  it('says why when the device has no room for it', async () => {
    await renderApp(
      bank,
      {},
      {
        database: () => () => Promise.reject(new SqlError('database or disk is full', 'full', 13)),
      },
    );
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(BANK_NO_SPACE);
  });
});
