import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import { SHORT_LANDSCAPE } from 'src/views/app-theme';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessAlarmIcon from '@mui/icons-material/AccessAlarm';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { IntPreferences } from 'src/helper/user-data';
import {
  currentLevelIndex,
  currentTestMode,
  gCategoryFilters,
  wrongOnesTitle,
} from 'src/models/data-model';
import { Category, CATEGORY_TITLE_PREFIX } from 'src/models/question';
import { QuestionViewModel } from 'src/view_models/question-view-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { useRootNavigator, usePage } from 'src/views/navigator';
import { useOpenQuiz, type QuizPageProps } from 'src/views/quiz-route';
import { QuizScope, useQuizModelUnsubscribed } from 'src/views/quiz-scope';
import { safeAreaBar, safeAreaSides } from 'src/views/safe-area';
import { ScrollController } from 'src/views/scroll-controller';
import { useSelected } from 'src/views/use-notifier';
import { FitTitle } from 'src/views/widgets/fit-title';
import { PracticeEnd } from 'src/views/widgets/practice-summary';
import { ResultButton, TestEnd } from 'src/views/widgets/test-summary';
import { confirmWhileTesting } from 'src/views/widgets/navigation-bar';
import { QuestionInfoWidget, QuestionWidget } from 'src/views/widgets/question-widget';

/** The top-bar title: in Test mode a category's prefix names the level and the quiz instead. */
export function getTitle(title: string, prefs: IntPreferences): string {
  if (currentTestMode(prefs) !== 1) return title;
  return title.replaceAll(CATEGORY_TITLE_PREFIX, `Level ${currentLevelIndex(prefs) + 1} - Quiz `);
}

/**
 * The alarm clock and the time left; redraws alone at every tick, not the frame around it. It
 * never wraps and keeps one width whatever it reads ("--:--" or 09:59), so the bar never moves.
 */
function CountDown() {
  const model = useQuizModelUnsubscribed();
  const time = useSelected(model, (m) => m.getTime());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      <AccessAlarmIcon aria-hidden fontSize="small" />
      <Typography
        component="span"
        role="timer"
        aria-label="Time left"
        sx={{
          fontWeight: 'bold',
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
          minWidth: '5ch',
          textAlign: 'center',
        }}
      >
        {time}
      </Typography>
    </Box>
  );
}

function BackButton() {
  // Asked at every tap, not subscribed: the button itself never changes.
  const model = useQuizModelUnsubscribed();
  const page = usePage();
  const navigator = useRootNavigator();

  // The home list reloads as the page goes (see QuestionScreen).
  const leave = () => page.pop();
  const onBack = () => {
    if (model.isTestingBack()) {
      void confirmWhileTesting(navigator, model, 'Are you sure that you want to finish?', leave);
    } else {
      leave();
    }
  };

  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * Keeps the run as it stands whenever the page is hidden (another app, a locked phone, a closing
 * tab): a hidden page may be ended without another word.
 */
function KeepWhenHidden() {
  const model = useQuizModelUnsubscribed();
  useEffect(() => {
    const keep = () => {
      if (document.visibilityState === 'hidden') model.keepNow();
    };
    const leave = () => model.keepNow();
    document.addEventListener('visibilitychange', keep);
    window.addEventListener('pagehide', leave);
    return () => {
      document.removeEventListener('visibilitychange', keep);
      window.removeEventListener('pagehide', leave);
    };
  }, [model]);
  return null;
}

/**
 * The wrong ones of a quiz become a practice of their own, in this page's place; from a test, the
 * home page is back in Test once that practice closes. What the page was to do as it closed
 * (`closedRef`: put back the home page a resumed run moved) waits for that practice to close.
 */
function usePracticeWrong(
  category: Category,
  vm: QuizPageProps['vm'],
  closedRef: RefObject<(() => void) | undefined>,
) {
  const page = usePage();
  const openQuiz = useOpenQuiz();
  const { prefs } = useAppEnvironment().models;
  return useCallback(
    (numbers: number[]) => {
      const mode = currentTestMode(prefs);
      const handedOn = closedRef.current;
      closedRef.current = undefined;
      prefs.setIntValue('keyTestMode', 0);
      page.pop();
      const title = wrongOnesTitle(category.title ?? '');
      openQuiz(new Category(title, 0, numbers.length, '', ''), vm, { questionNos: numbers }, () =>
        handedOn ? handedOn() : prefs.setIntValue('keyTestMode', mode),
      );
    },
    [page, openQuiz, category.title, vm, prefs, closedRef],
  );
}

/**
 * The page of one quiz run. It owns its quiz model for as long as it is open; the model is
 * disposed (its timer stopped) when the page goes, however it goes.
 */
export function QuestionScreen({ category, vm, options, onClosed }: QuizPageProps) {
  const [scrollController] = useState(() => new ScrollController());
  const { models } = useAppEnvironment();
  const testMode = currentTestMode(models.prefs) === 1;

  const closed = useRef(onClosed);
  const practiceWrong = usePracticeWrong(category, vm, closed);

  // However the page goes (its back button, the system back action, a page replacing it), the
  // home list is reloaded, so its progress and counts are never those of before the quiz.
  // Whoever opened the page is told first (a resumed run puts the home page's level and mode
  // back), so the list reloads for what the home page will show.
  useEffect(
    () => () => {
      closed.current?.();
      void vm.fetchCategory({ filter: gCategoryFilters[currentLevelIndex(models.prefs)] });
    },
    [vm, models.prefs],
  );
  return (
    <QuizScope
      create={() =>
        new QuestionViewModel(category.filename ?? '', models, {
          title: category.title,
          ...options,
        })
      }
      dispose
    >
      <KeepWhenHidden />
      <Box lang="en-US" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <AppBar position="static" sx={safeAreaBar}>
          <Toolbar sx={{ gap: 0.5, pr: { xs: 1, sm: 2 }, [SHORT_LANDSCAPE]: { minHeight: 48 } }}>
            <BackButton />
            <FitTitle title={getTitle(category.title ?? '', models.prefs)} focusOnOpen />
            {testMode && <CountDown />}
            <QuestionInfoWidget />
          </Toolbar>
        </AppBar>
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            // The navigation bar at its foot reaches under the home indicator itself.
            ...safeAreaSides,
          }}
        >
          <QuestionWidget
            scrollController={scrollController}
            resultAction={<ResultButton onPracticeWrong={practiceWrong} />}
          />
        </Box>
        <PracticeEnd onPracticeWrong={practiceWrong} />
        <TestEnd onPracticeWrong={practiceWrong} />
      </Box>
    </QuizScope>
  );
}
