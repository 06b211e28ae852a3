/**
 * Keeps every timeout and interval a view test sets on record until it fires or is cleared, so
 * that one still pending when the test is over (its views unmounted) fails that test, naming
 * where it was set. Left alone it would fire later: in the next test, or once the file has ended
 * and jsdom has taken the window away, where a state update it makes throws "window is not
 * defined" into whatever file the worker runs then, or into none if the worker has exited first.
 */
export function guardTimers(): { pendingTimers(): string[] } {
  const pending = new Map<number, string>();
  const { setTimeout: setTimer, clearTimeout: clearTimer } = globalThis;
  const { setInterval: setRepeat, clearInterval: clearRepeat } = globalThis;
  const idOf = (handle: unknown) => Number(handle);
  /** Where the timer was set, from the caller of the guard's own function on. */
  const callers = () => (new Error().stack ?? '').split('\n').slice(3);
  // jsdom's own tasks (a history traversal, a frame) are its window's, which clears them as it
  // closes; what matters is what the app and the tests set.
  const windowsOwn = (stack: string[]) => stack[0]?.includes('/jsdom/lib/jsdom/browser/') ?? false;
  const placeOf = (stack: string[]) =>
    stack
      .filter((line) => !line.includes('/node_modules/'))
      .slice(0, 4)
      .join('\n');

  function timeout(callback: unknown, ms?: number, ...args: unknown[]) {
    const handle = setTimer(() => {
      pending.delete(idOf(handle));
      if (typeof callback === 'function') (callback as (...a: unknown[]) => void)(...args);
    }, ms);
    const stack = callers();
    if (!windowsOwn(stack))
      pending.set(idOf(handle), `a timeout of ${ms ?? 0} ms\n${placeOf(stack)}`);
    return handle;
  }
  function interval(callback: unknown, ms?: number, ...args: unknown[]) {
    const handle = setRepeat(() => {
      if (typeof callback === 'function') (callback as (...a: unknown[]) => void)(...args);
    }, ms);
    const stack = callers();
    if (!windowsOwn(stack))
      pending.set(idOf(handle), `an interval of ${ms ?? 0} ms\n${placeOf(stack)}`);
    return handle;
  }
  const clear = (real: (handle: never) => void) => (handle?: unknown) => {
    if (handle === undefined || handle === null) return;
    pending.delete(idOf(handle));
    real(handle as never);
  };

  globalThis.setTimeout = Object.assign(timeout, setTimer) as typeof setTimeout;
  globalThis.setInterval = Object.assign(interval, setRepeat) as typeof setInterval;
  globalThis.clearTimeout = clear(clearTimer) as typeof clearTimeout;
  globalThis.clearInterval = clear(clearRepeat) as typeof clearInterval;

  return {
    /** Clears what is still pending, and says where each was set. */
    pendingTimers() {
      const places = [...pending.values()];
      for (const id of pending.keys()) {
        clearTimer(id);
        clearRepeat(id);
      }
      pending.clear();
      return places;
    },
  };
}
