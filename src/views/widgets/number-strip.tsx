import { memo, useState, type KeyboardEvent, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { TOUCH_TARGET } from 'src/views/app-theme';
import type { ScrollController } from 'src/views/scroll-controller';
import { staticStyles } from 'src/views/static-styles';
import { useSelected } from 'src/views/use-notifier';
import {
  cellColour,
  colours,
  questionState,
  STATE_TEXTS,
  cellTextColour,
  type QuestionState,
} from './question-rules';

interface CellProps {
  /** 0-based position of the cell's question. */
  i: number;
  state: QuestionState;
  current: boolean;
  /** Whether it is among the kind of answer under review after a test. */
  inReview: boolean;
  width: string;
  /** Whether Tab stops at it: the strip is one stop, its arrow keys move within it. */
  stop: boolean;
  model: QuestionViewModel;
  onFocused: (i: number) => void;
}

/** One numbered cell; it redraws only when its question's state, currency or review changes. */
const Cell = memo(function Cell({
  i,
  state,
  current,
  inReview,
  width,
  stop,
  model,
  onFocused,
}: CellProps) {
  return (
    <ButtonBase
      aria-current={current ? 'true' : undefined}
      aria-description={inReview ? `${STATE_TEXTS[state]}, in review` : STATE_TEXTS[state]}
      tabIndex={stop ? 0 : -1}
      data-cell={i}
      onFocus={() => onFocused(i)}
      onClick={() => model.setIndex(i)}
      className={inReview ? `${styles.cell} ${styles.inReview}` : styles.cell}
      style={{
        width,
        backgroundColor: cellColour(state, current),
        color: cellTextColour(state, current),
      }}
    >
      {i + 1}
    </ButtonBase>
  );
});

export interface NumberStripProps {
  model: QuestionViewModel;
  scrollController: ScrollController;
}

/** The strip's drawn height; its hit areas reach a finger's size in a clear margin around it. */
const CELL_HEIGHT = 40;
const HIT_MARGIN = (TOUCH_TARGET - CELL_HEIGHT) / 2;
const REVIEW_MARK = 5;

const styles = staticStyles('number-strip', {
  strip: `display: flex; flex-shrink: 0; box-sizing: content-box; height: ${CELL_HEIGHT}px;
    padding: ${HIT_MARGIN}px 0; overflow-x: auto; overflow-y: hidden; scrollbar-width: none;
    scroll-behavior: auto;`,
  cell: {
    '': `flex: 0 0 auto; height: ${CELL_HEIGHT}px; box-sizing: border-box;
      border: 1px solid ${colours.cellFrame}; font-size: 16px;`,
    '.Mui-focusVisible': `outline: 2px solid ${colours.cellFrame}; outline-offset: -4px;`,
    // The hit area reaches a finger's 48 into the strip's clear margins above and below
    // (measured from inside the 1-unit frame).
    '::after': `content: ""; position: absolute; inset: -${HIT_MARGIN + 1}px 0;`,
  },
  // A cell under review carries a bar along its foot, in its frame's colour.
  inReview: `box-shadow: inset 0 -${REVIEW_MARK}px 0 ${colours.cellFrame};`,
});

/**
 * The number strip: one cell per question, a tenth of its width in a long quiz, so that up to
 * ten fill it, also on a narrow phone; its hit areas reach a finger's height. A tap makes that
 * question current and leaves the strip where it is. For the keyboard it is one Tab stop (the
 * current cell, or the last one focused) whose arrow keys, Home and End move between cells.
 */
export const NumberStrip = memo(function NumberStrip({
  model,
  scrollController,
}: NumberStripProps) {
  // Redrawn when a cell would change: the current question, a state, the review.
  useSelected(
    model,
    (m) =>
      `${m.index} ${m.review} ${m.questions.map((q, i) => `${questionState(q)}${m.isReviewed(i) ? '+' : ''}`).join()}`,
  );
  const width = `calc(100% / ${Math.min(model.questions.length, 10)})`;
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? model.index;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = model.questions.length - 1;
    const to =
      event.key === 'ArrowRight'
        ? Math.min(stop + 1, last)
        : event.key === 'ArrowLeft'
          ? Math.max(stop - 1, 0)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (to === null) return;
    event.preventDefault();
    event.currentTarget.querySelector<HTMLElement>(`[data-cell="${to}"]`)?.focus();
  };
  return (
    <div
      ref={scrollController.attach}
      role="group"
      aria-label="Question numbers"
      onKeyDown={onKeyDown}
      // Leaving the strip, its stop goes back to the current question.
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
      className={styles.strip}
    >
      {model.questions.map((question, i) => (
        <Cell
          key={i}
          i={i}
          state={questionState(question)}
          current={i === model.index}
          inReview={model.review !== null && model.isReviewed(i)}
          width={width}
          stop={i === stop}
          model={model}
          onFocused={setFocused}
        />
      ))}
    </div>
  );
});

export function buttonBar(model: QuestionViewModel, scrollController: ScrollController): ReactNode {
  return <NumberStrip model={model} scrollController={scrollController} />;
}
