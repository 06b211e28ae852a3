import { memo, type CSSProperties, type ReactNode } from 'react';
import type CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { Question } from 'src/models/question';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { TOUCH_TARGET } from 'src/views/app-theme';
import { staticStyles } from 'src/views/static-styles';
import { BankHtml } from './bank-html';
import { answerLook, colours, type AnswerLook, type AnswerMark } from './question-rules';

/** An invisible radio over the whole row, so a tap anywhere on the row lands on it. */
// Over the whole row, its frame included, so the radio is as tall as the row.
const rowInput: CSSProperties = {
  position: 'absolute',
  inset: -1,
  width: 'calc(100% + 2px)',
  height: 'calc(100% + 2px)',
  margin: 0,
  opacity: 0,
  cursor: 'inherit',
  zIndex: 1,
};

// The look's frame and colour come with the row, as its own style: they change with the mark.
const styles = staticStyles('answer-row', {
  row: {
    '': `position: relative; display: flex; align-items: center; gap: 12px; margin: 8px 0;
      padding: 8px 12px; min-height: ${TOUCH_TARGET}px; box-sizing: border-box;
      border: 1px solid; border-radius: 4px; cursor: pointer;`,
    ':has(input:focus-visible)': `outline: 2px solid ${colours.blue}; outline-offset: 2px;`,
  },
  judged: 'cursor: default;',
  icon: 'flex-shrink: 0;',
  text: 'flex: 1; min-width: 0;',
});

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
  /** How the row is drawn: its mark and colours (see `answerLook`). */
  look: AnswerLook;
  /** Whether this answer is the one chosen. */
  chosen: boolean;
  /** Whether the question has been judged: the rows then take no taps. */
  judged: boolean;
  /** What the option shows where it is drawn in the question's picture; said after its name. */
  words?: string;
  /** The radio group's name, shared by the rows of one question. */
  group: string;
  model: QuestionViewModel;
}

/**
 * One answer row: its icon and its HTML, framed. A native radio inside the row carries the
 * choice, so the row is named by its text and the arrow keys move between answers. Once the
 * question is judged the radios are disabled and the rows take no taps. It is drawn from what it
 * is given, so a row whose look did not change is not drawn again.
 */
export const AnswerRow = memo(function AnswerRow({
  answer,
  position,
  look,
  chosen,
  judged,
  words,
  group,
  model,
}: AnswerRowProps) {
  const Icon = ANSWER_ICONS[look.mark];
  const said = [words, ANSWER_MARK_TEXT[look.mark]].filter(Boolean).join('; ');
  return (
    <label
      className={judged ? `${styles.row} ${styles.judged}` : styles.row}
      style={{ borderColor: look.frame, color: look.colour }}
    >
      <input
        {...{ type: 'radio', name: group, value: position, checked: chosen, disabled: judged }}
        onChange={() => model.onSelect(position)}
        aria-description={said || undefined}
        style={rowInput}
      />
      <Icon className={styles.icon} />
      <BankHtml html={answer} colour={look.colour} className={styles.text} />
    </label>
  );
});

/** What the answer row at `position` of `question` is drawn from. */
export function answerRowProps(question: Question, position: number) {
  return {
    look: answerLook(question, position),
    chosen: question.actual === position,
    judged: question.isAnswer,
  };
}

/**
 * The answer row at `position` of the current question, under the quiz page's own name for its
 * operation; the question body draws its rows with `AnswerRow` itself.
 * @public
 */
export function radioButton(
  answer: string,
  position: number,
  model: QuestionViewModel,
  group: string,
): ReactNode {
  const question = model.questions[model.index];
  if (!question) return null;
  const props = { answer, position, group, model, ...answerRowProps(question, position) };
  return <AnswerRow {...props} words={model.getPictureWords()?.options[position]} />;
}
