import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';

export interface ConfirmDialogProps {
  message: string;
  onOk: () => void;
  onCancel: () => void;
  close: () => void;
}

export function ConfirmDialog({ message, onOk, onCancel, close }: ConfirmDialogProps) {
  const messageId = useId();
  // Each button closes the dialog first and then acts, so an action that pops a page pops
  // the page under the dialog, not the dialog.
  const answer = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <Dialog
      open
      // The question is all the dialog says: it names the dialog too.
      aria-labelledby={messageId}
      aria-describedby={messageId}
      onClose={(_event, reason) => {
        // A tap outside keeps the question open; Escape leaves without either action.
        if (reason === 'escapeKeyDown') close();
      }}
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}
    >
      <DialogContent sx={{ minHeight: 96, display: 'flex', alignItems: 'center' }}>
        <DialogContentText id={messageId} sx={{ color: 'text.primary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1 }}>
        <Button onClick={answer(onOk)}>OK</Button>
        {/* Focus starts on the harmless answer, so a stray Enter never submits or leaves a test. */}
        <Button onClick={answer(onCancel)} autoFocus>
          CANCEL
        </Button>
      </DialogActions>
    </Dialog>
  );
}
