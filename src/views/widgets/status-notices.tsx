import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { DatabaseOpenState, DatabaseOpenStatus } from 'src/helper/database-helper';
import type { PreferencesStore } from 'src/helper/preferences-store';
import type { ProgressWriter } from 'src/view_models/progress-writer';
import { useAppEnvironment } from 'src/views/app-scope';
import { useNotifier } from 'src/views/use-notifier';

export const SAVE_FAILED =
  'Your progress could not be saved. It will be tried again with your next answer.';

/**
 * Says, wherever the user is, that a mark or a score did not reach the bank, and offers to try
 * again at once. It goes away by itself once everything kept has been stored.
 */
export function SaveFailureNotice({ progress }: { progress: ProgressWriter }) {
  useNotifier(progress);
  return (
    <Snackbar
      open={progress.unsaved}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={SAVE_FAILED}
      action={
        <Button color="inherit" size="small" onClick={() => void progress.retry()}>
          Try again
        </Button>
      }
      // Under the top bar, clear of the quiz page's own controls at the bottom.
      sx={{ top: 'calc(env(safe-area-inset-top, 0px) + 64px) !important' }}
    />
  );
}

/** The one line the home page says about what the bank's opening did, when it did more than open. */
export function bankOpenNotice(state: DatabaseOpenState): string | undefined {
  if (state.kind === 'recovered') {
    return state.carried.complete
      ? 'The question bank was damaged and has been restored. Your progress was carried over.'
      : 'The question bank was damaged and has been restored. Part of your progress could not be read back.';
  }
  if (state.kind === 'upgraded') return 'The questions have been updated. Your progress was kept.';
  return undefined;
}

export const PREFERENCES_NOT_KEPT =
  'This browser does not let the app store data: your settings last until the app is closed.';

export const PREFERENCES_NOT_SAVED = 'Your settings could not be saved on this device.';

function Notice({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <Alert severity="info" onClose={onClose} sx={{ borderRadius: 0 }}>
      {text}
    </Alert>
  );
}

function BankNotice({ status }: { status: DatabaseOpenStatus }) {
  useNotifier(status);
  const [dismissed, setDismissed] = useState<DatabaseOpenState | undefined>();
  const text = status.state === dismissed ? undefined : bankOpenNotice(status.state);
  return text ? <Notice text={text} onClose={() => setDismissed(status.state)} /> : null;
}

/** Told once, from the first write the preferences' storage refused; the app goes on. */
function SettingsNotSaved({ preferences }: { preferences: PreferencesStore }) {
  useNotifier(preferences);
  const [seen, setSeen] = useState(false);
  return preferences.writeFailed && !seen ? (
    <Notice text={PREFERENCES_NOT_SAVED} onClose={() => setSeen(true)} />
  ) : null;
}

/** The home page's lines about the bank's opening and the settings' storage, each dismissible. */
export function HomeNotices() {
  const { status } = useAppEnvironment();
  const [settingsSeen, setSettingsSeen] = useState(false);
  if (!status) return null;
  return (
    <Box aria-live="polite">
      <BankNotice status={status.bank} />
      {!settingsSeen && !status.preferencesKept() && (
        <Notice text={PREFERENCES_NOT_KEPT} onClose={() => setSettingsSeen(true)} />
      )}
      {status.preferences && <SettingsNotSaved preferences={status.preferences} />}
    </Box>
  );
}
