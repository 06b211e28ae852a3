import { useEffect, type ReactNode } from 'react';
import { Log, reportFailure } from 'src/helper/logger';
import { UserData } from 'src/helper/user-data';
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

  useEffect(() => {
    let onScreen = true;
    let cancelCheck: (() => void) | undefined;
    const prompt = UserData.ratePrompt;
    prompt.initialize().then(
      () => {
        if (!onScreen) return;
        cancelCheck = afterNextFrame(() => {
          // Said either way, so that whoever follows the log knows the check has been made.
          Log.logger.debug(prompt.isDue ? 'Rating prompt due' : 'Rating prompt not due');
          if (prompt.isDue) UserData.showRateDialog(host);
        });
      },
      // Without its state the prompt stays away for this run; the page is not affected.
      (error: unknown) => reportFailure('Loading the rating prompt', error),
    );
    return () => {
      onScreen = false;
      cancelCheck?.();
    };
  }, [host]);

  return children;
}
