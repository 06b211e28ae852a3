import { useEffect, useId, useMemo, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RateDialog as RateDialogModel, RateDialogHost } from 'src/helper/rate-prompt';
import { UserData } from 'src/helper/user-data';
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

/** Runs `callback` once the next frame has been drawn; returns its cancellation. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The root of the home page's body. When it is first placed on screen it counts the start and,
 * once the page has been drawn, shows the rating prompt over it if the prompt is due. The home
 * page is never replaced, so this happens once per run; redraws never repeat it.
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
          if (prompt.isDue) UserData.showRateDialog(host);
        });
      },
      // Without its state the prompt stays away for this run; the page is not affected.
      () => undefined,
    );
    return () => {
      onScreen = false;
      cancelCheck?.();
    };
  }, [host]);

  return children;
}
