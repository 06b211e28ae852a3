import { useCallback, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdate } from 'src/platform/app-update';
import { appUpdateOffer } from 'src/view_models/update-offer';

/**
 * Offers a waiting new version of the app; only a tap on Reload applies it. It stays until then
 * (a new version is worth knowing about), and it belongs to the home page: rendered in place and
 * under the pages above it, so it never covers a quiz's bottom bar and is inert while covered.
 */
export function UpdateSnackbar({ update: given }: { update?: AppUpdate }) {
  const [update] = useState(() => given ?? appUpdateOffer());
  const subscribe = useCallback((onChange: () => void) => update.subscribe(onChange), [update]);
  const waiting = useSyncExternalStore(subscribe, () => update.waiting);
  return (
    <Snackbar
      open={waiting}
      message="Update available"
      action={
        <Button color="inherit" size="small" onClick={() => update.apply()}>
          Reload
        </Button>
      }
      sx={{
        zIndex: (theme) => theme.zIndex.appBar,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
      }}
    />
  );
}
