import { vi } from 'vitest';

/** Collects what the debug logger prints, one entry per message, frames stripped. */
export function captureLog(): { messages: string[]; restore(): void } {
  const messages: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    const lines = String(text).split('\n');
    messages.push(
      lines
        .filter((l) => l.startsWith('│ '))
        .map((l) => l.slice(2))
        .join('\n'),
    );
  });
  return { messages, restore: () => spy.mockRestore() };
}
