// Browser only: for code that the first screen does not need but the next
// screens will, fetched once the first screen is drawn.

/** Runs `task` when the browser is idle after the page's first contentful paint. */
export function afterFirstScreen(task: () => void): void {
  const idle = () => void (window.requestIdleCallback ?? setTimeout)(task);
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted()) return idle();
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    return window.addEventListener('load', idle, { once: true });
  }
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    idle();
  });
  observer.observe({ type: 'paint', buffered: true });
}
