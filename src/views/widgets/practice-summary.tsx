import { useEffect, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { useRootNavigator } from 'src/views/navigator';
import { useQuizModelUnsubscribed } from 'src/views/quiz-scope';
import { LEGEND } from './result-bar';

const LABELS = ['Right', 'Wrong', 'Unanswered'] as const;

/** Right, wrong and unanswered, each with its icon and colour, as the end of a quiz counts them. */
export function SummaryCounts({ counts }: { counts: readonly number[] }) {
  return (
    <Box component="ul" aria-label="Summary" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {LEGEND.map(({ colour, Icon }, kind) => (
        <Box
          component="li"
          key={kind}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75, color: colour }}
        >
          <Icon />
          <Typography sx={{ flex: 1, color: 'text.primary' }}>{LABELS[kind]}</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>{counts[kind]}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** What the end of a quiz offers: its wrong ones to practise (none without any), and Close. */
export function SummaryActions({
  wrong,
  onPracticeWrong,
  close,
}: {
  wrong: number;
  onPracticeWrong: () => void;
  close: () => void;
}) {
  return (
    <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
      <Button
        disabled={wrong === 0}
        onClick={() => {
          close();
          onPracticeWrong();
        }}
      >
        Practice the wrong ones
      </Button>
      <Button onClick={close} autoFocus>
        Close
      </Button>
    </DialogActions>
  );
}

/** The dialog the end of a quiz shows, named by its `title`. */
export function SummaryDialog({
  title,
  close,
  children,
}: {
  title: string;
  close: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={close}
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {children}
    </Dialog>
  );
}

function PracticeSummary({
  counts,
  onPracticeWrong,
  close,
}: {
  counts: readonly number[];
  onPracticeWrong: () => void;
  close: () => void;
}) {
  return (
    <SummaryDialog title="Practice summary" close={close}>
      <DialogContent>
        <SummaryCounts counts={counts} />
      </DialogContent>
      <SummaryActions wrong={counts[1] ?? 0} onPracticeWrong={onPracticeWrong} close={close} />
    </SummaryDialog>
  );
}

/** Whether a practice run is over: every question checked, and no test submitted. */
function practiceOver(model: QuestionViewModel): boolean {
  return model.isFinished() && !model.isSubmitted;
}

/**
 * Shows the practice summary as the last open question of a practice is checked: right, wrong
 * and unanswered, and "Practice the wrong ones", which hands their numbers to `onPracticeWrong`.
 * Closed, it leaves the finished quiz to look through.
 */
export function PracticeEnd({ onPracticeWrong }: { onPracticeWrong: (numbers: number[]) => void }) {
  const model = useQuizModelUnsubscribed();
  const navigator = useRootNavigator();
  useEffect(() => {
    let over = practiceOver(model);
    const listener = () => {
      if (over || !practiceOver(model)) return;
      over = true;
      const wrong = model.wrongNumbers();
      void navigator.showDialog((close) => (
        <PracticeSummary
          counts={model.getResult()}
          onPracticeWrong={() => onPracticeWrong(wrong)}
          close={close}
        />
      ));
    };
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model, navigator, onPracticeWrong]);
  return null;
}
