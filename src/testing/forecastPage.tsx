// Helpers for the forecast page and the ways to it: a stand-in page that shows
// which place it was opened for, and the page itself inside the app's providers.
import { Text } from 'react-native';

import { setDevClock, withDevServices } from '../../devservices/testing/jestDevServices';
import { parseCwaTime } from '../models/taiwanTime';
import type { ForecastParams, ScreenProps } from '../navigation/routes';
import { ForecastScreen } from '../screens/forecast/ForecastScreen';
import { setLocalTime } from './clock';
import { renderWithApp } from './renderWithApp';

/**
 * The stand-ins for every test of the file, with their clock and the app's at
 * the same moment (a Friday morning in Taiwan by default), so that the
 * forecasts start at the period in progress.
 */
export function withForecastStandIns(nowText = '2026-03-06T10:30:00+08:00') {
  const services = withDevServices();
  const nowMs = parseCwaTime(nowText);
  beforeEach(async () => {
    await setDevClock(services(), nowText);
    setLocalTime(new Date(nowMs));
  });
  afterEach(() => jest.useRealTimers());
  return { services, nowMs };
}

/**
 * Stands in for the forecast page: "forecast-for" reads "臺北市/大安區", and
 * "臺北市/大安區 → 花蓮縣/吉安鄉" when opened to show a saved place.
 */
export function ForecastStandIn({ route }: ScreenProps<'Forecast'>) {
  const { county, town, show } = route.params;
  return <Text testID="forecast-for">{`${county}/${town}${show ? ` → ${show}` : ''}`}</Text>;
}

/** Stands in for 我的地點. */
export function PlacesStandIn() {
  return <Text testID="places-stand-in">我的地點</Text>;
}

/** The forecast page of a place as the first page of the stack. */
export function renderForecastPage(place: ForecastParams) {
  return renderWithApp({ Forecast: ForecastScreen }, 'Forecast', place);
}
