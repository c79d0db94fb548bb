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

// A page open across a deploy: the build it started with names its start scripts
// (their names carry the hash of everything they load); the page the server
// gives now names those of the build deployed since.
const buildScript = /<script[^>]+src="(\/_expo\/static\/js\/web\/[^"]+)"/g;
const startedWith =
  typeof document === 'undefined'
    ? ''
    : Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src'))
        .filter((src) => src?.startsWith('/_expo/static/js/web/'))
        .join(' ');
/** The build the page reloaded for once: not twice for the same one. */
const reloadedFor = 'lumeno.reloadedForBuild';

async function deployedBuild(): Promise<string | undefined> {
  try {
    // Past the service worker's copy of the page and the browser's cache.
    const response = await fetch(`/?lumeno-build=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok) return undefined;
    return [...(await response.text()).matchAll(buildScript)].map((match) => match[1]).join(' ');
  } catch {
    return undefined;
  }
}

const timeout = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The newer service worker, once installed, takes over this page (it waits for no page otherwise). */
async function takeNewWorker(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (!registration) return;
  await registration.update().catch(() => undefined);
  const worker = registration.waiting ?? registration.installing;
  if (!worker) return;
  if (worker.state === 'installing') {
    await Promise.race([
      new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state !== 'installing') resolve();
        }),
      ),
      timeout(15_000),
    ]);
  }
  if (worker.state !== 'installed') return;
  const controlled = new Promise<void>((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  // The worker Workbox generates skips waiting on this message.
  worker.postMessage({ type: 'SKIP_WAITING' });
  await Promise.race([controlled, timeout(5000)]);
}

/** Reloads into a build deployed since the page started; false when there is none to go to. */
async function reloadIntoNewBuild(): Promise<boolean> {
  const deployed = await deployedBuild();
  if (!deployed || !startedWith || deployed === startedWith) return false;
  if (sessionStorage.getItem(reloadedFor) === deployed) return false;
  sessionStorage.setItem(reloadedFor, deployed);
  await takeNewWorker();
  location.reload();
  return true;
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

  loadCode(load) {
    return load().catch(async (error: unknown) => {
      if (!__DEV__ && (await reloadIntoNewBuild())) return new Promise(() => undefined);
      throw error;
    });
  },
} satisfies AppUpdatesAdapter;
