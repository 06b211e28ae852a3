import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from 'src/test-support/log-capture';
import { laterPart } from './later-part';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/** A module the test lets arrive, or fail, when it chooses. */
function heldModule() {
  const loads: {
    resolve: (c: (p: { text: string }) => string) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = () =>
    new Promise<(p: { text: string }) => string>((resolve, reject) =>
      loads.push({ resolve, reject }),
    );
  const arrive = (i = loads.length - 1) =>
    act(async () => loads[i]!.resolve(({ text }) => `part: ${text}`));
  return { load, loads, arrive };
}

describe('a part that comes after the first download', () => {
  it('when needed, shows its fallback until its module is in, then itself', async () => {
    const module = heldModule();
    const { Component } = laterPart(module.load, { name: 'a part', fallback: 'waiting' });
    render(<Component text="one" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await module.arrive();
    expect(screen.getByText('part: one')).toBeTruthy();
    expect(module.loads).toHaveLength(1);
  });

  it('when not needed, draws nothing and fetches nothing, then draws itself once preloaded', async () => {
    const module = heldModule();
    const part = laterPart(module.load, {
      name: 'a part',
      needed: () => false,
      fallback: 'waiting',
    });
    const { container } = render(<part.Component text="two" />);
    expect([container.textContent, module.loads.length]).toEqual(['', 0]);
    const preloaded = part.preload();
    await module.arrive();
    await preloaded;
    expect(screen.getByText('part: two')).toBeTruthy();
  });

  it('that failed to arrive is fetched again at its next need', async () => {
    const module = heldModule();
    const part = laterPart(module.load, { name: 'a part' });
    const failed = part.preload();
    module.loads[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('Loading a part: Error: offline');
    render(<part.Component text="three" />);
    expect(module.loads).toHaveLength(2);
    await module.arrive(1);
    expect(screen.getByText('part: three')).toBeTruthy();
  });
});
