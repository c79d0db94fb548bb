import { afterFirstScreen } from './afterFirstScreen';
import type { AppUpdatesAdapter } from './appUpdates.types';

export type * from './appUpdates.types';

// The service worker that the web export generates (/sw.js) keeps the app for
// offline starts. It is registered once, after the first screen, from a chunk
// of its own; the development server has none.
const listeners = new Set<() => void>();
let registering = false;

function register(): void {
  if (registering) return;
  registering = true;
  afterFirstScreen(() => {
    import('./webServiceWorker')
      .then(({ registerServiceWorker }) =>
        registerServiceWorker(() => listeners.forEach((listener) => listener())),
      )
      .catch((error: unknown) => console.warn('Service worker not registered:', error));
  });
}

/** The build's list of the chunks outside the start (scripts/webPage.ts). */
export const lazyChunksList = '/lazy-chunks.json';
let keeping = false;

export const appUpdates = {
  keepAllScreens() {
    const supported = !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    if (keeping || !supported || !window.isSecureContext) return;
    keeping = true;
    afterFirstScreen(() => {
      import('./webServiceWorker')
        .then(({ keepUrls }) => keepUrls(lazyChunksList))
        .catch((error: unknown) => console.warn('Screens not kept for offline use:', error));
    });
  },

  watchForUpdates(onReady) {
    const supported = !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
    if (!supported || !window.isSecureContext) return () => undefined;
    listeners.add(onReady);
    register();
    return () => {
      listeners.delete(onReady);
    };
  },
} satisfies AppUpdatesAdapter;
