import { afterEach, beforeEach } from 'vitest';
import type { CategorySource } from 'bank/schema';
import { captureLog } from './log-capture';
import { openTestBank, type TestBank } from './quiz-bank';

// Suites of tests over a real encrypted bank of their own, with the debug log captured.

/**
 * Each test of the suite opens its bank with `setup`, from which on the log holds only what the
 * test did; the writes nobody waited for land before the next test starts.
 */
export function realBankSuite() {
  let log: ReturnType<typeof captureLog> | undefined;
  let bank: TestBank | undefined;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(async () => {
    await bank?.settle();
    log?.restore();
  });
  const logged = (prefix: string) => log!.messages.filter((m) => m.startsWith(prefix));
  return {
    get bank(): TestBank {
      return bank!;
    },
    get log() {
      return log!;
    },
    setup: async (categories: CategorySource[]) => {
      bank = await openTestBank(categories);
      log!.messages.length = 0;
    },
    logged,
    updates: () => logged('UPDATE'),
    failures: (what: string) => log!.failures(what),
  };
}

/**
 * Each test of the suite starts with a bank of its own from `open` and the log captured; the
 * writes nobody waited for land before the next test starts.
 */
export function bankPerTest(open: () => Promise<TestBank>) {
  let log: ReturnType<typeof captureLog> | undefined;
  let bank: TestBank | undefined;
  beforeEach(async () => {
    bank = await open();
    log = captureLog();
  });
  afterEach(async () => {
    await bank?.settle();
    log?.restore();
  });
  return {
    get bank(): TestBank {
      return bank!;
    },
    get log() {
      return log!;
    },
  };
}
