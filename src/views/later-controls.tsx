import type { SnackbarProps } from '@mui/material/Snackbar';
import { laterPart } from './later-part';

/**
 * The navigator's snackbar, fetched after the home list: it draws nothing while closed, so until
 * it opens it need not be in the first download.
 */
export const Snackbar = laterPart<SnackbarProps>(
  () => import('@mui/material/Snackbar').then((m) => m.default),
  { name: 'the snackbar', needed: (props) => props.open === true },
).Component;
