import { Log, reportFailure } from 'src/helper/logger';
import type { RateDialogHost } from 'src/helper/rate-prompt';
import { UserData } from 'src/helper/user-data';

/**
 * The rating prompt's turn at a start: counts the start and, once `later` runs it (after the
 * home page has been drawn), shows the prompt over `host` if it is due. Yields the cancel for a
 * page gone before then. Without its state the prompt stays away for this run; the page is not
 * affected.
 */
export function checkRatingAtStart(
  host: RateDialogHost,
  later: (run: () => void) => () => void,
): () => void {
  let onScreen = true;
  let cancelCheck: (() => void) | undefined;
  const prompt = UserData.ratePrompt;
  prompt.initialize().then(
    () => {
      if (!onScreen) return;
      cancelCheck = later(() => {
        // Said either way, so that whoever follows the log knows the check has been made.
        Log.logger.debug(prompt.isDue ? 'Rating prompt due' : 'Rating prompt not due');
        if (prompt.isDue) UserData.showRateDialog(host);
      });
    },
    (error: unknown) => reportFailure('Loading the rating prompt', error),
  );
  return () => {
    onScreen = false;
    cancelCheck?.();
  };
}
