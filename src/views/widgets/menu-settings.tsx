import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { currentLevelIndex, gCategoryFilters, type ThemeChoice } from 'src/models/data-model';
import { useAppEnvironment } from 'src/views/app-scope';
import { useThemeChoice } from 'src/views/app-theme';
import { useCategoryModelUnsubscribed } from 'src/views/category-scope';
import { showResetDialog } from 'src/views/dialogs/reset-dialog';
import { useRootNavigator } from 'src/views/navigator';

const THEMES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'system', label: 'System' },
];

/** The side menu's choice of look: light, dark, or as the system says (the first start's). */
export function ThemeSetting() {
  const { choice, setChoice } = useThemeChoice();
  const labelId = useId();
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', px: 2, pt: 1.5, pb: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Typography id={labelId} sx={{ fontWeight: 'bold' }}>
        Theme
      </Typography>
      <RadioGroup
        row
        aria-labelledby={labelId}
        // Three in a row where they fit; on the narrowest phones one under another.
        sx={{ '@media (max-width: 359.98px)': { flexDirection: 'column' } }}
        value={choice}
        onChange={(_event, value) =>
          setChoice(THEMES.find((t) => t.value === value)?.value ?? 'system')
        }
      >
        {THEMES.map(({ value, label }) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * What the side menu's "Reset progress" does: asks which progress to clear (the home page's
 * level or all) and clears it; says so if it could not be stored. Returns the entry's action
 * and the place its message shows.
 */
export function useResetProgress() {
  const navigator = useRootNavigator();
  const vm = useCategoryModelUnsubscribed();
  const { prefs } = useAppEnvironment().models;
  const [failed, setFailed] = useState(false);
  const onTap = () => {
    const level = currentLevelIndex(prefs);
    void showResetDialog(navigator, level, gCategoryFilters[level]!, (choice) => {
      void vm.resetProgress(choice).then((stored) => setFailed(!stored));
    });
  };
  const message = (
    <Snackbar
      open={failed}
      autoHideDuration={6000}
      onClose={() => setFailed(false)}
      message="The progress could not be reset."
    />
  );
  return { onTap, message };
}
