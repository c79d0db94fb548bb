/*
 * Drives the weather query page through its two tabs, first alone on a main route and then inside
 * the main frame. The first group checks tab switching, the build without a map, and what clearing
 * does to the store, the map tab and the place tab. The second leaves the page for another main
 * tab and returns, which separates what comes back from the store from what lived only in the
 * page. Map taps and stored values go through fakes, and answers come from the development
 * services or from a service that holds them until told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeStoreData, fakeStoreFault } from '../../platform/fakes/keyValueStore';
import { fakeMapView } from '../../platform/fakes/mapView';
import { startHeldTownWeather } from '../../testing/heldTownWeather';
import { FutureWeatherScreen } from './FutureWeatherScreen';
import {
  choose,
  renderOnMainRoute,
  selectorValue,
  settle,
  storedText,
  storeText,
  renderMainFrame,
} from '../../testing/queryPage';

/**
 * The keys a clearing has to remove. They are spelled out here instead of imported, so a key
 * dropped from the page's own list makes the clearing test fail.
 */
const resultKeys = [
  'map_query_result',
  'string_query_result',
  'township_query_result',
  'week_query_result',
];
/**
 * A tap at this point gets an answer that contains 大安區, which the tests wait for.
 */
const taipei101 = { latitude: 25.0339, longitude: 121.5645 };

const locationTab = () => screen.queryByTestId('location-inquiry-tab');
const tabSelected = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * Reads text in the tab that is not in front as well. Null means the element is absent, while an
 * empty string means it is there with nothing to show.
 */
const shown = (testID: string) =>
  (screen.queryByTestId(testID, { includeHiddenElements: true })?.props.children as
    string | undefined) ?? null;
/**
 * The panel stays in the tree while hidden, so its visibility is read from aria-hidden and not
 * from its presence.
 */
const mapPanelVisible = () =>
  screen.getByTestId('map-result-panel', { includeHiddenElements: true }).props['aria-hidden'] ===
  false;

async function renderPage() {
  const view = await renderOnMainRoute(FutureWeatherScreen);
  await settle(0);
  return view;
}

/**
 * The place tab is created on its first showing, so its presence has to be awaited after the
 * press.
 */
async function openLocationTab() {
  await fireEvent.press(screen.getByTestId('query-tab-location'));
  await waitFor(() => expect(locationTab()).not.toBeNull());
}

const clearAll = async () => {
  await fireEvent.press(screen.getByTestId('clear-all-queries'));
  await settle(0);
};

describe('FutureWeatherScreen', () => {
  withDevServices();

  it('opens on the map tab, under the title, the clear action and both tab labels', async () => {
    await renderPage();
    expect(screen.getByText('天氣查詢')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '回到首頁' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '地圖查詢' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '地點查詢' })).toBeTruthy();
    expect(tabSelected('query-tab-map')).toBe(true);
    expect(screen.getByTestId('map-inquiry-tab')).toBeTruthy();
    // The place tab is made the first time it is shown.
    expect(locationTab()).toBeNull();
  });

  it('in a build that draws no map says so on the map tab and leads to the place tab', async () => {
    fakeMapView.available = false;
    storeText('map_query_result', '上一次的答案');
    await renderPage();
    // No props were ever recorded, so the map view was not rendered at all.
    expect(fakeMapView.props).toBeUndefined();
    expect(screen.getByTestId('map-unavailable-text')).toHaveTextContent(
      '這個版本沒有設定 Google 地圖金鑰，無法顯示地圖。請改用「地點查詢」，依縣市與鄉鎮查詢天氣預報。',
    );
    expect(screen.queryByText('請點擊地圖上的位置以查詢天氣')).toBeNull();

    await fireEvent.press(screen.getByTestId('map-use-place-tab'));
    await waitFor(() => expect(locationTab()).not.toBeNull());
    expect(tabSelected('query-tab-location')).toBe(true);
    // A whole query is run to show that the place tab works without a map.
    await choose('township-query-city', '臺北市');
    await choose('township-query-township', '大安區');
    await fireEvent.press(screen.getByTestId('township-query-send'));
    await waitFor(() => expect(shown('township-query-result-text')).toContain('大安區'));

    // Clearing still clears what there is.
    await clearAll();
    expect(storedText('map_query_result')).toBeUndefined();
    expect(await screen.findByText('已清除所有查詢紀錄')).toBeTruthy();
  });

  it('switches tabs by a tap on a label and keeps both alive with their state', async () => {
    await renderPage();
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(shown('map-result-text')).toContain('大安區'));

    await openLocationTab();
    expect(tabSelected('query-tab-location')).toBe(true);
    await choose('string-query-city', '臺北市');

    await fireEvent.press(screen.getByTestId('query-tab-map'));
    expect(tabSelected('query-tab-map')).toBe(true);
    // The marker is held in the map tab's state, so finding it here shows that the tab was kept
    // and not made again.
    expect(fakeMapView.props?.markers.map((m) => m.position)).toEqual([taipei101]);
    expect(shown('map-result-text')).toContain('大安區');

    await fireEvent.press(screen.getByTestId('query-tab-location'));
    expect(selectorValue('string-query-city')).toBe('臺北市');
  });

  it('switches tabs when the pager reports a sideways swipe', async () => {
    await renderPage();
    // The pager is looked up by its native type, and the event is fired on it directly to stand
    // for a finished swipe. Position 1 is the place tab.
    const pager = screen
      .getByTestId('future-weather-screen')
      .queryAll((node) => node.type === 'RNCViewPager')[0];
    await fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    await waitFor(() => expect(tabSelected('query-tab-location')).toBe(true));
    expect(locationTab()).not.toBeNull();
  });

  it('clears the store and the map tab when the place tab was never shown', async () => {
    for (const key of resultKeys) storeText(key, `舊的 ${key}`);
    await renderPage();
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(shown('map-result-text')).toContain('大安區'));

    await clearAll();
    for (const key of resultKeys) expect(fakeStoreData.has(key)).toBe(false);
    // Clearing hides the panel, but its text element remains, hence an empty string and not null
    // on the next line.
    expect(mapPanelVisible()).toBe(false);
    expect(shown('map-result-text')).toBe('');
    expect(fakeMapView.props?.markers).toEqual([]);
    expect(fakeMapView.props?.padding.bottom).toBe(0);
    expect(await screen.findByText('已清除所有查詢紀錄')).toBeTruthy();

    // Created only now, the place tab reads a store that is already empty, so neither panel has a
    // result to show.
    await openLocationTab();
    expect(screen.queryByTestId('string-query-result')).toBeNull();
    expect(screen.queryByTestId('township-query-result')).toBeNull();
  });

  it('clears both panels of a shown place tab, choices and results', async () => {
    storeText('string_query_result', '三小時');
    storeText('township_query_result', '三天');
    await renderPage();
    await openLocationTab();
    await waitFor(() => expect(shown('string-query-result-text')).toBe('三小時'));
    // Only a city and township are chosen, with no query sent, so the clearing must reset
    // selectors as well as results.
    await choose('township-query-city', '臺北市');
    await choose('township-query-township', '大安區');

    await clearAll();
    expect(screen.queryByTestId('string-query-result')).toBeNull();
    expect(screen.queryByTestId('township-query-result')).toBeNull();
    expect(selectorValue('township-query-city')).toBeNull();
    expect(selectorValue('township-query-township')).toBeNull();
    expect(fakeStoreData.has('string_query_result')).toBe(false);
  });

  it('shows the snackbar with nothing stored', async () => {
    await renderPage();
    await clearAll();
    expect(await screen.findByText('已清除所有查詢紀錄')).toBeTruthy();
  });

  it('stops at a store failure, before the tabs are cleared and the snackbar', async () => {
    storeText('map_query_result', '留下的答案');
    await renderPage();
    // Set after the render, so the stored answer has already loaded and the failure hits the
    // clearing alone.
    fakeStoreFault.error = new Error('store broken');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await clearAll();
    expect(warn).toHaveBeenCalledWith('清除查詢紀錄失敗: Error: store broken');
    // The page clears its tabs only after the removals from the store, so a failing store leaves
    // the old answer on screen.
    expect(shown('map-result-text')).toBe('留下的答案');
    expect(mapPanelVisible()).toBe(true);
    expect(screen.queryByText('已清除所有查詢紀錄')).toBeNull();
  });

  it('lets a query in flight write and show its answer after the clearing', async () => {
    const town = await startHeldTownWeather();
    try {
      await renderPage();
      await fakeMapView.tap(taipei101);
      // The request has reached the service but is unanswered, so the clearing falls between
      // sending and answering. It does not cancel the query: the late answer is both stored and
      // shown.
      await waitFor(() => expect(town.received).toHaveLength(1));
      await clearAll();
      await town.received[0].answer('清除後到達');
      await waitFor(() => expect(shown('map-result-text')).toBe('清除後到達'));
      expect(storedText('map_query_result')).toBe('清除後到達');
    } finally {
      // In a finally block so that a failed expectation does not leave the held service running.
      await town.close();
    }
  });
});

describe('FutureWeatherScreen in the main frame', () => {
  withDevServices();

  async function showQueryPage() {
    // Allows more than the usual one second for the main frame to show its tabs.
    await fireEvent.press(await screen.findByTestId('tab-2', {}, { timeout: 3000 }));
    await waitFor(() => expect(screen.getByTestId('future-weather-screen')).toBeTruthy());
    await settle(0);
  }

  async function leaveAndComeBack() {
    await fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.queryByTestId('future-weather-screen')).toBeNull();
    await showQueryPage();
  }

  // Each test in this group begins with the query page already shown once.
  beforeEach(async () => {
    await renderMainFrame();
    await showQueryPage();
  });

  it('is made anew on the map tab, with the stored results and empty selectors', async () => {
    await openLocationTab();
    await choose('string-query-city', '臺北市');
    await choose('string-query-township', '大安區');
    await fireEvent.press(screen.getByTestId('string-query-send'));
    await waitFor(() => expect(shown('string-query-result-text')).toContain('大安區'));
    await fireEvent.press(screen.getByTestId('query-tab-map'));
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(shown('map-result-text')).toContain('大安區'));

    await leaveAndComeBack();
    expect(tabSelected('query-tab-map')).toBe(true);
    expect(shown('map-result-text')).toContain('大安區');
    // The answer text came back from the store, but the marker was only page state and is gone.
    expect(fakeMapView.props?.markers).toEqual([]);
    await openLocationTab();
    expect(shown('string-query-result-text')).toContain('大安區');
    expect(selectorValue('string-query-city')).toBeNull();
    expect(selectorValue('string-query-township')).toBeNull();
  });

  it('shows no results in either tab after clearing, leaving and coming back', async () => {
    // The page is already open from beforeEach and has done its loading, so these values appear
    // only after it is made again.
    storeText('string_query_result', '舊的');
    storeText('map_query_result', '舊的地圖答案');
    await leaveAndComeBack();
    await clearAll();
    // The second return loads from the store once more, so a result missing from the screen but
    // left in the store would show up here.
    await leaveAndComeBack();
    expect(mapPanelVisible()).toBe(false);
    await openLocationTab();
    expect(screen.queryByTestId('string-query-result')).toBeNull();
    expect(screen.queryByTestId('township-query-result')).toBeNull();
  });
});
