import { useId, useMemo } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RateDialog as RateDialogModel, RateDialogHost } from 'src/helper/rate-prompt';
import { useRootNavigator } from 'src/views/navigator';

function RateDialog({ dialog, close }: { dialog: RateDialogModel; close: () => void }) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={messageId}
      // A tap outside (and Escape, a browser's back key) is the same as MAYBE LATER.
      onClose={() => {
        close();
        dialog.onDismissed();
      }}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle id={titleId}>{dialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {dialog.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {dialog.buttons.map(({ button, label }) => (
          <Button key={button} onClick={() => dialog.onPressed(button, close)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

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
