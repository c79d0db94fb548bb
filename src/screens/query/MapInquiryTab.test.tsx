/*
 * Drives the map tab through a fake map, store and geocoder, with town answers coming over HTTP
 * from a development server. The first group uses the server's fixtures and injected faults to
 * check the pin, panel, map inset, stored text and retry. The other two groups hold each request
 * until the test answers it, which lets them choose the order of answers and look at the state in
 * between. Tests tap the fake map, wait for the text or the request, and then compare the screen
 * with what was stored and sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { samplePlaces, townForecastText } from '../../../devservices/fixtures/places';
import { injectFault, withDevServices } from '../../../devservices/testing/jestDevServices';
import { fakeStoreFault } from '../../platform/fakes/keyValueStore';
import { fakeLocation, type Placemark } from '../../platform/fakes/location';
import { fakeMapView } from '../../platform/fakes/mapView';
import { startHeldTownWeather, type HeldTownWeather } from '../../testing/heldTownWeather';
import { renderOnMainRoute, settle, storedText, storeText } from '../../testing/queryPage';
import { MapInquiryTab, type MapInquiryTabHandle } from './MapInquiryTab';
import { queryPageMapSettings, taiwanCamera } from '../../platform/fakes/mapFixtures';

/**
 * Latitude comes first here, while the request puts longitude first: lon=121.5645&lat=25.0339.
 */
const taipei101 = { latitude: 25.0339, longitude: 121.5645 };
/**
 * The raw server text, still with its "<br/>" tags; tests turn them into line breaks themselves
 * before comparing.
 */
const daan = townForecastText(samplePlaces.find((p) => p.town === '大安區')!);

/**
 * A function, so that each expectation reads the props the map has at that moment and not those of
 * an earlier render.
 */
const map = () => fakeMapView.props!;
// The hidden panel stays drawn below the map's edge, out of the accessibility tree.
const hidden = { includeHiddenElements: true };
const panel = () => screen.getByTestId('map-result-panel', hidden);
/**
 * Gives null when no text element is drawn, as while the progress indicator takes its place, and
 * '' for an empty answer. Tests rely on telling the two apart.
 */
const panelText = () =>
  (screen.queryByTestId('map-result-text', hidden)?.props.children as string | undefined) ?? null;
/**
 * Compares strictly with false, so a panel that lost the attribute would count as hidden.
 */
const panelVisible = () => panel().props['aria-hidden'] === false;
const panelShift = () =>
  (StyleSheet.flatten(panel().props.style).transform as { translateY: number }[] | undefined)?.[0]
    ?.translateY;
/**
 * Needs no option for hidden elements: the toggle lies outside the panel and stays reachable when
 * the panel is away.
 */
const toggle = () => screen.getByTestId('map-panel-toggle');

/**
 * The tab reads the stored text asynchronously after mounting. Settling here lets that read land
 * before a test taps or looks at the starting state.
 */
async function renderTab() {
  const view = await renderOnMainRoute(MapInquiryTab);
  await settle(0);
  return view;
}

describe('MapInquiryTab against the stand-in', () => {
  const services = withDevServices();
  // Lists the raw URLs of the town requests in order, so one comparison covers the number of
  // queries, their order and the exact form of the coordinates.
  const positionRequests = () =>
    services()
      .state.requests.filter((r) => r.service === 'town')
      .map((r) => r.rawUrl);

  it('opens the hybrid map over Taiwan with the settings of the query page', async () => {
    await renderTab();
    expect(screen.getByText('請點擊地圖上的位置以查詢天氣')).toBeTruthy();
    expect(map().initialCameraPosition).toEqual(taiwanCamera);
    expect(map().settings).toEqual(queryPageMapSettings);
    expect(map().markers).toEqual([]);
    expect(map().padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(panelVisible()).toBe(false);
    expect(toggle().props.accessibilityLabel).toBe('顯示查詢結果');
  });

  // The pin, the open panel and the inset are set before the request is awaited, so they are
  // checked without waiting; only the text and the stored copy need the answer. The anchor of 0.5
  // and 1.0 puts the middle of the pin's lower edge on the tapped point.
  it('asks for a tapped point, puts the pin there and shows the answer in lines', async () => {
    await renderTab();
    await fakeMapView.tap(taipei101);
    expect(map().markers).toEqual([
      {
        id: 'selected-location',
        position: taipei101,
        anchor: { x: 0.5, y: 1.0 },
        alpha: 1,
        draggable: false,
        flat: false,
        rotation: 0,
        visible: true,
        zIndex: 0,
        consumeTapEvents: false,
        infoWindow: {},
      },
    ]);
    expect(panelVisible()).toBe(true);
    expect(map().padding).toEqual({ left: 0, top: 0, right: 0, bottom: 220 });

    const lines = daan.split('<br/>');
    await waitFor(() => expect(panelText()).toBe(lines.join('\n')));
    expect(positionRequests()).toEqual(['/api/api_position.aspx?lon=121.5645&lat=25.0339']);
    expect(storedText('map_query_result')).toBe(lines.join('\n'));
    // Guards the fixture: with a single line, the checks above would pass even if no tag were
    // turned into a break.
    expect(lines.length).toBeGreaterThan(1);
  });

  // Four spellings go in and four line breaks are shown, the last one at the very end. Storing
  // replaces just the first spelling, so the display step has to handle the other three.
  it('shows every spelling of the line tag as a break, storing the text as before', async () => {
    const answer = '大安區<br/>晴<BR />多雲< br / >雷陣雨<br>';
    await renderTab();
    await injectFault(services(), { service: 'town', mode: 'body', body: answer });
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toBe('大安區\n晴\n多雲\n雷陣雨\n'));
    expect(positionRequests()).toEqual(['/api/api_position.aspx?lon=121.5645&lat=25.0339']);
    // Only the exact "<br/>" is turned into a line break in the stored text.
    expect(storedText('map_query_result')).toBe('大安區\n晴<BR />多雲< br / >雷陣雨<br>');
  });

  // Converting for display must not write back: the stored text keeps its tag after the restore.
  it('shows a restored text with tags in lines', async () => {
    storeText('map_query_result', '第一行<BR>第二行');
    await renderTab();
    expect(panelText()).toBe('第一行\n第二行');
    expect(storedText('map_query_result')).toBe('第一行<BR>第二行');
  });

  // An empty answer is stored as '', which the load at start treats like no stored text. The panel
  // is therefore open with '' in the session of the tap and closed after mounting again.
  it('shows an empty answer in the open panel, and no panel after a restart', async () => {
    const view = await renderTab();
    await injectFault(services(), { service: 'town', mode: 'body', body: '' });
    await fakeMapView.tap(taipei101);
    // The store is written before the state changes, so seeing '' in the store does not yet mean
    // that the panel shows it; hence the second wait.
    await waitFor(() => expect(storedText('map_query_result')).toBe(''));
    await waitFor(() => expect(panelText()).toBe(''));
    expect(panelVisible()).toBe(true);

    await view.unmount();
    await renderTab();
    expect(panelVisible()).toBe(false);
    expect(map().padding.bottom).toBe(0);
  });

  // The write to the store comes after the request, so a status of 500 never reaches it and the
  // earlier answer survives. The pin was placed before the request and is left alone.
  it('shows a failure as no information, keeping the pin and the stored answer', async () => {
    storeText('map_query_result', '上一次的答案');
    await renderTab();
    await injectFault(services(), { service: 'town', mode: 'status', status: 500 });
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toBe('沒有該地點的天氣資訊'));
    expect(map().markers.map((m) => m.position)).toEqual([taipei101]);
    expect(panelVisible()).toBe(true);
    expect(storedText('map_query_result')).toBe('上一次的答案');
  });

  it('offers 重試 after a failure, which asks again for the last tapped point', async () => {
    await renderTab();
    // With once set, only the first request fails and the retry gets the fixture's answer.
    await injectFault(services(), { service: 'town', mode: 'status', status: 500, once: true });
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toBe('沒有該地點的天氣資訊'));
    const retry = screen.getByRole('button', { name: /重試/ });
    expect(retry).toBe(screen.getByTestId('map-retry'));

    await fireEvent.press(retry);
    await waitFor(() => expect(panelText()).toContain('臺北市大安區 天氣預報'));
    expect(screen.queryByTestId('map-retry')).toBeNull();
    // Two equal URLs show that the retry took its point from the last tap.
    expect(positionRequests()).toEqual([
      '/api/api_position.aspx?lon=121.5645&lat=25.0339',
      '/api/api_position.aspx?lon=121.5645&lat=25.0339',
    ]);
    expect(map().markers.map((m) => m.position)).toEqual([taipei101]);
    expect(storedText('map_query_result')).toBe(daan.replaceAll('<br/>', '\n'));
  });

  // Neither restoring a text nor receiving an answer marks the query as failed, and that mark is
  // what brings the button up.
  it('offers no 重試 with an answer or a restored text', async () => {
    storeText('map_query_result', '上一次的答案');
    await renderTab();
    expect(panelText()).toBe('上一次的答案');
    expect(screen.queryByTestId('map-retry')).toBeNull();
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toContain('大安區'));
    expect(screen.queryByTestId('map-retry')).toBeNull();
  });

  // The write is awaited in the same try block as the request. When it rejects, the failure text
  // replaces an answer that did arrive, and nothing is stored.
  it('treats a failed store write as a failure', async () => {
    await renderTab();
    fakeStoreFault.error = new Error('disk full');
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toBe('沒有該地點的天氣資訊'));
    expect(storedText('map_query_result')).toBeUndefined();
  });

  // Only the text is stored, not the tapped point, so a restored answer opens the panel and sets
  // the inset but has no pin to show.
  it('shows the stored answer at start, with the inset and without a pin', async () => {
    storeText('map_query_result', '第一行\n第二行');
    await renderTab();
    expect(panelText()).toBe('第一行\n第二行');
    expect(panelVisible()).toBe(true);
    expect(map().padding.bottom).toBe(220);
    expect(map().markers).toEqual([]);
  });

  // The toggle works without any result. The shift is read only before the first press, because
  // afterwards it depends on how far the animation has run; visibility and inset change at once.
  it('slides an empty panel in and out with the toggle, moving the inset', async () => {
    await renderTab();
    // Below the map's edge; the slide itself runs on the native driver.
    expect(panelShift()).toBe(300);
    await fireEvent.press(toggle());
    expect(panelVisible()).toBe(true);
    expect(map().padding.bottom).toBe(220);
    expect(toggle().props.accessibilityLabel).toBe('隱藏查詢結果');

    await fireEvent.press(toggle());
    expect(panelVisible()).toBe(false);
    expect(map().padding.bottom).toBe(0);
  });

  it('keeps the text and the pin while the panel is hidden', async () => {
    await renderTab();
    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(panelText()).toContain('大安區'));
    await fireEvent.press(toggle());
    expect(panelVisible()).toBe(false);
    expect(panelText()).toContain('大安區');
    expect(map().markers).toHaveLength(1);
  });
});

// The server keeps each request open until the test answers it by its index in received.
describe('MapInquiryTab with answers held back', () => {
  let town: HeldTownWeather;
  beforeEach(async () => {
    town = await startHeldTownWeather();
  });
  afterEach(async () => {
    await town.close();
  });
  // Has to be awaited before an entry of received is used, since a request arrives some time after
  // its tap.
  const untilReceived = (count: number) => waitFor(() => expect(town.received).toHaveLength(count));

  // The second tap is answered first and shows 花蓮; the first tap's answer then replaces it with
  // 台北, on screen and in the store. The pin stays at the second point, because taps move it and
  // answers do not.
  it('shows progress while waiting and applies answers in the order they arrive', async () => {
    await renderTab();
    await fakeMapView.tap(taipei101);
    await untilReceived(1);
    expect(screen.getByTestId('map-result-progress')).toBeTruthy();
    // The hook does set this text while it waits, but the progress indicator is drawn in place of
    // the text.
    expect(screen.queryByText('查詢中...')).toBeNull();

    const hualien = { latitude: 23.9772, longitude: 121.6044 };
    await fakeMapView.tap(hualien);
    await untilReceived(2);
    expect(town.received[1].url).toBe('/api/api_position.aspx?lon=121.6044&lat=23.9772');
    expect(map().markers.map((m) => m.position)).toEqual([hualien]);

    await town.received[1].answer('花蓮<br/>晴');
    await waitFor(() => expect(panelText()).toBe('花蓮\n晴'));
    await town.received[0].answer('台北<br/>雨');
    await waitFor(() => expect(panelText()).toBe('台北\n雨'));
    expect(storedText('map_query_result')).toBe('台北\n雨');
    expect(map().markers.map((m) => m.position)).toEqual([hualien]);
  });

  // The hook checks whether it is still mounted only after writing to the store, so closing the
  // tab drops the state update but keeps the answer.
  it('stores an answer that arrives after the tab closed', async () => {
    const view = await renderTab();
    await fakeMapView.tap(taipei101);
    await untilReceived(1);
    await view.unmount();
    await town.received[0].answer('關閉後<br/>的答案');
    await waitFor(() => expect(storedText('map_query_result')).toBe('關閉後\n的答案'));
  });
});

describe('查看預報圖表 under the map’s answer', () => {
  let town: HeldTownWeather;
  beforeEach(async () => {
    town = await startHeldTownWeather();
  });
  afterEach(async () => {
    await town.close();
  });
  const button = () => screen.queryByTestId('map-result-forecast');
  // Presses the link and reads the place from the forecast route's test page, written as
  // city/township. The button must already be there.
  const opened = async () => {
    await fireEvent.press(button()!);
    return (await screen.findByTestId('forecast-for')).props.children as string;
  };
  // The index counts from 0, so index 1 waits for exactly two requests; taps have to be answered
  // before further ones are made.
  const answerTap = async (index: number, text: string) => {
    await waitFor(() => expect(town.received).toHaveLength(index + 1));
    await town.received[index].answer(text);
  };

  // A place found in the answer's text ends the search, which the empty list of geocoded points
  // confirms. Until the answer arrives there is no place, and so no button.
  it('opens the place the answer names, without asking the geocoder', async () => {
    await renderTab();
    await fakeMapView.tap(taipei101);
    expect(button()).toBeNull();
    await answerTap(0, daan);
    await waitFor(() => expect(button()).toBeTruthy());
    expect(await opened()).toBe('臺北市/大安區');
    expect(fakeLocation.geocoded).toEqual([]);
  });

  // This answer has a line break but no place name, so the tapped coordinates go to the geocoder.
  // With an empty locality, the township comes from subAdministrativeArea.
  it('asks the geocoder for the tapped point when the answer names no place', async () => {
    fakeLocation.placemarks = [
      { administrativeArea: '新北市', subAdministrativeArea: '板橋區', locality: '' },
    ];
    await renderTab();
    await fakeMapView.tap(taipei101);
    await answerTap(0, '晴時多雲<br/>降雨機率 10%');
    await waitFor(() => expect(button()).toBeTruthy());
    expect(fakeLocation.geocoded).toEqual([taipei101]);
    expect(await opened()).toBe('新北市/板橋區');
  });

  it('offers nothing when neither the answer nor the geocoder names a place, nor for a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeLocation.placemarks = new Error('geocoder offline');
    await renderTab();
    await fakeMapView.tap(taipei101);
    await answerTap(0, '晴');
    await waitFor(() => expect(panelText()).toBe('晴'));
    // Waiting for the log line makes sure the geocoder's error has been handled. Without it, the
    // missing button could simply mean that the lookup was still running.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('地圖地點解析失敗: Error: geocoder offline'),
    );
    expect(button()).toBeNull();

    await fakeMapView.tap(taipei101);
    await waitFor(() => expect(town.received).toHaveLength(2));
    await town.received[1].fail(500);
    await waitFor(() => expect(panelText()).toBe('沒有該地點的天氣資訊'));
    expect(button()).toBeNull();
    log.mockRestore();
  });

  // The first tap's lookup stays pending while the second tap's answer names 臺北市大安區 and makes tap
  // 2 the shown one. When the lookup delivers 板橋區 for tap 1, the numbers differ and the place is
  // dropped.
  it('keeps to the answer shown: a late geocoder result of an earlier tap is dropped', async () => {
    let release: (placemarks: Placemark[]) => void = () => undefined;
    // The release function is real only once the geocoder has been called, which is why the test
    // waits for one geocoded point before going on.
    fakeLocation.placemarks = () => new Promise((resolve) => (release = resolve));
    await renderTab();
    await fakeMapView.tap(taipei101);
    await answerTap(0, '晴');
    await waitFor(() => expect(fakeLocation.geocoded).toHaveLength(1));

    await fakeMapView.tap(taipei101);
    await answerTap(1, daan);
    await waitFor(() => expect(button()).toBeTruthy());
    release([{ administrativeArea: '新北市', subAdministrativeArea: '板橋區', locality: '' }]);
    // A dropped result leaves nothing to wait for, so the test allows it a fixed time to do harm
    // before looking.
    await settle(50);
    expect(await opened()).toBe('臺北市/大安區');
  });

  // The text is stored in the form the app writes, with line breaks for tags, and the place is
  // found again from that text alone. clearResult is called from outside React's events, hence the
  // act around it.
  it('is there for the stored answer after a new start, and goes with 清除', async () => {
    storeText('map_query_result', daan.replaceAll('<br/>', '\n'));
    const handle = { current: null as MapInquiryTabHandle | null };
    await renderOnMainRoute(() => <MapInquiryTab ref={(value) => void (handle.current = value)} />);
    await waitFor(() => expect(button()).toBeTruthy());
    await act(async () => handle.current?.clearResult());
    expect(button()).toBeNull();
  });
});
