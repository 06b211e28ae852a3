import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from 'src/helper/change-notifier';

/**
 * Redraws the calling view at every notification of `notifier`. The models change in place, so
 * the notifier's own version stands in for their state: React compares it once it subscribes,
 * and a change told between the draw and the subscription is drawn then.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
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
