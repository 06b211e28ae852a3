import { memo, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { useNotifier } from 'src/views/use-notifier';
import { BankHtml } from './bank-html';
import { answerLook, colours, type AnswerMark } from './question-rules';

/** An invisible radio over the whole row, so a tap anywhere on the row lands on it. */
const rowInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'inherit',
  zIndex: 1,
};

export const ANSWER_ICONS: Record<AnswerMark, typeof CheckIcon> = {
  chosen: RadioButtonCheckedIcon,
  open: RadioButtonUncheckedIcon,
  right: CheckCircleOutlinedIcon,
  wrong: HighlightOffIcon,
};

/** What a marked row adds for a listener; the colour and icon say it to the eye. */
const ANSWER_MARK_TEXT: Partial<Record<AnswerMark, string>> = {
  right: 'right answer',
  wrong: 'wrong answer',
};

export interface AnswerRowProps {
  /** The answer's HTML. */
  answer: string;
  /** Its 0-based position among the answers. */
  position: number;
  model: QuestionViewModel;
  /** The radio group's name, shared by the rows of one question. */
  group: string;
}

/**
 * One answer row: its icon and its HTML, framed. A native radio inside the row carries the
 * choice, so the row is named by its text and the arrow keys move between answers. Once the
 * question is judged the radios are disabled and the rows take no taps.
 */
export const AnswerRow = memo(function AnswerRow({
  answer,
  position,
  model,
  group,
}: AnswerRowProps) {
  useNotifier(model);
  const question = model.questions[model.index];
  if (!question) return null;
  const look = answerLook(question, position);
  const Icon = ANSWER_ICONS[look.mark];
  return (
    <Box
      component="label"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        my: 1,
        px: 1.5,
        py: 1,
        border: `1px solid ${look.frame}`,
        borderRadius: 1,
        color: look.colour,
        cursor: question.isAnswer ? 'default' : 'pointer',
        '&:has(input:focus-visible)': { outline: `2px solid ${colours.blue}`, outlineOffset: 2 },
      }}
    >
      <input
        type="radio"
        name={group}
        value={position}
        checked={question.actual === position}
        disabled={question.isAnswer}
        onChange={() => model.onSelect(position)}
        aria-description={ANSWER_MARK_TEXT[look.mark]}
        style={rowInput}
      />
      <Icon sx={{ color: look.colour, flexShrink: 0 }} />
      <BankHtml html={answer} colour={look.colour} sx={{ flex: 1, minWidth: 0 }} />
    </Box>
  );
});

/** The answer row at `position` of the current question. */
export function radioButton(
  answer: string,
  position: number,
  model: QuestionViewModel,
  group: string,
): ReactNode {
  return <AnswerRow answer={answer} position={position} model={model} group={group} />;
}
