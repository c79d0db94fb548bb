import type { PageSplashAdapter } from './pageSplash.types';

export type * from './pageSplash.types';

// Android shows the app's own splash first; no page draws one before it.
export const pageSplash = {
  shownForMs: () => 0,
  hide() {},
} satisfies PageSplashAdapter;
