import { useLayoutEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { DatabaseOpenState, DatabaseOpenStatus } from 'src/helper/database-helper';
import type { PreferencesStore } from 'src/helper/preferences-store';
import type { ProgressWriter } from 'src/view_models/progress-writer';
import { useAppEnvironment } from 'src/views/app-scope';
import { SAVE_NOTICE_HEIGHT } from 'src/views/navigator';
import { useNotifier } from 'src/views/use-notifier';

export const SAVE_FAILED =
  'Your progress could not be saved. It will be tried again with your next answer.';

/**
 * Says, wherever the user is, that a mark or a score did not reach the bank, and offers to try
 * again at once. It goes away by itself once everything kept has been stored. It takes a band of
 * its own at the top of the screen and every page starts below it, so it never covers a control.
 */
export function SaveFailureNotice({ progress }: { progress: ProgressWriter }) {
  useNotifier(progress);
  const band = useRef<HTMLDivElement>(null);
  const open = progress.unsaved;
  useLayoutEffect(() => {
    const root = document.documentElement;
    const element = band.current;
    if (!open || !element) {
      root.style.removeProperty(SAVE_NOTICE_HEIGHT);
      return;
    }
    const measure = () =>
      root.style.setProperty(SAVE_NOTICE_HEIGHT, `${element.getBoundingClientRect().height}px`);
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(SAVE_NOTICE_HEIGHT);
    };
  }, [open]);
  if (!open) return null;
  return (
    <Box
      ref={band}
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: (t) => t.zIndex.snackbar,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: 'background.paper',
      }}
    >
      <Alert
        severity="warning"
        sx={{ borderRadius: 0 }}
        action={
          <Button color="inherit" size="small" onClick={() => void progress.retry()}>
            Try again
          </Button>
        }
      >
        <span>{SAVE_FAILED}</span> <span>{waitingText(progress.waitingParts)}</span>
      </Alert>
    </Box>
  );
}

/** What is waiting to be saved, in a sentence: "3 answers and a test score are waiting to be saved." */
export function waitingText({ answers, scores }: { answers: number; scores: number }): string {
  const parts = [
    ...(answers > 0 ? [`${answers} answer${answers === 1 ? '' : 's'}`] : []),
    ...(scores > 0 ? [scores === 1 ? 'a test score' : `${scores} test scores`] : []),
  ];
  if (parts.length === 0) return '';
  const one = answers + scores === 1;
  const text = `${parts.join(' and ')} ${one ? 'is' : 'are'} waiting to be saved.`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const RESTORED = 'The question bank was damaged and has been restored.';
const FROM_COPY =
  'Your favorites, mistakes and test scores came back from the copy kept on this phone';

/**
 * The one line the home page says about what the bank's opening did, when it did more than open:
 * what of the progress was lost, and only what was. In the phone shells a copy of the marks and
 * scores beside the settings brings those back, whatever the damaged bank still held.
 */
export function bankOpenNotice(state: DatabaseOpenState): string | undefined {
  if (state.kind === 'created') {
    const { fromCopy } = state;
    return fromCopy && fromCopy.marks + fromCopy.scores > 0 ? `${FROM_COPY}.` : undefined;
  }
  if (state.kind === 'upgraded') return 'The questions have been updated. Your progress was kept.';
  if (state.kind !== 'recovered') return undefined;
  const { complete, unread = [], nothingRead = false } = state.carried;
  if (complete) return `${RESTORED} Your progress was carried over.`;
  if (!state.fromCopy) {
    return nothingRead
      ? `${RESTORED} None of your progress could be read back.`
      : `${RESTORED} Part of your progress could not be read back.`;
  }
  if (!unread.includes('history')) return `${RESTORED} ${FROM_COPY}.`;
  const history = nothingRead ? 'your history of answers' : 'part of your history of answers';
  return `${RESTORED} ${FROM_COPY}; ${history} could not be read back.`;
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
