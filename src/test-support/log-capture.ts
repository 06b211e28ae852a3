import { vi } from 'vitest';
import { unframe } from 'src/helper/logger';

export interface CapturedLog {
  /** Every entry, debug lines and failures, in the order they were printed. */
  readonly messages: string[];
  /** The lines `reportFailure` wrote: about `what` having failed, or about anything. */
  failures(what?: string): string[];
  restore(): void;
}

/** Collects what the logger prints, one entry per message, frames stripped. */
export function captureLog(): CapturedLog {
  const messages: string[] = [];
  const errors: string[] = [];
  const debug = vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    messages.push(unframe(String(text)));
  });
  const error = vi.spyOn(console, 'error').mockImplementation((text: unknown) => {
    const entry = unframe(String(text));
    messages.push(entry);
    errors.push(entry);
  });
  return {
    messages,
    failures: (what) =>
      errors.filter((m) => (what === undefined ? true : m.startsWith(`${what} failed: `))),
    restore: () => {
      debug.mockRestore();
      error.mockRestore();
    },
  };
}
