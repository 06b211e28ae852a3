import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import type { ReviewKind } from 'src/view_models/review-cursor';
import { SHORT_LANDSCAPE, TOUCH_TARGET } from 'src/views/app-theme';
import type { ScrollController } from 'src/views/scroll-controller';
import { useSelected } from 'src/views/use-notifier';
import { ANSWER_ICONS } from './answer-row';
import { controlScrollBack, controlScrollForward } from './navigation-bar';
import { colours } from './question-rules';

/** The legend uses the icons of the marked answer rows. */
export const LEGEND = [
  { word: 'right', colour: colours.blue, Icon: ANSWER_ICONS.right },
  { word: 'wrong', colour: colours.red, Icon: ANSWER_ICONS.wrong },
  { word: 'blank', colour: colours.ink, Icon: ANSWER_ICONS.open },
] as const;

/** The kinds in the legend's order, and what each count's button is called. */
const REVIEWS: readonly { kind: ReviewKind; name: string }[] = [
  { kind: 'right', name: 'Show right answers' },
  { kind: 'wrong', name: 'Show wrong answers' },
  { kind: 'blank', name: 'Show unanswered' },
];

/** One legend item of the result bar: `kind` 0 right, 1 wrong, 2 blank, with its count. */
export const InfoIcon = memo(function InfoIcon({ kind, text }: { kind: number; text: string }) {
  const item = LEGEND[kind] ?? LEGEND[2];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: item.colour }}>
      <item.Icon />
      <Box component="span" sx={visuallyHidden}>
        {item.word}{' '}
      </Box>
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {text}
      </Typography>
    </Box>
  );
});

/**
 * One legend item of the result bar, under the quiz page's own name for its operation; the
 * bar draws its items with `InfoIcon` itself.
 * @public
 */
export function infoIcon(kind: number, text: string): ReactNode {
  return <InfoIcon kind={kind} text={text} />;
}

/**
 * The counts of a submitted test: right, wrong, blank. Each is also the switch that has the
 * arrows step through only the questions of its kind (pressed again, through all of them).
 */
export const ResultBar = memo(function ResultBar({
  model,
  scrollController,
}: {
  model: QuestionViewModel;
  scrollController?: ScrollController;
}) {
  useSelected(model, (m) => `${m.getResult().join()} ${m.review}`);
  const onReview = (kind: ReviewKind) => {
    const from = model.index;
    model.setReview(model.review === kind ? null : kind);
    if (!scrollController) return;
    if (model.index > from) controlScrollForward(model, scrollController);
    else if (model.index < from) controlScrollBack(model, scrollController);
  };
  return (
    <Box
      component="ul"
      aria-label="Result"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        flexShrink: 0,
        listStyle: 'none',
        m: 0,
        py: 0.5,
        [SHORT_LANDSCAPE]: { py: 0 },
        px: 0,
        bgcolor: colours.band,
      }}
    >
      {model.getResult().map((count, kind) => {
        const review = REVIEWS[kind]!;
        const pressed = model.review === review.kind;
        return (
          <li key={kind}>
            <ButtonBase
              aria-label={review.name}
              aria-description={`${count} ${LEGEND[kind]!.word}`}
              aria-pressed={pressed}
              // Nothing of a kind with no answers to step through.
              disabled={count === 0}
              onClick={() => onReview(review.kind)}
              sx={{
                minWidth: TOUCH_TARGET * 1.5,
                minHeight: TOUCH_TARGET,
                px: 1.5,
                borderRadius: 1,
                // Pressed: framed in its own colour, so the kind in review shows without a word.
                border: 2,
                borderColor: pressed ? LEGEND[kind]!.colour : 'transparent',
                '&.Mui-focusVisible': { outline: `2px solid ${colours.blue}`, outlineOffset: 2 },
              }}
            >
              <InfoIcon kind={kind} text={String(count)} />
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
});

export function resultBar(
  model: QuestionViewModel,
  scrollController?: ScrollController,
): ReactNode {
  return <ResultBar model={model} scrollController={scrollController} />;
}
