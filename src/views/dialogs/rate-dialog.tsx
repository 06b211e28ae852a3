import { useMemo } from 'react';
import type { RateDialogHost } from 'src/helper/rate-prompt';
import { RateDialog } from 'src/views/later-parts';
import { useRootNavigator } from 'src/views/navigator';

/** Shows the rating dialog on the root navigator, above every page and the open side menu. */
export function useRateDialogHost(): RateDialogHost {
  const navigator = useRootNavigator();
  return useMemo(
    () => ({
      showRateDialog: (dialog) => {
        void navigator.showDialog((close) => <RateDialog dialog={dialog} close={close} />, {
          onSystemBack: dialog.onDismissed,
        });
      },
    }),
    [navigator],
  );
}
