// Helpers for the forecast page and the ways to it: a stand-in page that shows
// which place it was opened for, and the page itself inside the app's providers.
import { Text } from 'react-native';

import type { ForecastParams, ScreenProps } from '../navigation/routes';
import { ForecastScreen } from '../screens/forecast/ForecastScreen';
import { renderWithApp } from './renderWithApp';

/** Stands in for the forecast page: "forecast-for" reads "臺北市/大安區". */
export function ForecastStandIn({ route }: ScreenProps<'Forecast'>) {
  return <Text testID="forecast-for">{`${route.params.county}/${route.params.town}`}</Text>;
}

/** The forecast page of a place as the first page of the stack. */
export function renderForecastPage(place: ForecastParams) {
  return renderWithApp({ Forecast: ForecastScreen }, 'Forecast', place);
}
