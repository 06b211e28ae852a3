import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { IntPreferences } from 'src/helper/user-data';
import { currentThemeChoice, gThemeChoices, type ThemeChoice } from 'src/models/data-model';
import { colours, paletteVariables, type ColourScheme } from './palette';

/** The least a finger needs: every control's hit area is at least this square. */
export const TOUCH_TARGET = 48;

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
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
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
  return (
    <Context.Provider value={state}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={{ ':root': { ...paletteVariables(scheme), colorScheme: scheme } }} />
        {children}
      </ThemeProvider>
    </Context.Provider>
  );
}

export function useThemeChoice(): ThemeChoiceState {
  const state = useContext(Context);
  if (!state) throw new Error('useThemeChoice outside the app theme');
  return state;
}
