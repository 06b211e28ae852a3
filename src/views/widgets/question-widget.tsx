import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { UserData } from 'src/helper/user-data';
import type { Question } from 'src/models/question';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { useRootNavigator, type RootNavigator } from 'src/views/navigator';
import { useQuizModel } from 'src/views/quiz-scope';
import type { ScrollController } from 'src/views/scroll-controller';
import { AssetImage, BankHtml } from './bank-html';
import {
  answerLook,
  colours,
  getBackgroundColor,
  scrollBackTarget,
  scrollForwardTarget,
  withAlpha,
  type AnswerMark,
} from './question-rules';

function ConfirmDialog({
  message,
  onOk,
  onCancel,
  close,
}: {
  message: string;
  onOk: () => void;
  onCancel: () => void;
  close: () => void;
}) {
  const messageId = useId();
  // Each button closes the dialog first and then acts, so an action that pops a page pops
  // the page under the dialog, not the dialog.
  const answer = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <Dialog
      open
      aria-describedby={messageId}
      onClose={(_event, reason) => {
        // A tap outside keeps the question open; Escape leaves without either action.
        if (reason === 'escapeKeyDown') close();
      }}
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}
    >
      <DialogContent sx={{ minHeight: 96, display: 'flex', alignItems: 'center' }}>
        <DialogContentText id={messageId} sx={{ color: 'text.primary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1 }}>
        <Button onClick={answer(onOk)}>OK</Button>
        {/* Focus starts on the harmless answer, so a stray Enter never submits or leaves a test. */}
        <Button onClick={answer(onCancel)} autoFocus>
          CANCEL
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks the user to confirm a step, modal on the root navigator above every page. Resolves once
 * the dialog has gone. The actions run only from their buttons.
 */
export function showMyDialog(
  navigator: RootNavigator,
  message: string,
  onOk: () => void,
  onCancel: () => void,
): Promise<void> {
  return navigator.showDialog((close) => (
    <ConfirmDialog message={message} onOk={onOk} onCancel={onCancel} close={close} />
  ));
}

/** Hidden from sight, still read by assistive technology. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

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

const ANSWER_ICONS: Record<AnswerMark, typeof CheckIcon> = {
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

/**
 * The body of the quiz page: the current question with its heart, picture, answers and
 * explanation, between the result bar and number strip above and the navigation bar below.
 * It keeps nothing of its own; every redraw reads the quiz model.
 */
export function QuestionWidget({ scrollController }: { scrollController: ScrollController }) {
  const model = useQuizModel();
  const navigator = useRootNavigator();
  const answerGroup = useId();
  const content = useRef<HTMLDivElement>(null);
  const index = model.index;

  // A new question starts at its top, not where the last one was left.
  useEffect(() => {
    content.current?.scrollTo({ top: 0 });
  }, [index]);

  const question = model.questions[index];
  if (!question) return <Typography component="span" />;

  const image = question.image ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 }}>
      {model.getSubmit() && resultBar(model)}
      {model.questions.length > 2 && buttonBar(model, scrollController)}
      <Box ref={content} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <BankHtml html={question.question ?? ''} sx={{ flex: 1, minWidth: 0, pt: 1 }} />
          <IconButton
            aria-label="Favorite"
            aria-pressed={question.status === 1}
            onClick={() => model.setFavorite()}
            sx={{ color: colours.blue }}
          >
            {question.status === 1 ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
        </Box>
        {image !== '' && (
          <AssetImage
            src={`${import.meta.env.BASE_URL}assets/images/${model.getImage()}`}
            alt="Question picture"
          />
        )}
        <Box role="radiogroup" aria-label="Answers" sx={{ my: 1 }}>
          {model.getAnswers().map((answer, position) => (
            <Box key={position}>{radioButton(answer, position, model, answerGroup)}</Box>
          ))}
        </Box>
        {model.isExplain() && explainBox(question)}
      </Box>
      {buttomBar(model, navigator, scrollController)}
    </Box>
  );
}

/**
 * One answer row: its icon and its HTML, framed. A native radio inside the row carries the
 * choice, so the row is named by its text and the arrow keys move between answers. Once the
 * question is judged the radios are disabled and the rows take no taps.
 */
export function radioButton(
  answer: string,
  position: number,
  model: QuestionViewModel,
  group: string,
): ReactNode {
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
}

function explainBox(question: Question): ReactNode {
  const eimage = question.eimage ?? '';
  return (
    <Box
      component="section"
      aria-label="Explanation"
      sx={{
        my: 1,
        p: 1.5,
        border: `1px solid ${colours.blue}`,
        borderRadius: 1,
        bgcolor: withAlpha(colours.yellow, 0.05 * 255),
      }}
    >
      <Typography
        component="h2"
        sx={{ color: colours.blue, fontWeight: 'bold', fontSize: 20, mb: 0.5 }}
      >
        Explain:
      </Typography>
      {eimage !== '' && (
        <AssetImage
          src={`${import.meta.env.BASE_URL}assets/images/${eimage}`}
          alt="Explanation picture"
        />
      )}
      <BankHtml html={question.explain ?? ''} colour={colours.blue} />
    </Box>
  );
}

const LEGEND = [
  { word: 'right', colour: colours.blue, Icon: CheckCircleOutlinedIcon },
  { word: 'wrong', colour: colours.red, Icon: HighlightOffIcon },
  { word: 'blank', colour: colours.black, Icon: RadioButtonUncheckedIcon },
] as const;

/** One legend item of the result bar: 0 right, 1 wrong, 2 blank. */
export function infoIcon(kind: number, text: string): ReactNode {
  const item = LEGEND[kind] ?? LEGEND[2];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: item.colour }}>
      <item.Icon />
      <span style={visuallyHidden}>{item.word} </span>
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The counts of a submitted test: right, wrong, blank. */
export function resultBar(model: QuestionViewModel): ReactNode {
  const counts = model.getResult();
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
        py: 1,
        px: 0,
        bgcolor: '#EEEEEE',
      }}
    >
      {counts.map((count, kind) => (
        <li key={kind}>{infoIcon(kind, String(count))}</li>
      ))}
    </Box>
  );
}

/** What a strip cell tells beyond its colour, for those who cannot see it. */
function cellState(question: Question): string {
  if (question.actual === -1) return question.isAnswer ? 'blank' : 'not chosen';
  if (!question.isAnswer) return 'chosen';
  return question.actual === question.result ? 'right' : 'wrong';
}

/**
 * The number strip: one cell per question, a tenth of the screen wide in a long quiz, so that
 * up to ten fill the width. A tap makes that question current and leaves the strip where it is.
 */
export function buttonBar(model: QuestionViewModel, scrollController: ScrollController): ReactNode {
  const count = model.questions.length;
  const width = `calc(100vw / ${Math.min(count, 10)})`;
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
        <ButtonBase
          key={i}
          aria-current={i === model.index ? 'true' : undefined}
          aria-description={cellState(question)}
          onClick={() => model.setIndex(i)}
          sx={{
            flex: '0 0 auto',
            width,
            height: 40,
            boxSizing: 'border-box',
            border: `1px solid ${colours.darkCyan}`,
            bgcolor: withAlpha(getBackgroundColor(question, i, model.index), 128),
            fontSize: 16,
            '&.Mui-focusVisible': { outline: `2px solid ${colours.darkCyan}`, outlineOffset: -4 },
          }}
        >
          {i + 1}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Caption of the centre button for the mode stored now. */
export function getButtonLable(): string {
  return ['Check', 'Submit'][UserData.getIntValue('keyTestMode')] ?? 'Check';
}

function stripPosition(scrollController: ScrollController) {
  return {
    width: scrollController.viewportDimension,
    offset: scrollController.offset,
    max: scrollController.maxScrollExtent,
  };
}

/** After a step back: brings the current cell back in at the left edge if it had left. */
export function controlScrollBack(
  model: QuestionViewModel,
  scrollController: ScrollController,
): void {
  if (!scrollController.hasClients) return;
  const target = scrollBackTarget(model.index, stripPosition(scrollController));
  if (target !== null) scrollController.jumpTo(target);
}

/** After a step forward: from the eleventh question on, keeps the current cell at the left edge. */
export function controlScrollForward(
  model: QuestionViewModel,
  scrollController: ScrollController,
): void {
  if (!scrollController.hasClients) return;
  const target = scrollForwardTarget(model.index, stripPosition(scrollController));
  if (target !== null) scrollController.jumpTo(target);
}

const barControl = {
  color: colours.white,
  '&[aria-disabled="true"]': { color: colours.grey, cursor: 'default' },
} as const;

/**
 * A bar control that is off stays focusable (aria-disabled, no action) instead of taking the
 * `disabled` attribute: pressing Check or the last arrow turns that very control off, and a
 * keyboard user would otherwise be dropped back to the top of the page.
 */
function barAction(enabled: boolean, action: () => void) {
  return {
    'aria-disabled': !enabled,
    disableRipple: !enabled,
    onClick: enabled ? action : undefined,
  };
}

/** The navigation bar: back arrow, Check or Submit, forward arrow. */
export function buttomBar(
  model: QuestionViewModel,
  navigator: RootNavigator,
  scrollController: ScrollController,
): ReactNode {
  const question = model.questions[model.index];
  const open = question !== undefined && !question.isAnswer;
  const onCentre = () => {
    if (UserData.getIntValue('keyTestMode') === 1) {
      void showMyDialog(
        navigator,
        'Are you sure that you want to submit?',
        // The time may have run out while the question was open; a test is submitted once.
        () => {
          if (model.questions[model.index]?.isAnswer === false) model.onCheck();
        },
        () => {},
      );
    } else {
      model.onCheck();
    }
  };
  return (
    <Box
      component="nav"
      aria-label="Question navigation"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexShrink: 0,
        px: 1,
        py: 0.5,
        bgcolor: colours.blue,
      }}
    >
      <IconButton
        aria-label="Previous question"
        {...barAction(model.index > 0, () => {
          model.back();
          controlScrollBack(model, scrollController);
        })}
        sx={barControl}
      >
        <ArrowBackIcon />
      </IconButton>
      <Button
        startIcon={<CheckIcon />}
        {...barAction(open, onCentre)}
        sx={{ ...barControl, textTransform: 'none', fontSize: 18, px: 3 }}
      >
        {getButtonLable()}
      </Button>
      <IconButton
        aria-label="Next question"
        {...barAction(model.index < model.questions.length - 1, () => {
          model.forward();
          controlScrollForward(model, scrollController);
        })}
        sx={barControl}
      >
        <ArrowForwardIcon />
      </IconButton>
    </Box>
  );
}

/** The question counter of the quiz page's top bar, e.g. 3/10; a text button without action. */
export function QuestionInfoWidget() {
  const model = useQuizModel();
  return (
    <Button sx={{ color: colours.white, textTransform: 'none', fontSize: 16, minWidth: 0 }}>
      {model.getQuestionInfo()}
    </Button>
  );
}
