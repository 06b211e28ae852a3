import { createContext, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { backStack, type BackLayer } from './back-stack';
import { PageBoundary } from './page-boundary';

// The root navigator's layers: the pages pushed over the home page, each under its own guard,
// and the dialogs above them, each closed by the system back action.

/** How long after a page goes a tap is still taken for one meant for it. */
const STRAY_TAP_MS = 400;

/** Handle of one pushed page. */
export interface PageHandle {
  /** Removes the page (the app's own leaving, not the system back action). */
  pop(): void;
}

export interface DialogOptions {
  onSystemBack?: () => void;
  signal?: AbortSignal;
}

/** The handle of the pushed page below it. */
export const PageContext = createContext<PageHandle | null>(null);

export interface Layer {
  key: number;
  node: ReactNode;
}

let nextKey = 1;

/**
 * The pushed pages. `shielded` is above zero for a moment after a page goes, while taps meant for
 * it (a second tap of a fast double tap on its Back) land on a shield rather than on the page
 * beneath; `failed` (kept the same across draws) hears of a page that failed to draw and was
 * closed.
 */
export function usePageStack(failed: () => void) {
  const [pages, setPages] = useState<Layer[]>([]);
  const [shielded, setShielded] = useState(0);
  // What a page's going leaves for later ends with the stack: a timer that fired once the views
  // were gone would update them still.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const later = useCallback((run: () => void, ms?: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const push = useCallback(
    (page: ReactNode): PageHandle => {
      const key = nextKey++;
      // Focus goes back where it was (the row or button that opened the page) once the page has
      // gone and what lay beneath is no longer inert.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const remove = () => {
        setPages((list) => list.filter((p) => p.key !== key));
        setShielded((n) => n + 1);
        later(() => setShielded((n) => n - 1), STRAY_TAP_MS);
        later(() => {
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
      const onError = () => {
        handle.pop();
        failed();
      };
      setPages((list) => [
        ...list,
        {
          key,
          node: (
            <PageContext.Provider value={handle}>
              <PageBoundary name="a pushed page" onError={onError} fallback={() => null}>
                {page}
              </PageBoundary>
            </PageContext.Provider>
          ),
        },
      ]);
      return handle;
    },
    [failed, later],
  );

  return { pages, shielded, push };
}

/** The dialogs shown above everything, the latest on top. */
export function useDialogStack() {
  const [dialogs, setDialogs] = useState<Layer[]>([]);
  const showDialog = useCallback(
    (render: (close: () => void) => ReactNode, options: DialogOptions = {}): Promise<void> =>
      new Promise<void>((resolve) => {
        const key = nextKey++;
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
  return { dialogs, showDialog };
}
