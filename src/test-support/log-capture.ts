import { vi } from 'vitest';
import { unframe } from 'src/helper/logger';

export interface CapturedLog {
  readonly messages: string[];
  /** The lines `reportFailure` wrote: about `what` having failed, or about anything. */
  failures(what?: string): string[];
  restore(): void;
}

/** Collects what the debug logger prints, one entry per message, frames stripped. */
export function captureLog(): CapturedLog {
  const messages: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    messages.push(unframe(String(text)));
  });
  return {
    messages,
    failures: (what) =>
      messages.filter((m) =>
        what === undefined ? m.includes(' failed: ') : m.startsWith(`${what} failed: `),
      ),
    restore: () => spy.mockRestore(),
  };
}
