/*
 * Mounts the main frame on a faked clock and checks which tab it opens on, which pages stay
 * mounted when tabs change, and how route parameters choose the tab. Most tests go through a
 * helper that first sees the loading view and then lets the startup location resolve. Pages are
 * recognised by their test IDs, and instances are compared by identity to tell a kept page from a
 * newly mounted one. The last table renders the route component instead, since that is where
 * parameters are parsed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../../navigation/routes';
import { setFakeServiceConfig } from '../../platform/fakes/appConfig';
import { fakeWebView } from '../../platform/fakes/webView';
import { renderWithApp } from '../../testing/renderWithApp';
import { MainWrapper, MainWrapperRoute } from './MainWrapper';

/**
 * Renders the frame with the given props and returns once the tabs can be used. The tab bar must
 * be absent at first, because the frame draws nothing but its loading view until the location is
 * resolved; 600 ms of faked time gets past that.
 */
async function showFrame(props: { initialIndex?: number; routeArgument?: number } = {}) {
  const Frame = (_: ScreenProps<'Main'>) => <MainWrapper {...props} />;
  await renderWithApp({ Main: Frame }, 'Main');
  expect(screen.getByTestId('main-loading')).toBeTruthy();
  expect(screen.queryByTestId('tab-0')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

// The overview page stays mounted while hidden.
const hiddenOverview = () =>
  screen.getByTestId('weather-overview-screen', { includeHiddenElements: true });

/**
 * Reads the accessibility state, so these tests also cover what a screen reader is told about the
 * selected tab.
 */
const selected = (index: number) =>
  screen.getByTestId(`tab-${index}`).props.accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainWrapper', () => {
  it('opens on the chat tab once the place is resolved', async () => {
    await showFrame();
    expect(selected(0)).toBe(true);
    expect(screen.getByTestId('ai-chat-screen')).toBeTruthy();
  });

  it('labels the five bar items in order, each announced by its label', async () => {
    await showFrame();
    const labels = ['問天氣', 'Sorvane', '天氣查詢', '通知設定', '關於我們'];
    labels.forEach((label, index) => {
      const item = screen.getByTestId(`tab-${index}`);
      expect(within(item).getByText(label)).toBeTruthy();
      expect(item.props.accessibilityLabel).toBe(label);
    });
    // Tabs count from 0, so tab-5 would be a sixth item.
    expect(screen.queryByTestId('tab-5')).toBeNull();
  });

  it('opens on the page of its initial index', async () => {
    await showFrame({ initialIndex: 3 });
    expect(selected(3)).toBe(true);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it('keeps only the shown page alive, except the overview page', async () => {
    await showFrame();
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(selected(1)).toBe(true);
    // Held for the identity checks below: a page that was unmounted and created again would be a
    // different instance.
    const overview = screen.getByTestId('weather-overview-screen');
    expect(screen.queryByTestId('ai-chat-screen')).toBeNull();

    await fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.getByTestId('about-screen')).toBeTruthy();
    // The plain query skips hidden elements, hence the helper that includes them.
    expect(hiddenOverview()).toBe(overview);

    await fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.queryByTestId('about-screen')).toBeNull();
    expect(screen.getByTestId('ai-chat-screen')).toBeTruthy();
    expect(hiddenOverview()).toBe(overview);
  });

  it('keeps the overview page loaded, its native view mounted, while other tabs are shown', async () => {
    // Set before rendering, so the overview page finds its address when it is first created.
    setFakeServiceConfig({ overviewPageUrl: 'http://127.0.0.1:8787' });
    await showFrame();
    // The overview page is created on the first tap of its tab, so starting on the chat tab loads
    // nothing.
    expect(fakeWebView.loaded).toEqual([]);
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(fakeWebView.loaded).toEqual(['http://127.0.0.1:8787/appv2']);

    await fireEvent.press(screen.getByTestId('tab-2'));
    // display: none would unmount the native web view.
    expect(hiddenOverview().parent).not.toHaveStyle({ display: 'none' });
    // The style sits on the wrapper around the page, so the parent is checked.
    expect(hiddenOverview().parent).toHaveStyle({ opacity: 0 });
    await fireEvent.press(screen.getByTestId('tab-1'));
    // Still a single entry: coming back showed the kept page and did not load it again.
    expect(fakeWebView.loaded).toEqual(['http://127.0.0.1:8787/appv2']);
    expect(fakeWebView.current).toBeDefined();
  });

  it('changes nothing when the selected item is tapped again', async () => {
    await showFrame();
    const chat = screen.getByTestId('ai-chat-screen');
    await fireEvent.press(screen.getByTestId('tab-0'));
    // The page is keyed by the selected index, so setting the same index again keeps the same
    // instance.
    expect(screen.getByTestId('ai-chat-screen')).toBe(chat);
  });

  // On the web the route's parameters may come from an address, as texts.
  it.each([
    [{ argument: 2 }, 2],
    [{ argument: '2' }, 2],
    [{ argument: '4' }, 4],
    [{ argument: '7' }, 0],
    [{ argument: 'x' }, 0],
    [{ argument: 1.5 }, 0],
    [{ initialIndex: '3' }, 3],
    [undefined, 0],
  ])('the route with parameters %p opens tab %p', async (params, index) => {
    // The cast lets texts and fractions through the route's types, as an address could deliver
    // them. '7' is outside 0 to 4 and 1.5 is no integer, so both fall back to tab 0.
    const Route = (props: ScreenProps<'Main'>) => (
      <MainWrapperRoute {...props} route={{ ...props.route, params: params as never }} />
    );
    await renderWithApp({ Main: Route }, 'Main');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    // Filtering the five tabs also proves that no second one is selected.
    expect([0, 1, 2, 3, 4].filter(selected)).toEqual([index]);
  });
});
