import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { appUpdates } from '../platform/appUpdates';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the code now, so that it is there when first drawn. */
  preload: () => Promise<unknown>;
}

/** The code of a lazy component could not be fetched. */
class LoadError extends Error {}

/**
 * A component whose code is fetched when it is first drawn: with `import()`
 * the web build makes it a chunk of its own. `fallback` stands in meanwhile. A
 * failed fetch (the network is gone) keeps the fallback instead of breaking
 * the screen, and the next mount tries again; code gone because a newer build
 * was deployed meanwhile reloads the app into that build (`loadCode`). Native
 * keeps one bundle: its files import the component directly, so nothing waits there.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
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
        throw new LoadError(String(error));
      },
    ));
  // React keeps a failed lazy component failed; a new one fetches again.
  let Loaded = lazy(preload);
  const retry = () => {
    Loaded = lazy(preload);
  };

  function LazyLoaded(props: P) {
    // Code already here (preloaded) is drawn at once: React would hold a
    // suspended screen back for a while even after its code came.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure fallback={fallback} onFailure={retry}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyLoaded, { preload });
}

interface LoadFailureProps {
  fallback: ReactNode;
  onFailure: () => void;
  children: ReactNode;
}

// Catches failed fetches only; any other error goes on to the app's handler.
class LoadFailure extends Component<LoadFailureProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof LoadError)) return;
    console.error('Could not load a part of the app:', error.message);
    this.props.onFailure();
  }

  render() {
    const { error } = this.state;
    if (error instanceof LoadError) return this.props.fallback;
    if (error !== undefined) throw error;
    return this.props.children;
  }
}
