import { ConfirmDialog } from 'src/views/later-parts';
import type { RootNavigator } from 'src/views/navigator';
import type { DialogOptions } from 'src/views/page-stack';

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
