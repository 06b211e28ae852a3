import { vi } from 'vitest';
import { unframe } from 'src/helper/logger';

/** Collects what the debug logger prints, one entry per message, frames stripped. */
export function captureLog(): { messages: string[]; restore(): void } {
  const messages: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    messages.push(unframe(String(text)));
  });
  return { messages, restore: () => spy.mockRestore() };
}
