import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type { RootNavigator } from 'src/views/navigator';

/** Which progress to clear: the home page's level (its index) or every level. */
export type ResetChoice = number | 'all';

function ResetDialog({
  level,
  levelText,
  onReset,
  close,
}: {
  level: number;
  levelText: string;
  onReset: (choice: ResetChoice) => void;
  close: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  const [choice, setChoice] = useState<'level' | 'all'>('level');
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClose={close}
      slotProps={{ paper: { sx: { borderRadius: 3 } } }}
    >
      <DialogTitle id={titleId}>Reset progress</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>
          Clears the marks, favorites, test scores, history and unfinished quizzes of the chosen
          levels. The questions stay as they are. This cannot be undone.
        </DialogContentText>
        <RadioGroup
          aria-label="Levels to reset"
          value={choice}
          onChange={(_event, value) => setChoice(value === 'all' ? 'all' : 'level')}
          sx={{ mt: 1 }}
        >
          <FormControlLabel value="level" control={<Radio />} label={levelText.trim()} />
          <FormControlLabel value="all" control={<Radio />} label="All levels" />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        {/* Focus starts on the harmless answer, so a stray Enter clears nothing. */}
        <Button onClick={close} autoFocus>
          CANCEL
        </Button>
        <Button
          onClick={() => {
            close();
            onReset(choice === 'all' ? 'all' : level);
          }}
        >
          RESET
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks which progress to clear, that of level `level` (named `levelText`) or of all, and hands
 * the answer to `onReset`; CANCEL, a tap outside or the system back action clear nothing.
 */
export function showResetDialog(
  navigator: RootNavigator,
  level: number,
  levelText: string,
  onReset: (choice: ResetChoice) => void,
): Promise<void> {
  return navigator.showDialog((close) => (
    <ResetDialog level={level} levelText={levelText} onReset={onReset} close={close} />
  ));
}
