import { createElement, lazy, type ComponentType } from 'react';

/** The code of a part of the app could not be fetched (no network, a part not kept). */
export class PartLoadError extends Error {
  override name = 'PartLoadError';
  constructor(cause: unknown) {
    super(`Could not load a part of the app: ${String(cause)}`);
  }
}

// The parts whose code could not be fetched, each with the way to start it afresh.
const failedParts = new Set<() => void>();

/**
 * React.lazy keeps a failed import failed for good; this one stays failed only
 * until `retryFailedParts()` (a screen's 重試), and then fetches the part again
 * when it is next drawn. A failed fetch comes out as a `PartLoadError`.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedParts.add(restart);
        throw error instanceof PartLoadError ? error : new PartLoadError(error);
      }),
    );
  let current = fresh();
  const restart = () => {
    current = fresh();
  };
  return function RetryableLazy(props: P) {
    return createElement(current, props);
  };
}

/** Lets every part that failed to load be fetched again when next drawn. */
export function retryFailedParts(): void {
  for (const restart of failedParts) restart();
  failedParts.clear();
}
