// Browser only, a chunk of its own: registers the service worker with
// workbox-window and hands it what the page fetched before it was in control.
import { Workbox } from 'workbox-window';

import { keptOnUse } from './webCachedFiles';

function fetchedSoFar(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .filter((url) => keptOnUse.chunks.test(url.pathname) || keptOnUse.fonts.test(url.pathname))
    .map((url) => url.href);
}

export async function registerServiceWorker(onUpdateReady: () => void): Promise<void> {
  const workbox = new Workbox('/sw.js');
  // A newer build is installed and waits until no page of the old one is open.
  workbox.addEventListener('waiting', () => onUpdateReady());
  if (!navigator.serviceWorker.controller) {
    // The first visit: the worker takes the page over once active (clientsClaim);
    // what the page fetched until then goes into its caches by message.
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        navigator.serviceWorker.controller?.postMessage({
          type: 'CACHE_URLS',
          payload: { urlsToCache: fetchedSoFar() },
        });
      },
      { once: true },
    );
  }
  // Offline, the check for a newer worker fails; the installed one goes on serving.
  await workbox.register({ immediate: true }).catch((error: unknown) => {
    if (navigator.onLine) throw error;
  });
}

/**
 * Hands the worker, once it controls the page, the chunks the build lists, to
 * keep as it keeps a chunk on use; those already kept cost nothing.
 */
export async function keepUrls(listUrl: string): Promise<void> {
  const response = await fetch(listUrl, { cache: 'no-cache' });
  if (!response.ok) return;
  const urls = ((await response.json()) as string[]).map((url) => new URL(url, location.href).href);
  const send = () =>
    navigator.serviceWorker.controller?.postMessage({
      type: 'CACHE_URLS',
      payload: { urlsToCache: urls },
    });
  if (navigator.serviceWorker.controller) send();
  else navigator.serviceWorker.addEventListener('controllerchange', send, { once: true });
}
