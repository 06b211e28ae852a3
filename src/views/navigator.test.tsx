import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from 'src/test-support/log-capture';
import { PAGE_FAILED_MESSAGE, RootNavigatorView, useRootNavigator } from './navigator';
import { PageBoundary } from './page-boundary';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

const failures = () => log.failures();
// React reports what a boundary caught; the boundary itself logs it, so the test keeps quiet.
const quiet = { onCaughtError: () => undefined };

function Broken(): never {
  throw new Error('a broken page');
}

describe('a page that throws while drawing', () => {
  it('is closed, and the home page says so', async () => {
    function Home() {
      const navigator = useRootNavigator();
      return <button onClick={() => navigator.push(<Broken />)}>Open</button>;
    }
    render(<RootNavigatorView home={<Home />} />, quiet);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText(PAGE_FAILED_MESSAGE)).toBeTruthy();
    // The home page is in reach again.
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(failures()).toEqual([
      expect.stringMatching(/^Drawing a pushed page failed: Error: a broken page/),
    ]);
  });

  it('on the home page, shows its fallback until Try again draws it anew', async () => {
    let broken = true;
    function Page() {
      if (broken) throw new Error('not yet');
      return <p>Drawn</p>;
    }
    render(
      <PageBoundary
        name="the home page"
        fallback={(retry) => <button onClick={retry}>Try again</button>}
      >
        <Page />
      </PageBoundary>,
      quiet,
    );
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Drawn')).toBeTruthy());
    expect(failures()).toEqual([
      expect.stringMatching(/^Drawing the home page failed: Error: not yet/),
    ]);
  });
});
