import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { PictureWords } from 'src/view_models/question-view-model';

/** An option drawn in a picture is named by its letter, A first. */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);

/**
 * Whether the question picture's and the explanation picture's words are shown: kept while the
 * quiz page lasts, so words opened once stay open from question to question.
 */
export function useShownWords() {
  const [shown, setShown] = useState({ question: false, explanation: false });
  const toggle = (which: keyof typeof shown) => () =>
    setShown((was) => ({ ...was, [which]: !was[which] }));
  return { shown, toggle };
}

/**
 * A picture told in words, behind a disclosure anyone may open. The words are on the page
 * whether it is open or not (hidden while closed), so the picture can name them as its
 * description (`id`, for `aria-describedby`): a screen reader hears them with the picture, in
 * order before the answers, and a sighted reader opens them to read the same.
 */
export const PictureWordsDisclosure = memo(function PictureWordsDisclosure({
  id,
  words,
  label,
  open,
  onToggle,
}: {
  id: string;
  words: PictureWords;
  /** The disclosure's name: "Describe the picture". */
  label: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <Box sx={{ my: 0.5 }}>
      <Button
        aria-expanded={open}
        aria-controls={id}
        onClick={onToggle}
        startIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        sx={{ textTransform: 'none', fontSize: 16 }}
      >
        {label}
      </Button>
      <Box
        id={id}
        hidden={!open}
        sx={{
          mt: 0.5,
          px: 1.5,
          py: 1,
          borderLeft: 3,
          borderColor: 'divider',
          color: 'text.primary',
          fontSize: 16,
          overflowWrap: 'anywhere',
        }}
      >
        {words.lines.map((line, i) => (
          <Typography key={i} sx={{ fontSize: 'inherit', my: 0.5 }}>
            {line}
          </Typography>
        ))}
        {words.options.length > 0 && (
          <Box component="ul" sx={{ my: 0.5, pl: 2.5 }}>
            {words.options.map((option, i) => (
              // One text, so a screen reader hears "A: ..." without a pause inside it.
              <li key={i}>{`${optionLetter(i)}: ${option}.`}</li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});
