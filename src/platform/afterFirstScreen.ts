// Browser only: for what the first screen does not need, started once it is drawn.

/** Runs `task` right after the page's first contentful paint (at once if that is past). */
export function afterFirstPaint(task: () => void): void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (painted()) return task();
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    return window.addEventListener('load', task, { once: true });
  }
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** Runs `task` when the browser is idle after the first contentful paint, within a second. */
export function afterFirstScreen(task: () => void): void {
  afterFirstPaint(() => {
    if (window.requestIdleCallback) window.requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 1);
  });
}
