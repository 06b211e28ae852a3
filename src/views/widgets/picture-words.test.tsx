/*
 * Checks that a picture's words reach the reader in three ways: as the image's accessible
 * description, as text behind a disclosure, and as the drawn option named beside each answer row.
 * Every test opens the same three-question bank built by `told`, whose questions differ in what
 * they tell, and moves through it with the quiz page's helpers. Open or closed is read from
 * `aria-expanded`, separately for the question's picture and the explanation's.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PictureText } from 'bank/schema';
import { openQuiz, renderApp } from 'src/test-support/app-harness';
import { category } from 'src/test-support/quiz-bank';
import { quizPage } from 'src/test-support/quiz-page';

// Pictures told in words, over a real bank: question 1 has a picture whose options are drawn in
// it, question 2 a picture without drawn options, question 3 none; question 1 also explains
// itself with a picture of its own.

const GRID: PictureText = {
  kind: 'matrix',
  lines: ['A grid of 3 rows of 3 boxes.', 'Row 1: left, one small white circle.'],
  options: ['two large black stars', 'one small white circle', 'three medium dotted squares'],
};
/**
 * Without `options`, so the answer rows of question 2 have nothing to name and their marks stay
 * empty.
 */
const CLOCK: PictureText = {
  kind: 'clock',
  lines: ['A clock face.', 'The short, thick hour hand points at the 3.'],
};
const SOLVED: PictureText = { kind: 'matrix-solved', lines: ['The finished grid.'] };

/**
 * The callback's `i` counts from 0: 0 is question 1, with both pictures, and 2 falls through to
 * the empty object.
 */
const told = () =>
  category('pictures', 1, 3, (i) =>
    i === 0
      ? { image: 'grid.png', imageText: GRID, eimage: 'exp1_grid.png', eimageText: SOLVED }
      : i === 1
        ? { image: 'clock.png', imageText: CLOCK }
        : {},
  );

const picture = (name = 'Question picture') => screen.getByRole('img', { name });
/** The picture is found by its name and its accessible description, or the test fails. */
const describedAs = (description: string, name = 'Question picture') =>
  screen.getByRole('img', { name, description });
/**
 * A string name must match in full, so the default does not also find "Describe the explanation
 * picture".
 */
const disclosure = (name = 'Describe the picture') => screen.getByRole('button', { name });
const { answer, centre, next, marks } = quizPage;

describe('a picture told in words', () => {
  it('is the picture’s description, and a disclosure shows the same words', async () => {
    const { user } = await renderApp([told()]);
    await openQuiz(user, 'Puzzlewise - pictures');
    // The lines joined by spaces, then each option with its letter and a full stop; the
    // description must hold even while the words are hidden.
    const said =
      'A grid of 3 rows of 3 boxes. Row 1: left, one small white circle. A: two large black stars. B: one small white circle. C: three medium dotted squares.';
    describedAs(said);
    // Reached through `aria-controls`, which also proves that the button points at an existing
    // element; role queries would skip it while it is hidden.
    const words = document.getElementById(disclosure().getAttribute('aria-controls')!)!;
    expect([disclosure().getAttribute('aria-expanded'), words.hidden]).toEqual(['false', true]);

    await user.click(disclosure());
    expect([disclosure().getAttribute('aria-expanded'), words.hidden]).toEqual(['true', false]);
    expect(
      within(words)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'A: two large black stars.',
      'B: one small white circle.',
      'C: three medium dotted squares.',
    ]);
    // Read in order: the picture, its words, then the answers.
    const order = [picture(), words, answer('A')];
    // Compares neighbours: picture with words, then words with answer A. The FOLLOWING bit is set
    // when `b` comes after `a` in the document.
    for (const [a, b] of [order.slice(0, 2), order.slice(1)] as [HTMLElement, HTMLElement][])
      expect(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('names each answer row’s drawn option, beside its mark once judged', async () => {
    const { user } = await renderApp([told()]);
    await openQuiz(user, 'Puzzlewise - pictures');
    expect(marks()).toEqual(GRID.options);
    // Judged with no answer chosen, so B gains "right answer" after its drawn option, while A and
    // C keep the option alone.
    await user.click(centre());
    expect(marks()).toEqual([
      'two large black stars',
      'one small white circle; right answer',
      'three medium dotted squares',
    ]);
  });

  it('stays open from question to question, and is not offered where nothing is told', async () => {
    const { user } = await renderApp([told()]);
    await openQuiz(user, 'Puzzlewise - pictures');
    await user.click(disclosure());
    await user.click(next());
    // The open state belongs to the page and not to a picture, so question 2's words appear
    // already opened.
    expect(disclosure().getAttribute('aria-expanded')).toBe('true');
    describedAs('A clock face. The short, thick hour hand points at the 3.');
    expect(marks()).toEqual(['', '', '']);
    await user.click(next());
    expect(screen.queryByRole('img', { name: 'Question picture' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Describe the picture' })).toBeNull();
  });

  it('tells the explanation picture too, behind a disclosure of its own', async () => {
    const { user } = await renderApp([told()]);
    await openQuiz(user, 'Puzzlewise - pictures');
    // The explanation and its picture are looked for after judging.
    await user.click(centre());
    describedAs('The finished grid.', 'Explanation picture');
    const own = disclosure('Describe the explanation picture');
    expect(own.getAttribute('aria-expanded')).toBe('false');
    await user.click(own);
    expect(own.getAttribute('aria-expanded')).toBe('true');
    // The two disclosures keep separate flags, so opening the explanation's words leaves the
    // question's closed.
    expect(disclosure().getAttribute('aria-expanded')).toBe('false');
  });
});
