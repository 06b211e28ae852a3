/**
 * Resolves in a quiet moment of the page: its next idle period, or after `timeout` ms at the
 * latest. Where the browser cannot tell (Safari has no idle callbacks), after `fallback` ms.
 */
export function whenIdle(timeout: number, fallback: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, fallback);
  });
}
