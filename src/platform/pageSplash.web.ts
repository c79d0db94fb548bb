import type { PageSplashAdapter } from './pageSplash.types';

export type * from './pageSplash.types';

// The exported page draws the splash in HTML and CSS (scripts/webPage.ts) while
// the scripts load; the app's splash takes its place once drawn.
const splashElement = () => document.getElementById('page-splash');

export const pageSplash = {
  shownForMs() {
    const splash = splashElement();
    if (!splash) return 0;
    // The logo's bobbing began with the first frame that drew the page's splash, and
    // its time runs on the document's timeline, the clock of the frames themselves
    // (performance.now() may run on another: a test's installed clock).
    const bob = splash.querySelector('.logo')?.getAnimations?.()[0];
    if (typeof bob?.currentTime === 'number') return Math.max(0, bob.currentTime);
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0];
    return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
  },
  hide() {
    const splash = splashElement();
    if (!splash || splash.dataset.leaving) return;
    splash.dataset.leaving = '1';
    // Two frames: the app's splash, committed by now, is painted under it first.
    // Its rules go too, so that no later style pass has to match them.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        splash.remove();
        document.getElementById('page-splash-style')?.remove();
      }),
    );
  },
} satisfies PageSplashAdapter;
