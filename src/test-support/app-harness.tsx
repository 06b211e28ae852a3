import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
import type { CategorySource } from 'bank/schema';
import { UserData } from 'src/helper/user-data';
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
export async function renderApp(categories: CategorySource[], prefs: Record<string, number> = {}) {
  const bank = await openTestBank(categories);
  await UserData.init(() => undefined, new MemoryPreferencesBackend());
  for (const [key, value] of Object.entries(prefs)) UserData.setIntValue(key, value);
  const clock = new FakeClock();
  const log = captureLog();
  onTestFinished(() => log.restore());
  const user = userEvent.setup({ delay: null });
  const { services, shared } = fakeServices();
  const view = render(
    <HomeScreen
      environment={{ models: { database: bank.database, prefs: UserData, clock }, services }}
    />,
  );
  await screen.findByRole('heading', { name: 'Puzzlewise' });
  return { bank, clock, log, user, shared, view };
}

/** Taps the home page's entry that starts with `title` and waits for its quiz page. */
export async function openQuiz(user: ReturnType<typeof userEvent.setup>, title: string) {
  const main = screen.getByRole('main');
  await user.click(await within(main).findByRole('button', { name: new RegExp(`^${title}`) }));
  // The quiz page's top bar is the only one left once the home page is covered.
  await waitFor(() => within(screen.getByRole('banner')).getByRole('button', { name: 'Back' }));
}
