/*
 * Runs the splash screen on a faked clock and checks how long it stays, what it hands to the main
 * frame, the chat removal at launch and the takeover from the web page's own splash. The real
 * HomeScreen is mounted next to a probe in place of the main frame, so the probe's presence marks
 * the moment of replacement. Tests about an earlier splash set its shown time before rendering,
 * because the screen reads it in its mount effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { openPreferences } from '../../data/preferences';
import { fakePageSplash } from '../../platform/fakes/pageSplash';
import type { ScreenProps } from '../../navigation/routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { HomeScreen } from './HomeScreen';

/**
 * Prints the route parameters as one JSON text, so everything handed over can be compared with a
 * single string.
 */
function MainProbe({ route }: ScreenProps<'Main'>) {
  return <Text testID="main-probe">{JSON.stringify(route.params)}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('shows the tagline and replaces itself with the main frame after three seconds', async () => {
    await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
    expect(screen.getByText('照亮你的天氣小夥伴')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    // 2900 ms is still 100 ms short of the wait, so an early replacement fails here; the next 100
    // ms reach 3000 exactly.
    expect(screen.queryByTestId('main-probe')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('main-probe').props.children).toBe(JSON.stringify({ argument: 0 }));
    // The splash is replaced, not covered: a pushed main frame would leave it mounted underneath.
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it("hands on the tab a web start on the main frame's address named", async () => {
    const Splash = (props: ScreenProps<'Home'>) => (
      <HomeScreen {...props} route={{ ...props.route, params: { argument: 2 } }} />
    );
    await renderWithApp({ Home: Splash, Main: MainProbe }, 'Home');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('main-probe').props.children).toBe(JSON.stringify({ argument: 2 }));
  });

  it('clears the stored chat on the first launch only', async () => {
    const prefs = await openPreferences();
    await prefs.set('chatMessages', '[{"text":"x"}]');
    await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
    // 10 ms lets the asynchronous launch work settle long before the replacement at 3000 ms, so
    // the removal does not depend on leaving the splash.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(prefs.get('chatMessages')).toBeUndefined();
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
  });

  describe('after the web page’s own splash', () => {
    // The logo's style is an array, so it is flattened before the translateY of its first
    // transform is read.
    const logoOffset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('home-logo').props.style).transform as {
          translateY: number;
        }[]
      )[0].translateY;

    // Each pair adds up to 3000. The clock first stops 10 ms before the time left is up; in the
    // last row that first advance is 0 ms.
    it.each([
      [0, 3000],
      [1200, 1800],
      [2990, 10],
    ])('shown for %i ms, waits only the %i ms left of the three seconds', async (shown, left) => {
      fakePageSplash.shownForMs = shown;
      await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(left - 10);
      });
      expect(screen.queryByTestId('main-probe')).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      expect(screen.getByTestId('main-probe')).toBeTruthy();
    });

    it('shown for longer than that, goes on at once', async () => {
      fakePageSplash.shownForMs = 4500;
      await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
      // 3000 - 4500 is negative and becomes a wait of 0, which is still a timer: the faked clock
      // has to be advanced by 0 ms for it to fire.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('main-probe')).toBeTruthy();
    });

    // The 3750 ms row is 750 ms into the way back: 30 * 0.5 * 0.3153 is about 4.73, which leaves
    // an offset of about 10.27.
    it.each([
      // Half-way up (0), a quarter of the way down (eased), at the top (15).
      [1500, 0],
      [3000 + 750, 15 - 30 * (0.5 * 0.3153)],
      [3000, 15],
    ])('takes the logo on from where it was after %i ms', async (shown, offset) => {
      fakePageSplash.shownForMs = shown;
      await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
      // Zero digits of precision accept a difference below 0.5.
      expect(logoOffset()).toBeCloseTo(offset, 0);
    });

    it('goes once the three pictures are drawn, or when the splash closes', async () => {
      await renderWithApp({ Home: HomeScreen, Main: MainProbe }, 'Home');
      await fireEvent(screen.getByTestId('home-screen'), 'loadEnd');
      await fireEvent(screen.getByTestId('home-title'), 'loadEnd');
      expect(fakePageSplash.hideCalls).toBe(0);
      await fireEvent(screen.getByTestId('home-logo'), 'loadEnd');
      expect(fakePageSplash.hideCalls).toBe(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      // The second call comes from the effect's cleanup, when the main frame replaces the screen.
      expect(fakePageSplash.hideCalls).toBe(2);
    });
  });
});
