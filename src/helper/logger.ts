/** Text form of any value, as a developer reading the console wants to see it. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined || value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(
      value,
      (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v),
      2,
    );
  } catch {
    return String(value);
  }
}

const RULE = '─'.repeat(60);

/** Frames a message over several lines so that one entry stands out in a busy console. */
export function frame(message: string): string {
  const body = message.split('\n').map((line) => `│ ${line}`);
  return [`┌${RULE}`, ...body, `└${RULE}`].join('\n');
}

/** The message inside a framed entry; what readers of the log (tests) compare against. */
export function unframe(text: string): string {
  return text
    .split('\n')
    .filter((line) => line.startsWith('│ '))
    .map((line) => line.slice(2))
    .join('\n');
}

export type LogOutput = (text: string) => void;

/** How many of the latest failures the logger keeps in memory. */
export const FAILURES_KEPT = 50;

export class Logger {
  private readonly failures: string[] = [];

  constructor(
    private readonly enabled: boolean,
    private readonly output: LogOutput = (text) => console.log(text),
    private readonly errorOutput: LogOutput = (text) => console.error(text),
  ) {}

  debug(value: unknown): void {
    if (!this.enabled) return;
    this.output(frame(describe(value)));
  }

  /**
   * A failure the app carried on after. Printed in every build, release builds included: it is
   * what a developer looking at a user's console needs to see. The latest are also kept, for a
   * diagnostics view or a test to read.
   */
  error(value: unknown): void {
    const text = describe(value);
    this.failures.push(text);
    if (this.failures.length > FAILURES_KEPT) this.failures.shift();
    this.errorOutput(frame(text));
  }

  /** The latest failures, oldest first. */
  recentFailures(): readonly string[] {
    return [...this.failures];
  }
}

/**
 * The one logger. Its debug lines are printed in every build but release builds, because the
 * log is how the app's statements and start-up are followed; its failures in every build.
 */
export class Log {
  private static _logger: Logger | undefined;

  static get logger(): Logger {
    return (this._logger ??= new Logger(import.meta.env.MODE !== 'production'));
  }
}

/**
 * The one way a failure the app carries on after is told. The operation that met it has ended
 * and the user is not troubled with it beyond what the page says; the console and the kept
 * failures are where a developer finds what failed and why.
 */
export function reportFailure(what: string, error: unknown): void {
  Log.logger.error(`${what} failed: ${describe(error)}`);
}
