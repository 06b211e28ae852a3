import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { reportFailure } from 'src/views/app-scope';
import { HomeScreen } from './home-screen';

/** What a start that failed shows instead of a blank page. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      lang="en-US"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, fontFamily: 'sans-serif' }}
    >
      <Typography component="h1" variant="h6" sx={{ fontWeight: 'bold' }}>
        Puzzlewise could not start
      </Typography>
      <Typography>Close the app and open it again, or try again now.</Typography>
      {/* Drawn before the app's theme exists: its finger-sized height is set here. */}
      <Button variant="contained" onClick={onRetry} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * Starts the views in `container`: `open` prepares what they need and calls `showHome` once it
 * is ready (the preferences store, for the app). A start that fails, before or while the home
 * page is first drawn, says so on the page; the reason goes to the debug log. Yields the root
 * the views are drawn in once `open` has settled.
 */
export function startApp(
  open: (showHome: () => void) => Promise<void>,
  container: HTMLElement,
  retry: () => void = () => window.location.reload(),
): Promise<Root> {
  const fail = (error: unknown) => {
    reportFailure('Starting the app', error);
    root.render(<StartFailure onRetry={retry} />);
  };
  const root = createRoot(container, {
    // A throw that no page caught has taken the views down; say so rather than leave them blank.
    onUncaughtError: (error) => queueMicrotask(() => fail(error)),
    // A page's own guard caught it; it is in the log like every failure the app carries on after.
    onCaughtError: () => undefined,
  });
  try {
    return open(() => root.render(<HomeScreen />))
      .catch(fail)
      .then(() => root);
  } catch (error) {
    fail(error);
    return Promise.resolve(root);
  }
}
