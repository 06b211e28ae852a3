import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { Snackbar } from './later-parts';
import { backStack, type BackLayer } from './back-stack';
import { PageBoundary } from './page-boundary';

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

/** How long after a page goes a tap is still taken for one meant for it. */
const STRAY_TAP_MS = 400;

/** Handle of one pushed page. */
export interface PageHandle {
  /** Removes the page (the app's own leaving, not the system back action). */
  pop(): void;
}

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

export interface DialogOptions {
  onSystemBack?: () => void;
  signal?: AbortSignal;
}

const NavigatorContext = createContext<RootNavigator | null>(null);
const PageContext = createContext<PageHandle | null>(null);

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

interface Layer {
  key: number;
  node: ReactNode;
}

/**
 * The home page stays mounted under pushed pages (its scroll position and state survive), but
 * while covered it is inert and hidden from assistive technology, so nothing on it can be
 * reached or read from the page above.
 */
export function RootNavigatorView({ home }: { home: ReactNode }) {
  const [pages, setPages] = useState<Layer[]>([]);
  const [dialogs, setDialogs] = useState<Layer[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  const nextKey = useRef(1);
  // For a moment after a page goes, taps meant for it (a second tap of a fast double tap on its
  // Back) land on a shield rather than on the page beneath.
  const [shielded, setShielded] = useState(0);

  const push = useCallback((page: ReactNode): PageHandle => {
    const key = nextKey.current++;
    // Focus goes back where it was (the row or button that opened the page) once the page has
    // gone and what lay beneath is no longer inert.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const remove = () => {
      setPages((list) => list.filter((p) => p.key !== key));
      setShielded((n) => n + 1);
      setTimeout(() => setShielded((n) => n - 1), STRAY_TAP_MS);
      setTimeout(() => {
        if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
      });
    };
    const layer: BackLayer = backStack().open(remove);
    const handle: PageHandle = {
      pop: () => {
        layer.close();
        remove();
      },
    };
    const failed = () => {
      handle.pop();
      setNotice(PAGE_FAILED_MESSAGE);
    };
    setPages((list) => [
      ...list,
      {
        key,
        node: (
          <PageContext.Provider value={handle}>
            <PageBoundary name="a pushed page" onError={failed} fallback={() => null}>
              {page}
            </PageBoundary>
          </PageContext.Provider>
        ),
      },
    ]);
    return handle;
  }, []);

  const showDialog = useCallback(
    (render: (close: () => void) => ReactNode, options: DialogOptions = {}): Promise<void> =>
      new Promise<void>((resolve) => {
        const key = nextKey.current++;
        let done = false;
        const remove = () => {
          if (done) return;
          done = true;
          setDialogs((list) => list.filter((d) => d.key !== key));
          resolve();
        };
        const layer = backStack().open(() => {
          remove();
          options.onSystemBack?.();
        });
        const close = () => {
          layer.close();
          remove();
        };
        setDialogs((list) => [...list, { key, node: render(close) }]);
        if (options.signal?.aborted) close();
        else options.signal?.addEventListener('abort', close, { once: true });
      }),
    [],
  );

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
