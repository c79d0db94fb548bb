/*
 * Runs the forecast page in a rendered app against the dev services and checks how the row of
 * place chips switches it from place to place. The tests write saved places to the preferences,
 * open the page for one township, press chips, and read back the shown place, its time and the
 * selected tab by test ID. The services' request log tells which townships were asked for, and in
 * which order. Faults and the clock are set on those same services, so a test that resets them
 * also sets the clock again before going on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { injectFault, setDevClock } from '../../../devservices/testing/jestDevServices';
import { openPreferences } from '../../data/preferences';
import { addSavedPlace, removeSavedPlace } from '../../data/savedPlaces';
import { refreshConditions } from '../../services/forecastService';
import { renderForecastPage, withForecastStandIns } from '../../testing/forecastPage';
import { renderWithApp } from '../../testing/renderWithApp';
import { ForecastScreen } from './ForecastScreen';

/**
 * `services` is called afresh at each use rather than kept in a variable. `nowMs` is the moment
 * the page shows as 10:30, so an answer stamped 60,000 ms earlier reads 10:29.
 */
const { services, nowMs } = withForecastStandIns();
const daan = { county: '臺北市', town: '大安區' };
const jian = { county: '花蓮縣', town: '吉安鄉' };

/**
 * Reads the `children` prop as it stands, so the element must hold one string: with several
 * children this would be an array, which the cast hides.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const chip = (key: string) => screen.getByTestId(`forecast-place-chip-${key}`);
/**
 * Returns a list rather than the first match, so that two selected tabs, or none, fail the
 * comparison too.
 */
const selectedChips = () =>
  within(screen.getByTestId('forecast-places'))
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel as string);

/** The townships the 3-day forecast was asked for, in order. */
const askedTowns = () =>
  services()
    .state.requests.map((request) => decodeURIComponent(request.rawUrl))
    .filter((url) => url.includes('ElementName=溫度,體感溫度'))
    .map((url) => /LocationName=([^&]+)/.exec(url)?.[1]);

/**
 * The order of saving matters: the tests expect the chips in this order, after the page's own
 * place. 大安區 is left out, so that it has no saved name unless a test adds one.
 */
async function savePlaces() {
  const prefs = await openPreferences();
  await addSavedPlace(prefs, { ...jian, name: '爸媽家' });
  await addSavedPlace(prefs, { county: '新北市', town: '板橋區', name: '公司' });
}

describe('switching places on the forecast page', () => {
  it('has no row of places while none is saved', async () => {
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    // Checked after the chart is there, because a missing row on a page still loading would prove
    // nothing.
    expect(screen.queryByTestId('forecast-places')).toBeNull();
  });

  it('lists the page’s place first, then the saved places, as tabs', async () => {
    await savePlaces();
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    const tabs = within(screen.getByTestId('forecast-places')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      '大安區，臺北市大安區',
      '爸媽家，花蓮縣吉安鄉',
      '公司，新北市板橋區',
    ]);
    expect(selectedChips()).toEqual(['大安區，臺北市大安區']);
  });

  it('shows the kept answer of the place at once, then asks anew', async () => {
    await savePlaces();
    // Fills the kept answer before the page opens, with a clock one minute back. This is the first
    // 吉安鄉 in the request log.
    await refreshConditions(jian, () => nowMs - 60_000);
    await renderForecastPage(daan);
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:30'));

    // The fault comes after the page's own answer has arrived. From here the switch's request
    // stays open, so what the page shows for 吉安鄉 must be the kept answer.
    await injectFault(services(), { service: 'cwa', mode: 'hang' });
    await fireEvent.press(chip('花蓮縣/吉安鄉'));
    await waitFor(() => expect(text('forecast-place')).toBe('花蓮縣/吉安鄉'));
    expect(text('forecast-place-name')).toBe('爸媽家');
    expect(text('forecast-time')).toBe('更新於 10:29');
    expect(screen.getByTestId('forecast-chart')).toBeTruthy();
    expect(screen.getByLabelText('更新中')).toBeTruthy();
    expect(selectedChips()).toEqual(['爸媽家，花蓮縣吉安鄉']);
    // Kept beforehand, the page's own, then the switch's.
    await waitFor(() => expect(askedTowns()).toEqual(['吉安鄉', '大安區', '吉安鄉']));

    services().reset();
    await setDevClock(services(), new Date(nowMs).toISOString());
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:29・無法更新'));
    await fireEvent.press(screen.getByTestId('forecast-stale-retry'));
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:30'));
    // The reset emptied the log, so the one entry left is the retry's.
    expect(askedTowns()).toEqual(['吉安鄉']);
  });

  it('waits for the answer of a place with nothing kept, and back on the first shows its own', async () => {
    await savePlaces();
    await renderForecastPage(daan);
    await waitFor(() => expect(text('forecast-time')).toBe('更新於 10:30'));
    await fireEvent.press(chip('新北市/板橋區'));
    await waitFor(() => expect(text('forecast-place')).toBe('新北市/板橋區'));
    expect(screen.getByTestId('forecast-chart')).toBeTruthy();

    await fireEvent.press(chip('臺北市/大安區'));
    await waitFor(() => expect(text('forecast-place')).toBe('臺北市/大安區'));
    expect(screen.queryByTestId('forecast-place-name')).toBeNull();
    // 大安區 is asked for a second time on the way back, since the page refreshes on a switch even
    // when it holds an answer.
    await waitFor(() => expect(askedTowns()).toEqual(['大安區', '板橋區', '大安區']));
  });

  it('a failure of one place fails alone: switching on brings the next', async () => {
    await savePlaces();
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('forecast-chart')).toBeTruthy());
    // The forecast fails, not the warnings alone (which fail by themselves).
    await injectFault(services(), { service: 'cwa', mode: 'status', status: 500 });
    await fireEvent.press(chip('新北市/板橋區'));
    await waitFor(() => expect(screen.getByTestId('forecast-failed')).toBeTruthy());
    // Lifts the 500 before the next press, so that 吉安鄉 can be answered.
    services().reset();
    await setDevClock(services(), new Date(nowMs).toISOString());
    // The row stays, to go on to another place.
    await fireEvent.press(chip('花蓮縣/吉安鄉'));
    await waitFor(() => expect(text('forecast-place')).toBe('花蓮縣/吉安鄉'));
  });

  it('opened to show a saved place, shows it with the page’s place still first', async () => {
    await savePlaces();
    // `show` picks the selected chip, while the county and town still decide which place comes
    // first.
    await renderForecastPage({ ...daan, show: '花蓮縣/吉安鄉' });
    await waitFor(() => expect(text('forecast-place')).toBe('花蓮縣/吉安鄉'));
    expect(selectedChips()).toEqual(['爸媽家，花蓮縣吉安鄉']);
    const [first] = within(screen.getByTestId('forecast-places')).getAllByRole('tab');
    expect(first.props.accessibilityLabel).toBe('大安區，臺北市大安區');
    // Only the place shown is asked for.
    expect(askedTowns()).toEqual(['吉安鄉']);
  });

  it('names the page’s place by its saved name when it is saved too', async () => {
    await savePlaces();
    // Saved last, yet expected first and listed once: the saved entry gives the page's own chip
    // its name instead of adding a fourth.
    await addSavedPlace(await openPreferences(), { ...daan, name: '家' });
    await renderForecastPage(daan);
    await waitFor(() => expect(screen.getByTestId('forecast-places')).toBeTruthy());
    const tabs = within(screen.getByTestId('forecast-places')).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      '家，臺北市大安區',
      '爸媽家，花蓮縣吉安鄉',
      '公司，新北市板橋區',
    ]);
  });

  it('follows a place removed on 我的地點 out of the row, and opens 我的地點 from the app bar', async () => {
    await savePlaces();
    const Places = () => <Text testID="places-stand-in">我的地點</Text>;
    await renderWithApp({ Forecast: ForecastScreen, Places }, 'Forecast', daan);
    await waitFor(() => expect(chip('新北市/板橋區')).toBeTruthy());
    // Removed while the page is open, so the row has to follow the change without being opened
    // again.
    await removeSavedPlace(await openPreferences(), '新北市/板橋區');
    await waitFor(() =>
      expect(screen.queryByTestId('forecast-place-chip-新北市/板橋區')).toBeNull(),
    );
    await fireEvent.press(screen.getByLabelText('我的地點'));
    await waitFor(() => expect(screen.getByTestId('places-stand-in')).toBeTruthy());
  });
});
