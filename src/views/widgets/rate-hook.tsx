import { useEffect, type ReactNode } from 'react';
import { checkRatingAtStart } from 'src/view_models/rating-at-start';
import { afterNextFrame } from 'src/views/after-next-frame';
import { useRateDialogHost } from 'src/views/dialogs/rate-dialog';

/**
 * Part of the home page's body, placed once the page has been drawn and its list is in. When it
 * is first placed on screen it counts the start and shows the rating prompt over the page if the
 * prompt is due. The home page is never replaced, so this happens once per run; redraws never
 * repeat it.
 */
export function RateHook({ children }: { children?: ReactNode }) {
  const host = useRateDialogHost();
  useEffect(() => checkRatingAtStart(host, afterNextFrame), [host]);
  return children;
}
