import type { AlertProps } from '@mui/material/Alert';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { laterPart } from './later-part';

/**
 * MUI controls the home page rarely shows at start, fetched after its list: a snackbar draws
 * nothing while closed, so until it opens it need not be in the first download.
 */
export const Snackbar = laterPart<SnackbarProps>(
  () => import('@mui/material/Snackbar').then((m) => m.default),
  { name: 'the snackbar', needed: (props) => props.open === true },
).Component;

export const Alert = laterPart<AlertProps>(
  () => import('@mui/material/Alert').then((m) => m.default),
  { name: 'the alert' },
).Component;
