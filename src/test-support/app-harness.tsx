import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
import type { CategorySource } from 'bank/schema';
import { UserData } from 'src/helper/user-data';
import type { SqlDatabase } from 'src/platform/sql-database';
import { KeptRuns } from 'src/view_models/kept-runs';
import { ProgressWriter } from 'src/view_models/progress-writer';
import type { AppStatus } from 'src/views/app-scope';
import { preloadLaterParts } from 'src/views/later-part';
import { HomeScreen } from 'src/views/screens/home-screen';
import { FakeClock } from './fake-clock';
import { fakeServices } from './fake-services';
import { captureLog } from './log-capture';
import { MemoryPreferencesBackend } from './memory-preferences';
import { openTestBank } from './quiz-bank';

/**
 * The app as the user meets it, in jsdom: the home screen over a real encrypted bank built from
 * `categories`, preferences holding `prefs`, a clock the test moves, and the debug log captured.
 */
export async function renderApp(
  categories: CategorySource[],
  prefs: Record<string, number> = {},
  {
    database,
    status,
  }: {
    /** In place of the bank's own: a bank that fails, or is slow, on purpose. */
    database?: (bank: () => Promise<SqlDatabase>) => () => Promise<SqlDatabase>;
    /** One progress writer for every model, as the app has, so the app can tell what failed. */
    status?: AppStatus;
  } = {},
) {
  // As the app has them once the home list has shown: the later parts in, so a tap never waits.
  await preloadLaterParts();
  const bank = await openTestBank(categories);
  await UserData.init(() => undefined, new MemoryPreferencesBackend());
  for (const [key, value] of Object.entries(prefs)) UserData.setIntValue(key, value);
  const clock = new FakeClock();
  const log = captureLog();
  onTestFinished(() => log.restore());
  const user = userEvent.setup({ delay: null });
  const { services, shared } = fakeServices();
  const models = database ? database(bank.database) : bank.database;
  const progress = new ProgressWriter(models);
  const runs = new KeptRuns(models, progress, UserData);
  // A bank that cannot be opened offers no run, as in the app.
  await runs.load().catch(() => undefined);
  const view = render(
    <HomeScreen
      environment={{
        models: {
          database: models,
          prefs: UserData,
          clock,
          progress,
          runs,
        },
        services,
        status,
      }}
    />,
  );
  await screen.findByRole('heading', { name: 'Puzzlewise' });
  return { bank, clock, log, user, shared, view, progress };
}

/** Taps the home page's entry that starts with `title` and waits for its quiz page. */
export async function openQuiz(user: ReturnType<typeof userEvent.setup>, title: string) {
  const main = screen.getByRole('main');
  await user.click(await within(main).findByRole('button', { name: new RegExp(`^${title}`) }));
  // The quiz page's top bar is the only one left once the home page is covered.
  await waitFor(() => within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
}
