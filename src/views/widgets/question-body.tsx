import { memo, useEffect, useId, useRef, useState } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { bankPictureUrl, pictureAvailable } from 'src/views/app-scope';
import type { Question } from 'src/models/question';
import type { PictureWords, QuestionViewModel } from 'src/view_models/question-view-model';
import { useSelected } from 'src/views/use-notifier';
import { AnswerRow, answerRowProps } from './answer-row';
import { BankHtml } from './bank-html';
import { asList, dimInDark } from './picture';
import { PictureWordsDisclosure, useShownWords } from './picture-words';
import { ScaledPicture } from './scaled-picture';
import { colours } from './question-rules';
import { BODY_TYPE, staticStyles } from 'src/views/static-styles';

export const NOT_OFFLINE_YET = 'This picture is not available offline yet.';

/**
 * A picture of the bank: dimmed in the dark theme, and, offline before the offline copy has it,
 * a short line in its place instead of a request that can only fail.
 */
const BankPicture = memo(function BankPicture({
  src,
  alt,
  describedBy,
  sx,
}: {
  src: string;
  alt: string;
  describedBy: string | undefined;
  sx?: SxProps<Theme>;
}) {
  // Online, the picture is asked for at once; only offline is the offline copy looked into first.
  const online = navigator.onLine;
  const [shown, setShown] = useState<{ src: string; available: boolean } | null>(null);
  useEffect(() => {
    if (online) return;
    let live = true;
    void pictureAvailable(src).then((available) => live && setShown({ src, available }));
    return () => {
      live = false;
    };
  }, [src, online]);
  if (!online && shown?.src !== src) return null;
  if (!online && !shown!.available)
    return (
      <Typography sx={[{ color: 'text.secondary' }, ...asList(sx)]}>{NOT_OFFLINE_YET}</Typography>
    );
  return (
    <ScaledPicture src={src} alt={alt} describedBy={describedBy} sx={[dimInDark, ...asList(sx)]} />
  );
});

/**
 * The explanation of a judged question: heading, its own picture (no level prefix) with its
 * words, and text.
 */
const ExplainBox = memo(function ExplainBox({
  question,
  words,
  open,
  onToggle,
}: {
  question: Question;
  words: PictureWords | undefined;
  open: boolean;
  onToggle: () => void;
}) {
  const eimage = bankPictureUrl(question.eimage ?? '');
  return (
    <section aria-label="Explanation" className={styles.explain}>
      <h2 className={styles.explainHeading}>Explain:</h2>
      {eimage !== undefined && (
        <ToldPicture
          src={eimage}
          alt="Explanation picture"
          label="Describe the explanation picture"
          words={words}
          open={open}
          onToggle={onToggle}
        />
      )}
      <BankHtml html={question.explain ?? ''} colour={colours.blue} />
    </section>
  );
});

/** A picture of the bank with its words, for whoever cannot see it or would rather read them. */
const ToldPicture = memo(function ToldPicture({
  src,
  alt,
  label,
  words,
  open,
  onToggle,
  sx,
}: {
  src: string;
  alt: string;
  /** The name of the disclosure that shows the words. */
  label: string;
  words: PictureWords | undefined;
  open: boolean;
  onToggle: () => void;
  /** Where the picture and its words go together. */
  sx?: SxProps<Theme>;
}) {
  const wordsId = useId();
  return (
    <Box sx={sx}>
      <BankPicture src={src} alt={alt} describedBy={words && wordsId} sx={{ my: 1 }} />
      {words && (
        <PictureWordsDisclosure
          id={wordsId}
          words={words}
          label={label}
          open={open}
          onToggle={onToggle}
        />
      )}
    </Box>
  );
});

const styles = staticStyles('question-body', {
  explain: `grid-area: explain; margin: 8px 0; padding: 12px; border: 1px solid ${colours.blue};
    border-radius: 4px; background-color: ${colours.explainGround};`,
  explainHeading: `margin: 0 0 4px; ${BODY_TYPE} color: ${colours.blue}; font-weight: bold;
    font-size: 20px;`,
  scroller: 'flex: 1; min-height: 0; overflow-y: auto; padding: 8px 12px;',
  // Lines of text a reader can follow on a wide screen.
  column: 'max-width: 600px; margin-left: auto; margin-right: auto;',
  // A picture held beside its answers where the screen is wider than tall, instead of pushing
  // them out of sight below it; the question above both, the explanation under both.
  sideBySide: {
    '@media (orientation: landscape) and (min-width: 560px)': `max-width: 1040px; display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      grid-template-areas: "question question" "picture answers" "explain explain";
      column-gap: 16px; align-items: start;`,
  },
  question: 'grid-area: question; display: flex; align-items: flex-start; gap: 8px;',
  questionText: 'flex: 1; min-width: 0; padding-top: 8px;',
  heart: `color: ${colours.blue};`,
  answers: 'grid-area: answers; margin: 8px 0;',
});

/**
 * The scrolling content of the question page: the current question's text with its heart, its
 * picture, its answers and, once judged, its explanation.
 */
export const QuestionBody = memo(function QuestionBody({ model }: { model: QuestionViewModel }) {
  // Redrawn when the current question, or what it shows of itself, changes; not at a tick.
  useSelected(model, (m) => {
    const q = m.questions[m.index];
    return `${m.index}/${m.questions.length} ${q?.actual} ${q?.isAnswer} ${q?.status}`;
  });
  const answerGroup = useId();
  const { shown, toggle } = useShownWords();
  const content = useRef<HTMLDivElement>(null);
  const index = model.index;

  // A new question starts at its top, not where the last one was left. Setting the offset makes
  // the browser lay the page out there and then, so it is set only when there was a scroll.
  const scrolled = useRef(false);
  useEffect(() => {
    if (scrolled.current && content.current) content.current.scrollTop = 0;
    scrolled.current = false;
  }, [index]);

  const question = model.questions[index];
  if (!question) return null;
  // A name that is no plain picture name is never requested (see bankPictureUrl).
  const picture = (question.image ?? '') === '' ? undefined : bankPictureUrl(model.getImage());
  const pictured = picture !== undefined;
  const words = model.getPictureWords();
  return (
    <div ref={content} onScroll={() => (scrolled.current = true)} className={styles.scroller}>
      <div className={pictured ? `${styles.column} ${styles.sideBySide}` : styles.column}>
        <div className={styles.question}>
          <BankHtml html={question.question ?? ''} className={styles.questionText} />
          <IconButton
            aria-label="Favorite"
            aria-pressed={question.status === 1}
            onClick={() => void model.setFavorite()}
            className={styles.heart}
          >
            {question.status === 1 ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
        </div>
        {picture !== undefined && (
          <ToldPicture
            src={picture}
            alt="Question picture"
            label="Describe the picture"
            words={words}
            open={shown.question}
            onToggle={toggle('question')}
            sx={{ gridArea: 'picture' }}
          />
        )}
        <div role="radiogroup" aria-label="Answers" className={styles.answers}>
          {model.getAnswers().map((answer, position) => (
            <AnswerRow
              key={position}
              answer={answer}
              position={position}
              {...answerRowProps(question, position)}
              words={words?.options[position]}
              group={answerGroup}
              model={model}
            />
          ))}
        </div>
        {model.isExplain() && (
          <ExplainBox
            question={question}
            words={model.getExplainPictureWords()}
            open={shown.explanation}
            onToggle={toggle('explanation')}
          />
        )}
      </div>
    </div>
  );
});
