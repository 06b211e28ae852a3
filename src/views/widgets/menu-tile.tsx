import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { imageUrl } from 'src/views/app-scope';
import { Picture } from './picture';

// The side menu's rows: its header with the app's name, and the entry every row of it is.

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

export function MenuHeader() {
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
