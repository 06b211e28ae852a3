import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppEnvironment } from 'src/views/app-scope';
import { SHORT_LANDSCAPE, TOUCH_TARGET } from 'src/views/app-theme';
import { useRootNavigator } from 'src/views/navigator';
import { useQuizModelUnsubscribed } from 'src/views/quiz-scope';
import type { ScrollController } from 'src/views/scroll-controller';
import { staticStyles } from 'src/views/static-styles';
import { useSelected } from 'src/views/use-notifier';
import { LoadingBar } from './loading-bar';
import { buttomBar } from './navigation-bar';
import { buttonBar } from './number-strip';
import { QuestionBody } from './question-body';
import { colours } from './question-rules';
import { resultBar } from './result-bar';

const styles = staticStyles('question-widget', {
  // The result bar and the strip above the question, each across the page; on a phone held
  // sideways they share one row, so the question keeps most of the height.
  page: `display: grid; grid-template-columns: minmax(0, 2fr) minmax(0, 3fr);
    grid-template-rows: auto auto minmax(0, 1fr) auto;
    grid-template-areas: "result result" "strip strip" "body body" "nav nav";
    flex: 1; height: 100%; min-height: 0;`,
  submitted: {
    [SHORT_LANDSCAPE]: `grid-template-rows: auto minmax(0, 1fr) auto;
      grid-template-areas: "result strip" "body body" "nav nav";`,
  },
  result: {
    '': `grid-area: result; min-width: 0; display: flex; align-items: center;
      background-color: ${colours.band};`,
    ' > ul': 'flex: 1; min-width: 0;',
  },
  body: 'grid-area: body; display: flex; flex-direction: column; min-height: 0;',
  nav: 'grid-area: nav;',
  strip: `grid-area: strip; min-width: 0; width: 100%; max-width: 600px; margin-left: auto;
    margin-right: auto;`,
  info: `color: ${colours.onAppBar}; text-transform: none; font-size: 16px;
    min-width: ${TOUCH_TARGET}px; padding-left: 4px; padding-right: 4px; white-space: nowrap;
    flex-shrink: 0;`,
});

/**
 * Whether the quiz's questions are still on their way. A load that brings questions tells of
 * them itself; only one that ends with none needs a redraw of its own, to stop showing the wait.
 */
function useStillLoading(model: {
  loading: boolean;
  loaded: Promise<void>;
  questions: readonly unknown[];
}): boolean {
  const [, redraw] = useState(0);
  useEffect(() => {
    let live = true;
    void model.loaded.then(() => {
      if (live && model.questions.length === 0) redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [model]);
  return model.loading && model.questions.length === 0;
}

/**
 * The body of the quiz page: the result bar and number strip above the current question, the
 * navigation bar below. It keeps nothing of its own; every redraw reads the quiz model.
 */
export function QuestionWidget({
  scrollController,
  resultAction,
}: {
  scrollController: ScrollController;
  /** Beside the result bar of a submitted test: what opens its result again. */
  resultAction?: ReactNode;
}) {
  const model = useQuizModelUnsubscribed();
  // Redrawn only when the parts it places change; each part follows the model on its own.
  useSelected(model, (m) => `${m.questions.length} ${m.getSubmit()}`);
  const loading = useStillLoading(model);
  const navigator = useRootNavigator();
  const { prefs } = useAppEnvironment().models;

  if (model.questions.length === 0) {
    return loading ? <LoadingBar label="Loading the questions" /> : <Typography component="span" />;
  }
  const submitted = model.getSubmit();
  const strip = model.questions.length > 2;
  return (
    <div className={submitted ? `${styles.page} ${styles.submitted}` : styles.page}>
      {submitted && (
        <div className={styles.result}>
          {resultBar(model, scrollController)}
          {resultAction}
        </div>
      )}
      <div className={styles.body}>
        <QuestionBody model={model} />
      </div>
      <div className={styles.nav}>{buttomBar(model, navigator, scrollController, prefs)}</div>
      {/* Drawn above the question, but reached after its answers and the Check button, so the
          keyboard comes to the answers first. It sits in the question's column. */}
      {strip && <div className={styles.strip}>{buttonBar(model, scrollController)}</div>}
    </div>
  );
}

/** The question counter of the quiz page's top bar, e.g. 3/10; a text button without action. */
export function QuestionInfoWidget() {
  const model = useQuizModelUnsubscribed();
  const info = useSelected(model, (m) => m.getQuestionInfo());
  const loading = useStillLoading(model);
  // No position of a quiz whose questions are still on their way ("1/0").
  if (loading && model.questions.length === 0) return null;
  return (
    // It does nothing, so Tab passes it by; a screen reader still reads it in the top bar.
    <Button tabIndex={-1} className={styles.info}>
      {info}
    </Button>
  );
}
