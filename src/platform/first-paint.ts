/**
 * Settles once the page has painted its first content (on a start, the home list), or after
 * `latest` ms, whichever comes first: a page opened out of sight paints nothing until it is
 * shown, and an engine that reports no paints is waited for that long.
 */
export function afterFirstPaint(latest: number): Promise<void> {
  return new Promise((resolve) => {
    // An observer's callback and the timer both run later, once `done` and `timer` are set.
    const observer = PerformanceObserver.supportedEntryTypes?.includes('paint')
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done();
        })
      : undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, latest);
    observer?.observe({ type: 'paint', buffered: true });
  });
}
