import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Snackbar from '@mui/material/Snackbar';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import InsightsOutlinedIcon from '@mui/icons-material/InsightsOutlined';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import { HomeMenuViewModel } from 'src/view_models/home-menu-view-model';
import { imageUrl, useAppEnvironment } from 'src/views/app-scope';
import { useCategoryModelUnsubscribed } from 'src/views/category-scope';
import { useRateDialogHost } from 'src/views/dialogs/rate-dialog';
import { preloadStatistics, StatisticsScreen } from 'src/views/later-parts';
import { useRootNavigator } from 'src/views/navigator';
import { MenuDrawer } from './menu-drawer';
import { ThemeSetting, useProgressTransfer, useResetProgress } from './menu-settings';
import { CustomListTile, MenuHeader } from './menu-tile';

const ICON = { fontSize: 32, color: 'text.secondary' } as const;

/**
 * The Statistics page's charts, the app's biggest part, are fetched as the menu opens, not at
 * every start. The page covers the home page, not the menu: the menu closes first, and the page
 * is pushed once its back entry has gone, so that Back from the page lands on the home page.
 */
function useStatisticsFromMenu(open: boolean, vm: HomeMenuViewModel): void {
  const home = useCategoryModelUnsubscribed();
  const navigator = useRootNavigator();
  useEffect(() => {
    if (!open) return;
    preloadStatistics().catch(() => undefined);
    return vm.opened();
  }, [open, vm]);
  useEffect(() => {
    if (open) return;
    const model = vm.closed();
    if (model) navigator.push(<StatisticsScreen vm={home} model={model} />);
  }, [open, vm, navigator, home]);
}

/**
 * The home page's side menu (see `MenuDrawer` for how it opens and closes); none of its entries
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
  const home = useCategoryModelUnsubscribed();
  const { services, models } = useAppEnvironment();
  const [vm] = useState(() => new HomeMenuViewModel({ models, services, home }));
  const [copied, setCopied] = useState(false);

  useStatisticsFromMenu(open, vm);

  const reset = useResetProgress();
  const transfer = useProgressTransfer();
  return (
    <MenuDrawer open={open} onOpen={onOpen} onClose={onClose}>
      <Box component="nav" aria-label="Side menu">
        <List disablePadding>
          <MenuHeader />
          <CustomListTile
            text="Rating & Review"
            icon={imageUrl('mRate.png')}
            onTap={() => vm.rate(host)}
          />
          <CustomListTile
            text="Share with friends"
            icon={imageUrl('mShare.png')}
            onTap={() => void vm.share().then((wasCopied) => wasCopied && setCopied(true))}
          />
          <CustomListTile
            text="Other Apps"
            icon={imageUrl('mOurApp.png')}
            onTap={() => vm.openOtherApp()}
          />
          <ThemeSetting />
          <CustomListTile
            text="Statistics"
            icon={<InsightsOutlinedIcon sx={ICON} />}
            onTap={() => {
              vm.askStatistics();
              onClose();
            }}
          />
          <CustomListTile
            text="Export progress"
            icon={<FileDownloadOutlinedIcon sx={ICON} />}
            onTap={transfer.onExport}
          />
          <CustomListTile
            text="Import progress"
            icon={<FileUploadOutlinedIcon sx={ICON} />}
            onTap={transfer.onImport}
          />
          <CustomListTile
            text="Reset progress"
            icon={<RestartAltIcon sx={ICON} />}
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
    </MenuDrawer>
  );
}
