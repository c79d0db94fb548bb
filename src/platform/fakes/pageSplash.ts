import type { PageSplashAdapter } from '../pageSplash.types';

export type * from '../pageSplash.types';

// A page splash that tests put on screen for a while before the app starts.
interface FakePageSplashState {
  shownForMs: number;
  hideCalls: number;
}

const initial = (): FakePageSplashState => ({ shownForMs: 0, hideCalls: 0 });

export const fakePageSplash: FakePageSplashState & { reset(): void } = Object.assign(initial(), {
  reset() {
    Object.assign(fakePageSplash, initial());
  },
});

export const pageSplash = {
  shownForMs: () => fakePageSplash.shownForMs,
  hide() {
    fakePageSplash.hideCalls += 1;
  },
} satisfies PageSplashAdapter;
