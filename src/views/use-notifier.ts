import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'src/helper/change-notifier';

/**
 * Redraws the calling view at every notification of `notifier`. A version counter stands in
 * for the model's state, because the models change in place.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return notifier;
}

/**
 * The part of `notifier` that `select` picks, redrawing the caller only when that part changes
 * (compared with Object.is, so `select` returns a primitive or a kept object).
 */
export function useSelected<T extends ChangeNotifier, V>(
  notifier: T,
  select: (notifier: T) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => select(notifier));
}
