import { useMemo } from 'react';
import type { RateDialog as RateDialogModel, RateDialogHost } from 'src/helper/rate-prompt';
import { laterPart } from 'src/views/later-part';
import { useRootNavigator } from 'src/views/navigator';

// Its controls come with its first showing, or in idle time after the home list.
const RateDialog = laterPart<{ dialog: RateDialogModel; close: () => void }>(
  () => import('./rate-dialog-view').then((m) => m.RateDialog),
  { name: 'the rating dialog' },
).Component;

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
