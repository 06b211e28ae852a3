import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import type { ScrollController } from 'src/views/scroll-controller';
import { useNotifier } from 'src/views/use-notifier';
import {
  cellColour,
  colours,
  questionState,
  STATE_TEXTS,
  withAlpha,
  type QuestionState,
} from './question-rules';

interface CellProps {
  /** 0-based position of the cell's question. */
  i: number;
  state: QuestionState;
  current: boolean;
  width: string;
  model: QuestionViewModel;
}

/** One numbered cell; it redraws only when its question's state or currency changes. */
const Cell = memo(function Cell({ i, state, current, width, model }: CellProps) {
  return (
    <ButtonBase
      aria-current={current ? 'true' : undefined}
      aria-description={STATE_TEXTS[state]}
      onClick={() => model.setIndex(i)}
      sx={{
        flex: '0 0 auto',
        width,
        height: 40,
        boxSizing: 'border-box',
        border: `1px solid ${colours.darkCyan}`,
        bgcolor: withAlpha(cellColour(state, current), 128),
        fontSize: 16,
        '&.Mui-focusVisible': { outline: `2px solid ${colours.darkCyan}`, outlineOffset: -4 },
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

/**
 * The number strip: one cell per question, a tenth of the screen wide in a long quiz, so that
 * up to ten fill the width. A tap makes that question current and leaves the strip where it is.
 */
export const NumberStrip = memo(function NumberStrip({
  model,
  scrollController,
}: NumberStripProps) {
  useNotifier(model);
  const width = `calc(100vw / ${Math.min(model.questions.length, 10)})`;
  return (
    <Box
      ref={scrollController.attach}
      role="group"
      aria-label="Question numbers"
      sx={{
        display: 'flex',
        flexShrink: 0,
        height: 40,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        scrollBehavior: 'auto',
      }}
    >
      {model.questions.map((question, i) => (
        <Cell
          key={i}
          i={i}
          state={questionState(question)}
          current={i === model.index}
          width={width}
          model={model}
        />
      ))}
    </Box>
  );
});

export function buttonBar(model: QuestionViewModel, scrollController: ScrollController): ReactNode {
  return <NumberStrip model={model} scrollController={scrollController} />;
}
