import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';

/** The toolkit's default light theme; the app sets no colours of its own at this level. */
const theme = createTheme();

/** The root of the app: the home page frame with its top bar, side menu and body. */
export function HomeScreen() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <AppBar position="static">
          <Toolbar>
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
              sx={{ fontWeight: 'bold', textAlign: 'left', ml: 1 }}
            >
              Puzzlewise
            </Typography>
            <Box sx={{ flexGrow: 1 }} />
            <Box data-slot="mode-switch" />
          </Toolbar>
        </AppBar>
        <Drawer open={menuOpen} onClose={() => setMenuOpen(false)} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} />
      </Box>
    </ThemeProvider>
  );
}
