import { laterPart } from 'src/views/later-part';
import type { DialogOptions, RootNavigator } from 'src/views/navigator';
import type { ConfirmDialogProps } from './confirm-dialog-view';

// The dialog's controls come with its first showing, or in idle time after the home list.
const ConfirmDialog = laterPart<ConfirmDialogProps>(
  () => import('./confirm-dialog-view').then((m) => m.ConfirmDialog),
  { name: 'the confirmation dialog' },
).Component;

/**
 * Asks the user to confirm a step, modal on the root navigator above every page. Resolves once
 * the dialog has gone. The actions run only from their buttons; `options.signal` may take the
 * question back unanswered.
 */
export function showMyDialog(
  navigator: RootNavigator,
  message: string,
  onOk: () => void,
  onCancel: () => void,
  options: Pick<DialogOptions, 'signal'> = {},
): Promise<void> {
  return navigator.showDialog(
    (close) => <ConfirmDialog message={message} onOk={onOk} onCancel={onCancel} close={close} />,
    options,
  );
}
