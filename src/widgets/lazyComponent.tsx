import { Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { appUpdates } from '../platform/appUpdates';
import { retryableLazy } from '../platform/retryableLazy';
import { PartLoadBoundary } from './PartLoadBoundary';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the code now, so that it is there when first drawn. */
  preload: () => Promise<unknown>;
}

export interface LazyOptions<P extends object> {
  /** Stands in while the code is on its way. */
  fallback?: (props: P) => ReactNode;
  /**
   * Holds the line and 重試 when the code cannot be fetched: the page's frame
   * with its back arrow, a dialog that closes (`PartLoadBoundary`'s `frame`).
   */
  frame?: (failure: ReactNode, props: P) => ReactNode;
}

/**
 * A component whose code is fetched when it is first drawn: with `import()`
 * the web build makes it a chunk of its own. A failed fetch (the network is
 * gone) shows the line with 重試 in its place, which fetches it again, as does
 * the next mount; code gone because a newer build was deployed meanwhile reloads
 * the app into that build (`loadCode`). Native keeps one bundle: its files
 * import the component directly, so nothing waits there.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback, frame }: LazyOptions<P> = {},
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= appUpdates.loadCode(load).then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = retryableLazy(preload);

  function LazyLoaded(props: P) {
    // Code already here (preloaded) is drawn at once: React would hold a
    // suspended screen back for a while even after its code came.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <PartLoadBoundary frame={frame && ((failure) => frame(failure, props))}>
        <Suspense fallback={fallback?.(props) ?? null}>
          <Loaded {...props} />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  return Object.assign(LazyLoaded, { preload });
}
