import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { CategoryViewModel } from 'src/view_models/category-view-model';
import type { ProgressWriter } from 'src/view_models/progress-writer';
import { appEnvironment, AppScope, type AppEnvironment } from 'src/views/app-scope';
import { AppTheme } from 'src/views/app-theme';
import { CategoryScope } from 'src/views/category-scope';
import { RootNavigatorView } from 'src/views/navigator';
import { PageBoundary } from 'src/views/page-boundary';
import { laterPart } from 'src/views/later-part';
import { QuizRoute, type QuizPageProps } from 'src/views/quiz-route';
import { safeAreaBar, safeAreaBody } from 'src/views/safe-area';
import { CategoryWidget } from 'src/views/widgets/category-widget';
import { EdgeSwipe } from 'src/views/widgets/edge-swipe';
import { SegmentedControl } from './category-screen';

// The quiz page and the side menu are not part of the first download: they follow in idle time
// once the home list shows, so a tap on either rarely waits for them and the list comes sooner.
const QuestionScreen = laterPart<QuizPageProps>(
  () => import('./question-screen').then((m) => m.QuestionScreen),
  { name: 'the quiz page' },
).Component;

const HomeMenu = laterPart<{ open: boolean; onOpen: () => void; onClose: () => void }>(
  () => import('src/views/widgets/home-menu-widget').then((m) => m.HomeMenu),
  {
    name: 'the side menu',
    needed: (props) => props.open,
    // A swipe from the edge before the menu is in still opens it, without following the finger.
    whileAway: (props) => <EdgeSwipe onSwipe={props.onOpen} />,
  },
).Component;

// Registers the service worker and offers a new version: neither is of any use before the list
// shows, so it comes with the parts that follow it.
const UpdateSnackbar = laterPart<object>(
  () => import('src/views/widgets/update-snackbar').then((m) => m.UpdateSnackbar),
  { name: 'the update offer', needed: () => false },
).Component;

// What the home page says about the bank's opening and the settings' storage, and the notice of
// progress not saved: seldom anything, and never before the list, so they follow it.
const HomeNotices = laterPart<object>(
  () => import('src/views/widgets/status-notices').then((m) => m.HomeNotices),
  { name: 'the home page notices', needed: () => false },
).Component;

const SaveFailureNotice = laterPart<{ progress: ProgressWriter }>(
  () => import('src/views/widgets/status-notices').then((m) => m.SaveFailureNotice),
  { name: 'the unsaved progress notice', needed: () => false },
).Component;

// The start is counted, and the rating prompt shown when due, once the page has been drawn:
// nothing of it is needed for the list.
const RateHook = laterPart<object>(
  () => import('src/views/widgets/rate-hook').then((m) => m.RateHook),
  { name: 'the rating prompt', needed: () => false },
).Component;

function HomePage() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={safeAreaBar}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Menu"
            onClick={() => setMenuOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: 'bold', textAlign: 'left', flexGrow: 1 }}
          >
            Puzzlewise
          </Typography>
          <SegmentedControl />
        </Toolbar>
      </AppBar>
      <HomeMenu
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...safeAreaBody }}
      >
        <HomeNotices />
        <CategoryWidget />
        <RateHook />
      </Box>
      <UpdateSnackbar />
    </Box>
  );
}

/** The home page's place after it failed to draw: a way back to it instead of a blank screen. */
function HomePageFailure({ retry }: { retry: () => void }) {
  return (
    <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography>Something went wrong on the home page.</Typography>
      <Button variant="contained" onClick={retry} sx={{ alignSelf: 'flex-start' }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * The root of the app: the page stack whose bottom page is the home page. `environment` is what
 * the views run on; the app's own unless a caller (a test) hands in another.
 */
export function HomeScreen({ environment }: { environment?: AppEnvironment }) {
  const [env] = useState(() => environment ?? appEnvironment());
  return (
    <AppTheme prefs={env.models.prefs}>
      <AppScope environment={env}>
        <QuizRoute value={QuestionScreen}>
          <RootNavigatorView
            home={
              <CategoryScope
                create={() =>
                  new CategoryViewModel(
                    gCategoryFilters[currentLevelIndex(env.models.prefs)]!,
                    env.models,
                  )
                }
              >
                <PageBoundary
                  name="the home page"
                  fallback={(retry) => <HomePageFailure retry={retry} />}
                >
                  <HomePage />
                </PageBoundary>
              </CategoryScope>
            }
          />
          {env.models.progress && <SaveFailureNotice progress={env.models.progress} />}
        </QuizRoute>
      </AppScope>
    </AppTheme>
  );
}
