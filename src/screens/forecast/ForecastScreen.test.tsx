/*
 * Renders the forecast page against the test weather services and checks what a user reads on it:
 * chart, week, warnings, the now line, the update time and the detail tiles. A test arranges its
 * data first (a fault, another answer form, or an answer already kept by refreshConditions), then
 * renders the page for a place and waits for the texts to settle. Where exact figures come from
 * the services, the expected text is built from the kept forecast read back from preferences, so
 * page and cache are compared with each other. Update times are read against one shared nowMs,
 * which the page shows as 10:30.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { sampleWarnings } from '../../../devservices/fixtures/cwa';
import {
  injectFault,
  setCwaStandIn,
  setDevClock,
} from '../../../devservices/testing/jestDevServices';
import { readForecastCache } from '../../data/forecastCache';
import { openPreferences } from '../../data/preferences';
import { valuesOfHour, type ForecastPlace } from '../../models/forecastConditions';
import type { RootStackParamList } from '../../navigation/routes';
import { refreshConditions } from '../../services/forecastService';
import { setLocalTime } from '../../testing/clock';
import { renderForecastPage, withForecastStandIns } from '../../testing/forecastPage';
import { renderWithApp } from '../../testing/renderWithApp';
import { chartSummary } from '../../widgets/forecastChart/chartGeometry';
import { ForecastScreen } from './ForecastScreen';

const { services, nowMs } = withForecastStandIns();
/**
 * Opened in most tests; with nothing kept beforehand its first answer has to come from the
 * services.
 */
const daan: ForecastPlace = { county: '臺北市', town: '大安區' };
/**
 * Spread into injectFault. The path limits the failure to the warnings dataset, and a test can aim
 * it elsewhere by giving its own path after the spread, since the later key wins.
 */
const warningsFault = {
  service: 'cwa' as const,
  mode: 'status' as const,
  status: 503,
  path: '/api/v1/rest/datastore/W-C0033-001',
};
// The 3-day township forecast of 臺北市.
const threeDayPath = '/api/v1/rest/datastore/F-D0047-061';

/**
 * Counts the requests for the 3-day forecast by the element names in their query. The raw URL
 * carries the Chinese names percent-encoded, so it is decoded before the comparison.
 */
const threeDayRequests = () =>
  services().state.requests.filter((r) =>
    decodeURIComponent(r.rawUrl).includes('ElementName=溫度,體感溫度'),
  ).length;
/**
 * Works only for an element whose children are one string, as the cast checks nothing. getByTestId
 * throws while the element is absent, which waitFor treats as not yet and tries again.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the forecast page', () => {
  // The spinner is checked before any waiting, because it gives way to the chart as soon as the
  // forecast has arrived.
  it('shows the spinner, then the chart, the week, the warnings and the source', async () => {
    await renderForecastPage(daan);
    expect(screen.getByTestId('forecast-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());

    expect(screen.getByText('天氣預報')).toBeTruthy();
    expect(text('forecast-place')).toBe('臺北市/大安區');
    expect(text('forecast-time')).toBe('更新於 10:30');
    // Read only after the chart is up, when the answer has been kept. Three days of 3-hour steps
    // make 3 × 8 = 24.
    const [kept] = readForecastCache(await openPreferences());
    // One column per 3-hour step, the screen reader's summary for the drawing.
    expect(kept.steps.length).toBe(24);
    // The expected label is computed from the kept steps and hours at nowMs, so this checks that
    // the page hands the chart the right data and not how the summary is worded.
    expect(screen.getByTestId('forecast-chart').props.accessibilityLabel).toBe(
      chartSummary(kept.steps, nowMs, kept.hours),
    );
    expect(screen.getAllByTestId('week-row')).toHaveLength(7);
    expect(screen.getAllByTestId('week-row')[0].props.accessibilityLabel).toMatch(
      /^今天 週五 3\/6，/,
    );
    expect(
      within(screen.getByTestId('forecast-warnings')).getByText('目前沒有生效中的警特報'),
    ).toBeTruthy();
    expect(screen.getByText('資料來源：中央氣象署')).toBeTruthy();
    // The rain chance is the third item of its row and is drawn with a leading ・, so an exact
    // match on the bare words would fail.
    expect(
      within(screen.getByTestId('forecast-now')).getByText('降雨機率 20%', { exact: false }),
    ).toBeTruthy();
  });

  // The end time is what this form of the answer adds: it appears as a 至 line beside the warning's
  // name.
  it('lists each warning in force by name and end, in today’s form', async () => {
    await renderForecastPage({ county: '花蓮縣', town: '花蓮市' });
    await waitFor(() => expect(screen.getAllByTestId('forecast-warning')).toHaveLength(1));
    const warning = screen.getByTestId('forecast-warning');
    expect(within(warning).getByText('大雨特報')).toBeTruthy();
    expect(within(warning).getByText('至 3/6 21:00')).toBeTruthy();
  });

  it('lists each warning in force with its text, in the older form', async () => {
    // The form has to be chosen before rendering, because the page asks for its warnings as it
    // opens. In this form a warning brings its text but no end, so the 至 line must be missing.
    await setCwaStandIn(services(), { form: 'stated' });
    await renderForecastPage({ county: '花蓮縣', town: '花蓮市' });
    await waitFor(() => expect(screen.getAllByTestId('forecast-warning')).toHaveLength(1));
    const warning = screen.getByTestId('forecast-warning');
    expect(within(warning).getByText('大雨特報')).toBeTruthy();
    expect(within(warning).getByText(sampleWarnings[0].text)).toBeTruthy();
    expect(within(warning).queryByTestId('forecast-warning-until')).toBeNull();
  });

  // With once set, the fault is spent on the first warnings request, so the press on 重試 gets a
  // real answer.
  it('shows the forecast when only the warnings fail, with 重試 where they would be', async () => {
    await injectFault(services(), { ...warningsFault, once: true });
    await renderForecastPage({ county: '花蓮縣', town: '花蓮市' });
    await waitFor(() =>
      expect(screen.getByTestId('forecast-warnings-unavailable-text')).toHaveTextContent(
        '特報資訊暫時無法取得',
      ),
    );
    expect(screen.getByTestId('forecast-chart')).toBeTruthy();
    expect(screen.getAllByTestId('week-row')).toHaveLength(7);
    // A failed request must not read as good news: the sentence for no warnings may appear only
    // when an answer really said so.
    expect(screen.queryByText('目前沒有生效中的警特報')).toBeNull();
    await fireEvent.press(screen.getByTestId('forecast-warnings-unavailable-retry'));
    await waitFor(() => expect(screen.getAllByTestId('forecast-warning')).toHaveLength(1));
  });

  it('shows the current hour’s values in the now line', async () => {
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    const [kept] = readForecastCache(await openPreferences());
    // The now line takes the values of the current hour, and temperatures are rounded there, so
    // the expectation rounds too. Humidity is the second item of its row and carries the leading
    // ・, while 體感 as the first has none.
    const hour = valuesOfHour(kept.hours, nowMs)!;
    const now = within(screen.getByTestId('forecast-now'));
    expect(now.getByText(`${Math.round(hour.temperature!)}°`)).toBeTruthy();
    expect(now.getByText(`體感 ${Math.round(hour.apparentTemperature!)}°`)).toBeTruthy();
    expect(now.getByText(`・濕度 ${hour.humidity}%`)).toBeTruthy();
  });

  // The forecast holds no 新生區, so another township of the county is shown and the note says so.
  // The pattern leaves open which one it is.
  it('labels the county’s first township standing in', async () => {
    await renderForecastPage({ county: '臺北市', town: '新生區' });
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    expect(text('forecast-fallback')).toMatch(/^查無新生區的預報，改顯示.+區$/);
  });

  it('asks anew on every opening, showing the kept answer meanwhile', async () => {
    // Fills the cache with an answer stamped 60 seconds before nowMs, hence 10:29. The hang set
    // next keeps the page's own request open, so the kept answer and the 更新中 spinner can be seen
    // together.
    await refreshConditions(daan, () => nowMs - 60_000);
    await injectFault(services(), { service: 'cwa', mode: 'hang' });
    await renderForecastPage(daan);
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:29'));
    expect(screen.getByLabelText('更新中')).toBeTruthy();
    // Resetting the services ends the hanging request without an answer. The page then stays on
    // the 10:29 data and adds 無法更新.
    services().reset();
    await setDevClock(services(), new Date(nowMs).toISOString());
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:29・無法更新'));
  });

  it('says when the weather cannot be had, and 重試 brings it', async () => {
    // The fault is aimed at the 3-day forecast this time. Nothing is kept for the place, so the
    // page has nothing to fall back on and shows its failure view.
    await injectFault(services(), { ...warningsFault, path: threeDayPath, once: true });
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByText('無法取得天氣資訊')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('forecast-retry'));
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
  });

  it('keeps the last good answer after a failed refresh, and 重試 there brings a new one', async () => {
    // 3,600,000 ms is one hour, so the kept answer reads 09:30. The single dropped request makes
    // the opening refresh fail, and the retry beside the time then brings 10:30.
    await refreshConditions(daan, () => nowMs - 3_600_000);
    await injectFault(services(), { service: 'cwa', mode: 'drop', path: threeDayPath, once: true });
    await renderForecastPage(daan);
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 09:30・無法更新'));
    expect(screen.getByTestId('forecast-chart')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('forecast-stale-retry'));
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:30'));
  });

  it('refreshes when pulled, and with the app bar’s button', async () => {
    await renderForecastPage(daan);
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:30'));
    expect(threeDayRequests()).toBe(1);

    // Moving the local clock makes a new answer tell itself apart from the old one: 10:30 plus 5
    // minutes gives 10:35.
    setLocalTime(new Date(nowMs + 5 * 60_000));
    const scroll = screen.getByTestId('forecast-content');
    // The pull is made by calling the refresh control's own handler; act lets the state changes it
    // causes settle before the next check.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:35'));
    expect(screen.getByTestId('forecast-content').props.refreshControl.props.refreshing).toBe(
      false,
    );

    // Counted from nowMs and not from the previous step, so the button's refresh reads 10:36.
    // Opening, pull and button make three requests in total.
    setLocalTime(new Date(nowMs + 6 * 60_000));
    await fireEvent.press(screen.getByLabelText('重新整理'));
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:36'));
    expect(threeDayRequests()).toBe(3);
  });

  it('goes back with the back arrow', async () => {
    // A first screen to start from, so that the page is pushed on top of it and the back arrow has
    // somewhere to return to.
    function Opener() {
      const navigation = useNavigation<NavigationProp<RootStackParamList>>();
      return <Button onPress={() => navigation.navigate('Forecast', daan)}>open</Button>;
    }
    await renderWithApp({ Main: Opener, Forecast: ForecastScreen }, 'Main');
    await fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    await fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByTestId('forecast-screen')).toBeNull());
    expect(screen.getByText('open')).toBeTruthy();
  });
});

describe('今日詳情 on the forecast page', () => {
  const tile = (key: string) => screen.getByTestId(`detail-${key}`);
  // Gives a tile's non-empty texts in the order drawn. In a full tile index 0 is the title, 1 the
  // value, 2 the word and 3 the source, which the tests below rely on.
  const tileTexts = (key: string) =>
    within(tile(key))
      .queryAllByText(/.+/)
      .map((node) => node.props.children as string);
  // A tile that is not drawn has no loading mark either, so its presence is checked as well;
  // otherwise this would be true before the section appears.
  const answered = () =>
    ['feelsLike', 'humidity', 'wind', 'uv', 'air', 'sun', 'rain'].every(
      (key) =>
        screen.queryByTestId(`detail-${key}`) !== null &&
        screen.queryByTestId(`detail-${key}-loading`) === null,
    );

  // Figures are matched by shape where only the format matters, while station names and times are
  // exact, because they show which station was picked for each tile.
  it('measures each detail near the place, with a word and a sentence for each tile', async () => {
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('today-details-observed')).toBeTruthy());
    await waitFor(() => expect(answered()).toBe(true));
    expect(text('today-details-observed')).toMatch(/^\d+°　觀測 大安森林 10:00$/);
    expect(tileTexts('feelsLike')).toEqual([
      '體感',
      expect.stringMatching(/^\d+°$/),
      expect.any(String),
      '大安森林 10:00',
    ]);
    expect(tileTexts('humidity')).toEqual([
      '濕度',
      expect.stringMatching(/^\d+%$/),
      expect.any(String),
      '大安森林 10:00',
    ]);
    // 大安森林's wind sensor is out: the next station's.
    expect(tileTexts('wind')).toEqual([
      '風',
      expect.stringMatching(/^\d+\.\d m\/s$/),
      expect.stringMatching(
        /^(偏北風|東北風|偏東風|東南風|偏南風|西南風|偏西風|西北風|靜風)・\d+ 級$/,
      ),
      '信義 10:00',
    ]);
    expect(tileTexts('uv')).toEqual(['紫外線', '7', '高量級', '臺北 今日最高']);
    expect(tileTexts('air')).toEqual([
      '空氣品質',
      expect.stringMatching(/^AQI \d+$/),
      expect.any(String),
      '古亭 10:00',
    ]);
    // The sun tile has three texts and no station line.
    expect(tileTexts('sun')).toEqual([
      '日出／日落',
      expect.stringMatching(/^0[56]:\d\d／1[78]:\d\d$/),
      expect.stringMatching(/^日照 1[12] 小時 \d+ 分$/),
    ]);
    expect(tileTexts('rain')).toEqual(['今日雨量', '0 mm', '無降雨', '信義 自午夜起']);
    expect(tile('uv').props.accessibilityLabel).toBe('紫外線指數今日最高 7，高量級，臺北測站');
    // The spoken label gives more than the tile: the gauge's reading time, 10:20, appears only
    // here.
    expect(tile('rain').props.accessibilityLabel).toBe(
      '今日雨量 0 毫米，自午夜起，信義雨量站 10:20',
    );
    expect(screen.getByText('空氣品質資料來源：環境部')).toBeTruthy();
  });

  it('says 微量 for a trace of rain', async () => {
    await renderForecastPage({ county: '新北市', town: '板橋區' });
    await waitFor(() =>
      expect(tileTexts('rain')).toEqual(['今日雨量', '微量', '微量降雨', '板橋 自午夜起']),
    );
  });

  // A row holds the words for the test's name, the service to break and the tiles that must then
  // lack a value.
  it.each([
    ['the air quality', 'airQuality', ['air']],
    ['the rain gauges', 'rainfall', ['rain']],
    ['the UV maxima', 'uv', ['uv']],
  ] as const)('%s failing says 暫無資料 on its tile alone', async (_what, service, failed) => {
    await injectFault(services(), { service, mode: 'malformedJson' });
    await renderForecastPage(daan);
    await waitFor(() => expect(answered()).toBe(true));
    // Key and value are compared as a pair, so a failing run names the tile concerned. The other
    // six tiles must still have a value.
    for (const key of ['feelsLike', 'humidity', 'wind', 'uv', 'air', 'sun', 'rain']) {
      expect([key, tileTexts(key)[1]]).toEqual(
        (failed as readonly string[]).includes(key)
          ? [key, '暫無資料']
          : [key, expect.not.stringMatching(/暫無資料/)],
      );
    }
    expect(screen.getByTestId('forecast-chart')).toBeTruthy();
    expect(screen.getAllByTestId('week-row')).toHaveLength(7);
  });

  it('falls back to the forecast’s now when the observation fails', async () => {
    await injectFault(services(), { service: 'observation', mode: 'status', status: 500 });
    await renderForecastPage(daan);
    await waitFor(() => expect(answered()).toBe(true));
    expect(screen.queryByTestId('today-details-observed')).toBeNull();
    // Without an observation, the humidity comes from the first kept 3-hour step and the source
    // line reads 預報. Air quality has a service of its own and keeps its value.
    const [kept] = readForecastCache(await openPreferences());
    expect(tileTexts('humidity')).toEqual([
      '濕度',
      `${kept.steps[0].humidity}%`,
      expect.any(String),
      '預報',
    ]);
    expect(tileTexts('feelsLike')[3]).toBe('預報');
    expect(tileTexts('air')[1]).toMatch(/^AQI/);
  });

  // Humidity can fall back to the forecast, but air quality and measured rain have no such
  // replacement and say 暫無資料.
  it('says 暫無資料 where nothing stands near: a township beyond every station and site', async () => {
    await renderForecastPage({ county: '南投縣', town: '仁愛鄉' });
    await waitFor(() => expect(answered()).toBe(true));
    expect(tileTexts('air')[1]).toBe('暫無資料');
    expect(tileTexts('rain')[1]).toBe('暫無資料');
    expect(tile('air').props.accessibilityLabel).toBe('空氣品質：暫無資料');
    expect(tileTexts('humidity')[3]).toBe('預報');
  });

  it('asks every detail anew when pulled', async () => {
    await renderForecastPage(daan);
    await waitFor(() => expect(answered()).toBe(true));
    const asked = (service: string) =>
      services().state.requests.filter((r) => r.service === service).length;
    // Opening the page has already asked these services, so the counts are taken first and the
    // pull must raise them by one.
    const before = [asked('airQuality'), asked('uv'), asked('rainfall')];
    const scroll = screen.getByTestId('forecast-content');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect([asked('airQuality'), asked('uv'), asked('rainfall')]).toEqual(
        before.map((count) => count + 1),
      ),
    );
  });
});
