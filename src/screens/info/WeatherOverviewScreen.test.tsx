import { act, screen } from '@testing-library/react-native';

import { setFakeServiceConfig } from '../../platform/fakes/appConfig';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeWebView } from '../../platform/fakes/webView';
import type { ScreenProps } from '../../navigation/routes';
import { renderWithApp } from '../../testing/renderWithApp';
import { WeatherOverviewScreen } from './WeatherOverviewScreen';

const base = 'http://127.0.0.1:8787';

async function showOverview() {
  const Page = (_: ScreenProps<'Main'>) => <WeatherOverviewScreen />;
  await renderWithApp({ Main: Page }, 'Main');
  // The web view's code arrives through a lazy import.
  await screen.findByTestId('overview-web-view');
}

const loading = () => screen.queryByTestId('overview-loading') !== null;

let logs: string[];
beforeEach(() => {
  setFakeServiceConfig({ overviewPageUrl: base });
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('WeatherOverviewScreen', () => {
  it('loads the overview address once, under the app bar with the logo button', async () => {
    await showOverview();
    expect(fakeWebView.loaded).toEqual([`${base}/appv2`]);
    expect(screen.getByText('Sorvane')).toBeTruthy();
    expect(screen.getByTestId('custom-home-button')).toBeTruthy();
  });

  it('shows the animation from every page start to its finish', async () => {
    await showOverview();
    expect(loading()).toBe(true);
    expect(screen.getByLabelText('animation cute_loading')).toHaveStyle({
      width: 150,
      height: 150,
    });

    await act(() => fakeWebView.finish());
    expect(loading()).toBe(false);

    // A link followed inside the page.
    await act(() => fakeWebView.start(`${base}/appv2/details`));
    expect(loading()).toBe(true);
    await act(() => fakeWebView.finish(`${base}/appv2/details`));
    expect(loading()).toBe(false);
    expect(fakeWebView.loaded).toHaveLength(1);
  });

  it('logs a failed page or resource and leaves the animation to the finish', async () => {
    await showOverview();
    await act(() => fakeWebView.fail('net::ERR_CONNECTION_REFUSED'));
    expect(logs).toContain('Web error: net::ERR_CONNECTION_REFUSED');
    expect(loading()).toBe(true);
    await act(() => fakeWebView.finish());
    expect(loading()).toBe(false);
  });

  describe('geolocation prompts', () => {
    it('logs the origin and allows the overview page at once when the permission is held', async () => {
      await showOverview();
      await expect(fakeWebView.askForPosition(`${base}/`)).resolves.toEqual({
        allow: true,
        retain: true,
      });
      expect(logs).toContain(`Geolocation request from: ${base}/`);
      expect(fakeLocation.requests).toBe(0);
    });

    it.each([
      ['granted', true],
      ['denied', false],
      ['deniedForever', false],
    ] as const)('asks the user first when not held: %s gives allow %p', async (answer, allowed) => {
      fakeLocation.permission = 'denied';
      fakeLocation.answerToRequest = answer;
      await showOverview();
      await expect(fakeWebView.askForPosition(`${base}/`)).resolves.toEqual({
        allow: allowed,
        retain: allowed,
      });
      expect(fakeLocation.requests).toBe(1);
    });

    it("keeps remembered answers for the overview page's origin only", async () => {
      setFakeServiceConfig({ overviewPageUrl: 'HTTPS://Overview.Example.TW:443' });
      await showOverview();
      expect(fakeWebView.current?.geolocationGrantOrigin).toBe('https://overview.example.tw');
    });

    it('denies a page of another origin without asking the user', async () => {
      fakeLocation.permission = 'denied';
      fakeLocation.answerToRequest = 'granted';
      await showOverview();
      await expect(fakeWebView.askForPosition('http://127.0.0.1:8788/')).resolves.toEqual({
        allow: false,
        retain: false,
      });
      expect(logs).toContain('Geolocation request from: http://127.0.0.1:8788/');
      expect(fakeLocation.requests).toBe(0);
    });
  });

  it('loads nothing without a configured address', async () => {
    setFakeServiceConfig({ overviewPageUrl: '' });
    const Page = (_: ScreenProps<'Main'>) => <WeatherOverviewScreen />;
    await renderWithApp({ Main: Page }, 'Main');
    expect(screen.getByTestId('weather-overview-screen')).toBeTruthy();
    expect(screen.queryByTestId('overview-web-view')).toBeNull();
    expect(loading()).toBe(false);
    expect(fakeWebView.loaded).toEqual([]);
    expect(logs).toContain('Web error: overviewPageUrl is not configured');
  });
});
