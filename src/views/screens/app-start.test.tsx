import { act, screen, waitFor, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from 'src/helper/user-data';
import { captureLog } from 'src/test-support/log-capture';
import { MemoryPreferencesBackend } from 'src/test-support/memory-preferences';
import { preloadLaterParts } from 'src/views/later-part';
import { startApp } from './app-start';

let log: ReturnType<typeof captureLog>;
let container: HTMLElement;
let roots: Root[];
beforeEach(() => {
  log = captureLog();
  container = document.body.appendChild(document.createElement('div'));
  roots = [];
});
afterEach(() => {
  // A home page left drawn goes on with its work (its list, the later parts) into the next file,
  // where the page's window may be gone.
  act(() => roots.forEach((root) => root.unmount()));
  container.remove();
  log.restore();
});
const started = async (start: Promise<Root>) => void roots.push(await start);

const failures = () => log.messages.filter((m) => m.startsWith('Starting the app failed: '));

describe('the start', () => {
  it('shows the home page once the preferences are open', async () => {
    await started(
      startApp((showHome) => UserData.init(showHome, new MemoryPreferencesBackend()), container),
    );
    expect(await within(container).findByRole('heading', { name: 'Puzzlewise' })).toBeTruthy();
    // The parts the page fetches in idle time once its list shows come in before it is gone:
    // arriving later, they would be evaluated with no window.
    await act(() => preloadLaterParts());
    expect(failures()).toEqual([]);
  });

  it('says so on the page when the preferences cannot be opened, and offers another try', async () => {
    let retried = 0;
    const broken = {
      loadAll: () => Promise.reject(new Error('no preferences here')),
      write: async () => undefined,
    };
    await started(
      startApp(
        (showHome) => UserData.init(showHome, broken),
        container,
        () => retried++,
      ),
    );
    const alert = await within(container).findByRole('alert');
    expect(alert.textContent).toContain('Puzzlewise could not start');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(retried).toBe(1);
    expect(failures()).toEqual([expect.stringContaining('no preferences here')]);
  });

  it('says so when the first drawing throws outside every page', async () => {
    // The home page asks for a preference before the store was opened.
    UserData.sharedPrefs = undefined;
    await started(startApp(async (showHome) => showHome(), container));
    await waitFor(() =>
      expect(within(container).getByRole('alert').textContent).toContain('could not start'),
    );
    expect(failures()).toEqual([expect.stringContaining('UserData.init has not finished')]);
    expect(screen.queryByRole('heading', { name: 'Puzzlewise' })).toBeNull();
  });
});
