import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openPreferences } from '../../data/preferences';
import type { ScreenProps } from '../../navigation/routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { HomeScreen } from './HomeScreen';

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
    expect(screen.queryByTestId('main-probe')).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('main-probe').props.children).toBe(JSON.stringify({ argument: 0 }));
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
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(prefs.get('chatMessages')).toBeUndefined();
    expect(prefs.get('hasLaunchedBefore')).toBe(true);
  });
});
