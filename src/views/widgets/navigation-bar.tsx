import { memo, type ReactNode } from 'react';
import { SHORT_LANDSCAPE } from 'src/views/app-theme';
import { safeAreaBottom } from 'src/views/safe-area';
import { staticStyles } from 'src/views/static-styles';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import type { IntPreferences } from 'src/helper/user-data';
import { currentTestMode } from 'src/models/data-model';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { showMyDialog } from 'src/views/dialogs/confirm-dialog';
import type { RootNavigator } from 'src/views/navigator';
import type { ScrollController } from 'src/views/scroll-controller';
import { useSelected } from 'src/views/use-notifier';
import { colours, scrollBackTarget, scrollForwardTarget } from './question-rules';

/**
 * Asks `message` about a running test. Should the time run out while the question is open, the
 * test is submitted underneath and the question no longer stands: it closes by itself, and
 * neither of its actions runs.
 */
export function confirmWhileTesting(
  navigator: RootNavigator,
  model: QuestionViewModel,
  message: string,
  onOk: () => void,
): Promise<void> {
  const outrun = new AbortController();
  const listener = () => {
    if (model.isSubmitted) outrun.abort();
  };
  model.addListener(listener);
  return showMyDialog(navigator, message, onOk, () => {}, { signal: outrun.signal }).finally(() =>
    model.removeListener(listener),
  );
}

/** Caption of the centre button for the mode stored now. */
export function getButtonLable(prefs: IntPreferences): string {
  return ['Check', 'Submit'][currentTestMode(prefs)]!;
}

/** Moves the strip to where `target` puts the current cell, if it is shown and has to move. */
function moveStrip(
  model: QuestionViewModel,
  scrollController: ScrollController,
  target: typeof scrollBackTarget,
): void {
  // Measured once the tap's redraw is in: measuring before it would make the browser lay the
  // page out twice for one tap, once for the measure and again for the new question.
  queueMicrotask(() => {
    if (!scrollController.hasClients) return;
    const width = scrollController.viewportDimension;
    const offset = target(model.index, {
      width,
      cell: scrollController.cellExtent || width / 10,
      offset: scrollController.offset,
      max: scrollController.maxScrollExtent,
    });
    if (offset !== null) scrollController.jumpTo(offset);
  });
}

/** After a step back: brings the current cell back in at the left edge if it had left. */
export function controlScrollBack(model: QuestionViewModel, scrollController: ScrollController) {
  moveStrip(model, scrollController, scrollBackTarget);
}

/** After a step forward: from the eleventh question on, keeps the current cell at the left edge. */
export function controlScrollForward(model: QuestionViewModel, scrollController: ScrollController) {
  moveStrip(model, scrollController, scrollForwardTarget);
}

const styles = staticStyles('navigation-bar', {
  bar: {
    // On a wide screen the controls stay over the question's column.
    '': `display: flex; align-items: center; justify-content: space-between; flex-shrink: 0;
      padding: 4px max(8px, calc((100% - 600px) / 2)) ${safeAreaBottom('4px')};
      background-color: ${colours.navBar};`,
    [SHORT_LANDSCAPE]: `padding-top: 0; padding-bottom: ${safeAreaBottom('0px')};`,
  },
  control: {
    '': `color: ${colours.navOn};`,
    '[aria-disabled="true"]': `color: ${colours.navOff}; cursor: default;`,
  },
  centre: 'text-transform: none; font-size: 18px; padding-left: 24px; padding-right: 24px;',
});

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

export interface NavigationBarProps {
  model: QuestionViewModel;
  navigator: RootNavigator;
  scrollController: ScrollController;
  prefs: IntPreferences;
}

/** The navigation bar: back arrow, Check or Submit, forward arrow. */
export const NavigationBar = memo(function NavigationBar({
  model,
  navigator,
  scrollController,
  prefs,
}: NavigationBarProps) {
  useSelected(model, (m) => `${m.hasPrevious()} ${m.hasNext()} ${m.questions[m.index]?.isAnswer}`);
  const question = model.questions[model.index];
  const open = question !== undefined && !question.isAnswer;
  const onCentre = () => {
    if (currentTestMode(prefs) === 1) {
      // The submission never rejects: a failed write is told by the save-failure notice.
      void confirmWhileTesting(
        navigator,
        model,
        'Are you sure that you want to submit?',
        () => void model.onCheck(),
      );
    } else {
      void model.onCheck();
    }
  };
  return (
    <nav aria-label="Question navigation" className={styles.bar}>
      <IconButton
        aria-label="Previous question"
        {...barAction(model.hasPrevious(), () => {
          model.back();
          controlScrollBack(model, scrollController);
        })}
        className={styles.control}
      >
        <ArrowBackIcon />
      </IconButton>
      <Button
        startIcon={<CheckIcon />}
        {...barAction(open, onCentre)}
        className={`${styles.control} ${styles.centre}`}
      >
        {getButtonLable(prefs)}
      </Button>
      <IconButton
        aria-label="Next question"
        {...barAction(model.hasNext(), () => {
          model.forward();
          controlScrollForward(model, scrollController);
        })}
        className={styles.control}
      >
        <ArrowForwardIcon />
      </IconButton>
    </nav>
  );
});

/** The navigation bar, by the name the quiz page's widget builds it with. */
export function buttomBar(
  model: QuestionViewModel,
  navigator: RootNavigator,
  scrollController: ScrollController,
  prefs: IntPreferences,
): ReactNode {
  return (
    <NavigationBar
      model={model}
      navigator={navigator}
      scrollController={scrollController}
      prefs={prefs}
    />
  );
}
