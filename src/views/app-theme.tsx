import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, StyledEngineProvider, THEME_ID, type Theme } from '@mui/material/styles';
// The toolkit's provider for a theme without CSS variables, as the app's is: the material one
// would bring the CSS-variables provider into the first download for nothing.
import { ThemeProvider } from '@mui/system';
import type { IntPreferences } from 'src/helper/user-data';
import { currentThemeChoice, gThemeChoices, type ThemeChoice } from 'src/models/data-model';
import { colours, paletteVariables, type ColourScheme } from './palette';

/** The least a finger needs: every control's hit area is at least this square. */
export const TOUCH_TARGET = 48;

/**
 * A phone held sideways: the height is what is short, so the quiz page's bars take no more of
 * it than their controls need, and share rows where they can.
 */
export const SHORT_LANDSCAPE = '@media (orientation: landscape) and (max-height: 500px)';

/**
 * The toolkit's own light or dark theme, with two changes of the app's: controls that reach a
 * finger's size, and top bars in the app bar's colour in both schemes (the phone shells' status
 * bar wears it too).
 */
export function createAppTheme(scheme: ColourScheme): Theme {
  return createTheme({
    palette: { mode: scheme },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: colours.appBar,
            backgroundImage: 'none',
            color: colours.onAppBar,
          },
        },
      },
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: (TOUCH_TARGET - 24) / 2 } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      MuiRadio: { styleOverrides: { root: { padding: (TOUCH_TARGET - 24) / 2 } } },
    },
  });
}

/**
 * What the app's static rules (see static-styles.ts) take of the toolkit's theme, as CSS
 * variables on the document root: the body's type, which the toolkit's text takes and a plain
 * element does not, and the scheme's filter for the bank's pictures.
 */
function toolkitVariables(theme: Theme): Record<string, string> {
  const { body1 } = theme.typography;
  return {
    '--pw-body-font': `${body1.fontWeight} ${body1.fontSize}/${body1.lineHeight} ${body1.fontFamily}`,
    '--pw-body-letter-spacing': String(body1.letterSpacing),
    // The pictures inside the bank's text, dimmed as `dimInDark` dims the others.
    '--pw-picture-filter': theme.palette.mode === 'dark' ? 'brightness(0.55)' : 'none',
  };
}

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/** The system's dark setting, read as the page draws (false where it cannot be asked). */
function isSystemDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(SYSTEM_DARK).matches;
}

function watchSystemDark(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(SYSTEM_DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

interface ThemeChoiceState {
  readonly choice: ThemeChoice;
  /** The scheme drawn now: the choice, or the system's when the choice is to follow it. */
  readonly scheme: ColourScheme;
  setChoice(choice: ThemeChoice): void;
}

const Context = createContext<ThemeChoiceState | null>(null);

/**
 * The look of everything below: the stored choice (`keyTheme`), following the system's setting
 * until the user picks one, and again when they pick "System".
 */
export function AppTheme({ prefs, children }: { prefs: IntPreferences; children: ReactNode }) {
  const [choice, setChoiceState] = useState(() => currentThemeChoice(prefs));
  // Read at the first drawing, so a dark system never sees a light first frame.
  const systemDark = useSyncExternalStore(watchSystemDark, isSystemDark);
  const scheme: ColourScheme = choice === 'system' ? (systemDark ? 'dark' : 'light') : choice;
  const theme = useMemo(() => createAppTheme(scheme), [scheme]);
  const setChoice = useCallback(
    (next: ThemeChoice) => {
      prefs.setIntValue('keyTheme', gThemeChoices.indexOf(next));
      setChoiceState(next);
    },
    [prefs],
  );
  const state = useMemo(() => ({ choice, scheme, setChoice }), [choice, scheme, setChoice]);
  // The toolkit's rules go first in the page, so that the app's static ones, which come after,
  // win over a component's own at the same specificity.
  return (
    <Context.Provider value={state}>
      <StyledEngineProvider injectFirst>
        <ThemeProvider theme={theme} themeId={THEME_ID}>
          <CssBaseline />
          <GlobalStyles
            styles={{
              ':root': {
                ...paletteVariables(scheme),
                ...toolkitVariables(theme),
                colorScheme: scheme,
              },
              // A sideways swipe from the edge opens the side menu or does nothing: it must never
              // become the browser's own back gesture, which would leave the app.
              'html, body': { overscrollBehaviorX: 'none' },
            }}
          />
          {children}
        </ThemeProvider>
      </StyledEngineProvider>
    </Context.Provider>
  );
}

export function useThemeChoice(): ThemeChoiceState {
  const state = useContext(Context);
  if (!state) throw new Error('useThemeChoice outside the app theme');
  return state;
}
