import { useEffect, useEffectEvent, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { imageUrl } from 'src/helper/asset-url';
import { reportFailure } from 'src/helper/logger';
import { gThisApp } from 'src/helper/rate-prompt';
import { UserData } from 'src/helper/user-data';
import { storeWebPage, type StoreIds } from 'src/platform/store-redirect';
import { useAppEnvironment } from 'src/views/app-scope';
import { backStack } from 'src/views/back-stack';
import { useCategoryModelUnsubscribed } from 'src/views/category-scope';
import { preloadStatistics, StatisticsScreen } from 'src/views/later-parts';
import { useRootNavigator } from 'src/views/navigator';
import { StatisticsViewModel } from 'src/view_models/statistics-view-model';
import { useRateDialogHost } from 'src/views/dialogs/rate-dialog';
import { ThemeSetting, useProgressTransfer, useResetProgress } from './menu-settings';
import { Picture } from './picture';

/** Marks the strip along the left edge where a swipe opens the menu. */
const EDGE = 'data-menu-edge';

/** The maker's other application. */
const gOtherApp: StoreIds = { androidId: 'velmora.pairwise', appStoreId: '1730046288' };

/** The text "Share with friends" hands to the share sheet. */
export function shareText(isAndroid: boolean): string {
  return `Check out the App at: ${storeWebPage(gThisApp, isAndroid)}`;
}

/** One entry of the side menu: icon, text and an arrow; the whole row is the button. */
export function CustomListTile({
  icon,
  text,
  onTap,
}: {
  /** The asset path of its image, or an icon of the toolkit's. */
  icon: string | ReactElement;
  text: string;
  onTap: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        sx={{ py: 1.5, borderBottom: 1, borderColor: 'divider', gap: 1.5 }}
      >
        {typeof icon === 'string' ? <Picture src={icon} alt="" size={32} /> : icon}
        <Typography sx={{ flexGrow: 1 }}>{text}</Typography>
        <ArrowForwardIosIcon fontSize="small" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
}

function MenuHeader() {
  return (
    <Box
      component="li"
      sx={{
        // Light blue to deep blue, each dark enough for the white name on it.
        background: 'linear-gradient(135deg, #1E88E5 0%, #0D47A1 100%)',
        px: 2,
        pb: 3,
        pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Paper elevation={6} sx={{ borderRadius: '50%', overflow: 'hidden', lineHeight: 0 }}>
        <Picture src={imageUrl('icon.png')} alt="" size={88} />
      </Paper>
      <Typography variant="h4" component="p" sx={{ color: 'common.white', fontWeight: 'bold' }}>
        Puzzlewise
      </Typography>
    </Box>
  );
}

/**
 * The home page's side menu. It opens from the menu button or a swipe from the left edge and
 * closes by a swipe, a tap outside, Escape or the system back action; none of its entries
 * closes it, so the user comes back to it after a share sheet, a store page or the rating
 * prompt.
 */
export function HomeMenu({
  open,
  onOpen,
  onClose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  const host = useRateDialogHost();
  const [copied, setCopied] = useState(false);
  const closeByBack = useEffectEvent(onClose);

  useEffect(() => {
    if (!open) return;
    const layer = backStack().open(closeByBack);
    return () => layer.close();
  }, [open]);

  useEffect(() => {
    if (open) return;
    // The toolkit follows a finger from the edge with a passive touchmove listener, so that the
    // page scrolls smoothly, and still calls preventDefault in it when the move is cancelable,
    // which the browser refuses with a console error at every move. The edge strip takes no
    // sideways pan of its own (touch-action below), so there is nothing to prevent there: its
    // moves are told to the toolkit as not cancelable.
    const uncancel = (event: TouchEvent) => {
      if (event.target instanceof Element && event.target.closest(`[${EDGE}]`))
        Object.defineProperty(event, 'cancelable', { value: false });
    };
    document.addEventListener('touchmove', uncancel, { capture: true, passive: true });
    return () => document.removeEventListener('touchmove', uncancel, { capture: true });
  }, [open]);

  // The Statistics page covers the home page, not the menu: the menu closes first, and the page
  // is pushed once its back entry has gone, so that Back from the page lands on the home page.
  const home = useCategoryModelUnsubscribed();
  const navigator = useRootNavigator();
  const { services, models } = useAppEnvironment();
  // The page's figures are read as the menu opens, in the worker while the menu slides in, so
  // that the page draws them at once; its charts, the app's biggest part, are fetched then too,
  // not at every start. A change of the progress from the menu (a reset, an import) reloads the
  // home list, and figures read before it are read again.
  const prefetched = useRef<StatisticsViewModel | undefined>(undefined);
  const statisticsAsked = useRef<StatisticsViewModel | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    preloadStatistics().catch(() => undefined);
    prefetched.current ??= new StatisticsViewModel(models);
    const stale = () => void prefetched.current?.retry();
    home.addListener(stale);
    return () => home.removeListener(stale);
  }, [open, models, home]);
  useEffect(() => {
    if (open) return;
    const model = statisticsAsked.current;
    statisticsAsked.current = undefined;
    if (model) navigator.push(<StatisticsScreen vm={home} model={model} />);
    else {
      prefetched.current?.dispose();
      prefetched.current = undefined;
    }
  }, [open, navigator, home]);

  const reset = useResetProgress();
  const transfer = useProgressTransfer();
  const { device, shareSheet, storeRedirect } = services;
  const entries = [
    {
      text: 'Rating & Review',
      icon: imageUrl('mRate.png'),
      onTap: () => UserData.showRateDialog(host, { fromTap: true }),
    },
    {
      text: 'Share with friends',
      icon: imageUrl('mShare.png'),
      onTap: () => {
        shareSheet.share(shareText(device.isAndroid)).then(
          (outcome) => {
            if (outcome === 'copied') setCopied(true);
          },
          (error: unknown) => reportFailure('Sharing the link', error),
        );
      },
    },
    {
      text: 'Other Apps',
      icon: imageUrl('mOurApp.png'),
      onTap: () => {
        storeRedirect
          .open(gOtherApp)
          .catch((error: unknown) => reportFailure('Opening the other app’s store page', error));
      },
    },
  ];

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // The toolkit turns the edge swipe off on iOS for Safari's back gesture; the iOS shell
      // has no such gesture, and the menu opens by a swipe on every platform.
      disableSwipeToOpen={false}
      // A fading backdrop under a moving finger stutters on low-end phones.
      disableBackdropTransition
      slotProps={{
        paper: { sx: { width: 'min(304px, 85vw)' }, 'aria-label': 'Side menu' } as object,
        // The edge swipe is ours: without this the browser may take it for its own
        // back-navigation gesture and leave the app. It starts below the top bar, whose menu
        // button it would otherwise cover at the edge.
        swipeArea: {
          style: { touchAction: 'pan-y', top: 'calc(env(safe-area-inset-top, 0px) + 64px)' },
          [EDGE]: '',
        } as object,
      }}
    >
      <Box component="nav" aria-label="Side menu">
        <List disablePadding>
          <MenuHeader />
          {entries.map((entry) => (
            <CustomListTile key={entry.text} {...entry} />
          ))}
          <ThemeSetting />
          <CustomListTile
            text="Statistics"
            icon={<InsightsOutlinedIcon sx={{ fontSize: 32, color: 'text.secondary' }} />}
            onTap={() => {
              statisticsAsked.current = prefetched.current ?? new StatisticsViewModel(models);
              prefetched.current = undefined;
              onClose();
            }}
          />
          <CustomListTile
            text="Export progress"
            icon={<FileDownloadOutlinedIcon sx={{ fontSize: 32, color: 'text.secondary' }} />}
            onTap={transfer.onExport}
          />
          <CustomListTile
            text="Import progress"
            icon={<FileUploadOutlinedIcon sx={{ fontSize: 32, color: 'text.secondary' }} />}
            onTap={transfer.onImport}
          />
          <CustomListTile
            text="Reset progress"
            icon={<RestartAltIcon sx={{ fontSize: 32, color: 'text.secondary' }} />}
            onTap={reset.onTap}
          />
        </List>
      </Box>
      {/* Inside the panel, so it is announced while the menu holds the focus. */}
      <Snackbar
        open={copied}
        autoHideDuration={3000}
        onClose={() => setCopied(false)}
        message="Link copied to the clipboard"
      />
      {reset.message}
      {transfer.elements}
    </SwipeableDrawer>
  );
}
