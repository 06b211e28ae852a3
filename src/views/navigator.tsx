import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Snackbar } from './later-parts';
import { backStack } from './back-stack';
import {
  PageContext,
  useDialogStack,
  usePageStack,
  type DialogOptions,
  type PageHandle,
} from './page-stack';

/** A pushed page comes in from the right edge, as the toolkit's slide would bring it. */
const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

/** Told on the home page when a pushed page failed to draw and was closed. */
export const PAGE_FAILED_MESSAGE =
  'Something went wrong on that page. You are back on the home page.';

/**
 * The CSS variable holding the height of the band the save-failure notice takes at the top;
 * the pages start below it (see status-notices.tsx).
 */
export const SAVE_NOTICE_HEIGHT = '--save-notice-height';
const belowNotice = `var(${SAVE_NOTICE_HEIGHT}, 0px)`;

/** The application's root page stack and its dialogs, above every nested navigator. */
export interface RootNavigator {
  /** Pushes a full page above the home page; the system back action removes it. */
  push(page: ReactNode): PageHandle;
  /**
   * Shows a modal above everything. The promise settles once the dialog has been removed.
   * `onSystemBack` runs when the system back action closes it (no button was pressed); an
   * abort of `signal` closes it from outside, as if it had never been answered.
   */
  showDialog(render: (close: () => void) => ReactNode, options?: DialogOptions): Promise<void>;
}

const NavigatorContext = createContext<RootNavigator | null>(null);

export function useRootNavigator(): RootNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useRootNavigator outside the root navigator');
  return navigator;
}

/** The handle of the pushed page the caller sits on. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a pushed page');
  return page;
}

/**
 * The home page stays mounted under pushed pages (its scroll position and state survive), but
 * while covered it is inert and hidden from assistive technology, so nothing on it can be
 * reached or read from the page above.
 */
export function RootNavigatorView({ home }: { home: ReactNode }) {
  const [notice, setNotice] = useState<string | null>(null);
  const failed = useCallback(() => setNotice(PAGE_FAILED_MESSAGE), []);
  const { pages, shielded, push } = usePageStack(failed);
  const { dialogs, showDialog } = useDialogStack();

  // Made at once rather than at the first layer: it steps off what a reload left behind.
  useEffect(() => void backStack(), []);

  const navigator = useMemo<RootNavigator>(() => ({ push, showDialog }), [push, showDialog]);
  const covered = pages.length > 0;

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        inert={covered}
        aria-hidden={covered || undefined}
        // Below the band of the save-failure notice, while it shows.
        sx={{
          height: `calc(100dvh - ${belowNotice})`,
          mt: belowNotice,
          overflow: 'hidden',
        }}
      >
        {home}
      </Box>
      {pages.map((page, i) => (
        <Box
          key={page.key}
          role="presentation"
          inert={i < pages.length - 1}
          sx={{
            position: 'fixed',
            inset: 0,
            top: belowNotice,
            zIndex: (t) => t.zIndex.appBar + 1 + i,
            bgcolor: 'background.default',
            animation: (t) =>
              `${slideIn} ${t.transitions.duration.enteringScreen}ms ${t.transitions.easing.easeOut}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {page.node}
        </Box>
      ))}
      {dialogs.map((d) => (
        <Box key={d.key}>{d.node}</Box>
      ))}
      {shielded > 0 && (
        <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal + 10 }} />
      )}
      <Snackbar
        open={notice !== null}
        autoHideDuration={6000}
        onClose={() => setNotice(null)}
        message={notice}
      />
    </NavigatorContext.Provider>
  );
}
