import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import type { QuestionViewModel } from 'src/view_models/question-view-model';
import { useNotifier } from 'src/views/use-notifier';
import { ANSWER_ICONS } from './answer-row';
import { colours } from './question-rules';

/** The legend uses the icons of the marked answer rows. */
const LEGEND = [
  { word: 'right', colour: colours.blue, Icon: ANSWER_ICONS.right },
  { word: 'wrong', colour: colours.red, Icon: ANSWER_ICONS.wrong },
  { word: 'blank', colour: colours.ink, Icon: ANSWER_ICONS.open },
] as const;

/** One legend item of the result bar: `kind` 0 right, 1 wrong, 2 blank, with its count. */
export const InfoIcon = memo(function InfoIcon({ kind, text }: { kind: number; text: string }) {
  const item = LEGEND[kind] ?? LEGEND[2];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: item.colour }}>
      <item.Icon />
      <Box component="span" sx={visuallyHidden}>
        {item.word}{' '}
      </Box>
      <Typography component="span" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {text}
      </Typography>
    </Box>
  );
});

export function infoIcon(kind: number, text: string): ReactNode {
  return <InfoIcon kind={kind} text={text} />;
}

/** The counts of a submitted test: right, wrong, blank. */
export const ResultBar = memo(function ResultBar({ model }: { model: QuestionViewModel }) {
  useNotifier(model);
  return (
    <Box
      component="ul"
      aria-label="Result"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        flexShrink: 0,
        listStyle: 'none',
        m: 0,
        py: 1,
        px: 0,
        bgcolor: colours.band,
      }}
    >
      {model.getResult().map((count, kind) => (
        <li key={kind}>
          <InfoIcon kind={kind} text={String(count)} />
        </li>
      ))}
    </Box>
  );
});

export function resultBar(model: QuestionViewModel): ReactNode {
  return <ResultBar model={model} />;
}
