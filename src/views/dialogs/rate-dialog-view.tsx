import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RateDialog as RateDialogModel } from 'src/helper/rate-prompt';

export function RateDialog({ dialog, close }: { dialog: RateDialogModel; close: () => void }) {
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
