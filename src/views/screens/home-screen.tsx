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
import { appEnvironment, AppScope, type AppEnvironment } from 'src/views/app-scope';
import { AppTheme } from 'src/views/app-theme';
import { CategoryScope } from 'src/views/category-scope';
import { RootNavigatorView } from 'src/views/navigator';
import { PageBoundary } from 'src/views/page-boundary';
import {
  HomeMenu,
  HomeNotices,
  QuestionScreen,
  RateHook,
  SaveFailureNotice,
  UpdateSnackbar,
} from 'src/views/later-parts';
import { QuizRoute } from 'src/views/quiz-route';
import { safeAreaBar, safeAreaBody } from 'src/views/safe-area';
import { CategoryWidget } from 'src/views/widgets/category-widget';
import { SegmentedControl } from './category-screen';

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
