/**
 * Settles once the page has painted its first content (on a start, the home list), or after
 * `latest` ms, whichever comes first: a page opened out of sight paints nothing until it is
 * shown, and an engine that reports no paints is waited for that long.
 */
export function afterFirstPaint(latest: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, latest);
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
