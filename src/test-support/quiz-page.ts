import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

/**
 * The quiz page as a user finds their way round it, by role and name. Every question of the
 * fixture's categories has the answers A, B, C with B right.
 */
// Queries look inside the part of the page they are about: a role query over the whole page
// weighs every button of the covered home page too, and in jsdom that is most of a test's time.
const bar = () => within(screen.getByRole('navigation', { name: 'Question navigation' }));
const topBar = () => within(screen.getByRole('banner'));

export const quizPage = {
  answer: (text: string) =>
    within(screen.getByRole('radiogroup', { name: 'Answers' })).getByRole<HTMLInputElement>(
      'radio',
      { name: text },
    ),
  /** Each answer: x chosen, o open, - judged and not chosen. */
  choices: () =>
    screen
      .getAllByRole<HTMLInputElement>('radio')
      .map((r) => (r.checked ? 'x' : r.disabled ? '-' : 'o')),
  /** What each answer row says beyond its text once judged. */
  marks: () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-description') ?? ''),
  centre: () => bar().getByRole('button', { name: /^(Check|Submit)$/ }),
  next: () => bar().getByRole('button', { name: 'Next question' }),
  previous: () => bar().getByRole('button', { name: 'Previous question' }),
  back: () => topBar().getByRole('button', { name: 'Back' }),
  /** The position shown in the top bar, e.g. 2/3. */
  counter: () => topBar().getByRole('button', { name: /\d+\/\d+/ }).textContent,
  /** Each strip cell's spoken state, the current one starred. */
  cells: () =>
    within(screen.getByRole('group', { name: 'Question numbers' }))
      .getAllByRole('button')
      .map(
        (c) => `${c.getAttribute('aria-current') ? '*' : ''}${c.getAttribute('aria-description')}`,
      ),
  explanation: () => screen.queryByRole('region', { name: 'Explanation' }),
  dialog: () => screen.getByRole('dialog'),
  results: () =>
    within(screen.getByRole('list', { name: 'Result' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent),
};

/** A bar control that is off: it keeps the focus but does nothing. */
export const isOff = (button: HTMLElement) => button.getAttribute('aria-disabled') === 'true';

/** Closes the result a submitted test shows, once it shows, and waits until no dialog is left. */
export async function closeTestResult(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  const result = await screen.findByRole('dialog', { name: 'Test result' });
  await user.click(within(result).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
