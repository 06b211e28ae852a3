import { describe, expect, it } from 'vitest';
import { FAILURES_KEPT, Logger, unframe } from 'src/helper/logger';

describe('Logger', () => {
  it('frames each message over several lines', () => {
    const out: string[] = [];
    new Logger(true, (t) => out.push(t)).debug('two\nlines');
    expect(out).toHaveLength(1);
    const lines = out[0]!.split('\n');
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines.slice(1, 3)).toEqual(['│ two', '│ lines']);
    expect(lines[3]).toMatch(/^└─+$/);
    expect(unframe(out[0]!)).toBe('two\nlines');
  });

  it('prints the text form of any value', () => {
    const out: string[] = [];
    const logger = new Logger(true, (t) => out.push(t));
    logger.debug({ No: 1, Title: 'x' });
    logger.debug(42);
    expect(out[0]).toContain('"Title": "x"');
    expect(out[1]).toContain('│ 42');
  });

  it('prints nothing at all when built for release', () => {
    const out: string[] = [];
    new Logger(false, (t) => out.push(t)).debug('secret');
    expect(out).toEqual([]);
  });

  it('prints failures in every build and keeps the latest', () => {
    const out: string[] = [];
    const errors: string[] = [];
    const logger = new Logger(
      false,
      (t) => out.push(t),
      (t) => errors.push(t),
    );
    for (let i = 0; i < FAILURES_KEPT + 2; i++) logger.error(`failure ${i}`);
    expect(out).toEqual([]);
    expect(errors).toHaveLength(FAILURES_KEPT + 2);
    expect(unframe(errors[0]!)).toBe('failure 0');
    const kept = logger.recentFailures();
    expect(kept).toHaveLength(FAILURES_KEPT);
    expect(kept[0]).toBe('failure 2');
    expect(kept.at(-1)).toBe(`failure ${FAILURES_KEPT + 1}`);
  });
});
