import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { guardTimers } from './timer-guard';

const timers = guardTimers();

// Each test draws into a document of its own, and leaves no timer behind it: what its views
// set must end with them.
afterEach(() => {
  cleanup();
  const left = timers.pendingTimers();
  if (left.length > 0) {
    throw new Error(`The test left ${left.length} timer(s) pending:\n\n${left.join('\n\n')}`);
  }
});
