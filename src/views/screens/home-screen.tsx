import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import { currentLevelIndex, gCategoryFilters } from 'src/models/data-model';
import { CategoryViewModel } from 'src/view_models/category-view-model';
import { CategoryScope } from 'src/views/category-scope';
import { RootNavigatorView } from 'src/views/navigator';
import { safeAreaBar, safeAreaBody } from 'src/views/safe-area';
import { CategoryWidget } from 'src/views/widgets/category-widget';
import { HomeMenu } from 'src/views/widgets/home-menu-widget';
import { RateHook } from 'src/views/widgets/rate-hook';
import { UpdateSnackbar } from 'src/views/widgets/update-snackbar';
import { SegmentedControl } from './category-screen';

/** The toolkit's default light theme; the app sets no colours of its own at this level. */
const theme = createTheme();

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
        <RateHook>
          <CategoryWidget />
        </RateHook>
      </Box>
      <UpdateSnackbar />
    </Box>
  );
}

/** The root of the app: the page stack whose bottom page is the home page. */
export function HomeScreen() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RootNavigatorView
        home={
          <CategoryScope
            create={() => new CategoryViewModel(gCategoryFilters[currentLevelIndex()]!)}
          >
            <HomePage />
          </CategoryScope>
        }
      />
    </ThemeProvider>
  );
}
