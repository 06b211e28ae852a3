import { useId, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { currentLevelIndex, gCategoryFilters, type ThemeChoice } from 'src/models/data-model';
import { MAX_PROGRESS_FILE_BYTES } from 'src/models/progress-file';
import { keptRuns } from 'src/view_models/dependencies';
import { ProgressTransfer, type ImportOutcome } from 'src/view_models/progress-transfer';
import { reportFailure, useAppEnvironment } from 'src/views/app-scope';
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

/** What an import did, in a sentence. */
export function importMessage(outcome: ImportOutcome): string {
  switch (outcome.kind) {
    case 'refused':
      return 'This file is not a Puzzlewise progress file. Nothing was changed.';
    case 'failed':
      return 'The progress could not be imported. Nothing was changed.';
    case 'imported': {
      const { marks, scores, answers, tests, runs, submitted } = outcome;
      const plural = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
      const parts = [plural(marks, 'mark'), plural(scores, 'test score')];
      const history =
        answers + tests > 0
          ? `, with ${plural(answers, 'answer')} and ${plural(tests, 'test')} of the history`
          : '';
      const names = (titles: readonly string[]) => titles.map((t) => `"${t}"`).join(' and ');
      const brought =
        runs.length > 0
          ? ` Unfinished ${runs.length === 1 ? 'quiz' : 'quizzes'} brought in: ${names(runs)}.`
          : '';
      const left =
        submitted.length > 0 ? ` Left out as already submitted: ${names(submitted)}.` : '';
      return `Progress imported: ${parts.join(' and ')}${history}.${brought}${left}`;
    }
  }
}

/**
 * The side menu's "Export progress" and "Import progress": the progress leaves as a file (a
 * download, or the phone's share sheet) and comes back from one, merged into the bank. Returns
 * the entries' actions and what they need on the page (the file chooser and the message).
 */
export function useProgressTransfer() {
  const { models, services } = useAppEnvironment();
  const vm = useCategoryModelUnsubscribed();
  const chooser = useRef<HTMLInputElement>(null);
  const [message, setMessage] = useState<string | undefined>();
  const transfer = async () =>
    new ProgressTransfer({
      ...models,
      runs: await keptRuns(models),
      bankVersion: __BANK_VERSION__,
      now: () => models.clock.now(),
    });

  const onExport = () => {
    void (async () => {
      try {
        const { name, text } = await (await transfer()).exportFile();
        const outcome = await services.fileExport.save(name, text, 'application/json');
        if (outcome === 'saved') setMessage(`Progress saved as ${name}.`);
      } catch (error) {
        reportFailure('Exporting the progress', error);
        setMessage('The progress could not be exported.');
      }
    })();
  };

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file can be chosen again next time.
    input.value = '';
    if (!file) return;
    void (async () => {
      const outcome: ImportOutcome =
        file.size > MAX_PROGRESS_FILE_BYTES
          ? { kind: 'refused' }
          : await (await transfer()).importText(await file.text()).catch((error: unknown) => {
              reportFailure('Importing the progress', error);
              return { kind: 'failed' } as const;
            });
      if (outcome.kind === 'imported') await vm.fetchCategory();
      setMessage(importMessage(outcome));
    })();
  };

  const elements = (
    <>
      <input
        ref={chooser}
        type="file"
        accept=".json,application/json"
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={onChosen}
      />
      <Snackbar
        open={message !== undefined}
        autoHideDuration={6000}
        onClose={() => setMessage(undefined)}
        message={message}
      />
    </>
  );
  return { onExport, onImport: () => chooser.current?.click(), elements };
}
