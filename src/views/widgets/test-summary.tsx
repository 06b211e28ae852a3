import { useEffect } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { clockText } from 'src/models/data-model';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import type { TestSummary } from 'src/view_models/test-summary';
import { SHORT_LANDSCAPE } from 'src/views/app-theme';
import { useRootNavigator, type RootNavigator } from 'src/views/navigator';
import { useQuizModelUnsubscribed } from 'src/views/quiz-scope';
import { SummaryActions, SummaryCounts, SummaryDialog } from './practice-summary';
import { colours } from './question-rules';

// The result of a submitted test: shown as it is submitted, and again from its review.

export const TIMED_OUT_AWAY = 'Time ran out while you were away. Your answers were submitted.';

function TestResult({
  summary,
  onPracticeWrong,
  close,
}: {
  summary: TestSummary;
  onPracticeWrong: () => void;
  close: () => void;
}) {
  const figures: [string, string][] = [
    ['Time used', `${clockText(summary.used)} of ${clockText(summary.budget)}`],
    ['Previous score', summary.previous === undefined ? '–' : `${summary.previous}%`],
    ['Best score', `${summary.best}%${summary.newBest ? ', a new best' : ''}`],
  ];
  return (
    <SummaryDialog title="Test result" close={close}>
      <DialogContent
        sx={{
          display: 'grid',
          gap: 1.5,
          // On a phone held sideways the figures and the counts sit side by side, so the whole
          // result shows without a scroll.
          [SHORT_LANDSCAPE]: { gridTemplateColumns: '1fr 1fr', columnGap: 3, alignItems: 'start' },
        }}
      >
        {summary.timedOutAway && (
          <Alert severity="info" sx={{ gridColumn: '1 / -1' }}>
            {TIMED_OUT_AWAY}
          </Alert>
        )}
        <Box
          component="dl"
          aria-label="Result in figures"
          sx={{
            m: 0,
            display: 'grid',
            gridTemplateColumns: '1fr auto',
            columnGap: 2,
            rowGap: 0.75,
            '& dt': { color: 'text.secondary' },
            '& dd': { m: 0, fontWeight: 'bold', textAlign: 'right' },
          }}
        >
          <dt>Score</dt>
          <Box component="dd" sx={{ fontSize: 28, lineHeight: 1.2 }}>
            {`${summary.percent}%`}
          </Box>
          {figures.map(([term, value]) => (
            <Box key={term} sx={{ display: 'contents' }}>
              <dt>{term}</dt>
              <dd>{value}</dd>
            </Box>
          ))}
        </Box>
        <SummaryCounts counts={[summary.right, summary.wrong, summary.blank]} />
      </DialogContent>
      <SummaryActions wrong={summary.wrong} onPracticeWrong={onPracticeWrong} close={close} />
    </SummaryDialog>
  );
}

/** Shows the result of `model`'s submitted test; its wrong ones go to `onPracticeWrong`. */
export function showTestResult(
  navigator: RootNavigator,
  model: QuestionViewModel,
  onPracticeWrong: (numbers: number[]) => void,
): void {
  const summary = model.testSummary();
  if (!summary) return;
  const wrong = model.wrongNumbers();
  void navigator.showDialog((close) => (
    <TestResult summary={summary} onPracticeWrong={() => onPracticeWrong(wrong)} close={close} />
  ));
}

/**
 * Shows the test's result as it is shown submitted, by the user, the clock, or a resume past its
 * deadline. Closed, it leaves the submitted test to review.
 */
export function TestEnd({ onPracticeWrong }: { onPracticeWrong: (numbers: number[]) => void }) {
  const model = useQuizModelUnsubscribed();
  const navigator = useRootNavigator();
  useEffect(() => {
    let shown = model.testSummary() !== undefined;
    const listener = () => {
      if (shown || model.testSummary() === undefined) return;
      shown = true;
      showTestResult(navigator, model, onPracticeWrong);
    };
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model, navigator, onPracticeWrong]);
  return null;
}

/** Shows the result again from the review of a submitted test. */
export function ResultButton({
  onPracticeWrong,
}: {
  onPracticeWrong: (numbers: number[]) => void;
}) {
  const model = useQuizModelUnsubscribed();
  const navigator = useRootNavigator();
  return (
    <Button
      size="small"
      onClick={() => showTestResult(navigator, model, onPracticeWrong)}
      // In the ink of the band's counts, which reads on the band in both themes.
      sx={{ flexShrink: 0, minHeight: 48, textTransform: 'none', color: colours.ink }}
    >
      <Typography component="span" sx={{ fontWeight: 'bold' }}>
        Result
      </Typography>
    </Button>
  );
}
