import { StyleSheet, Text, View } from 'react-native';

import { glanceAt, type ForecastConditions } from '../models/forecastConditions';
import { colors } from '../theme/colors';
import { fontFamily } from '../theme/fonts';
import { degreesText } from './forecastTexts';
import { WeatherIcon } from './weatherIcons/WeatherIcon';

/** What a saved place's kept answer says now: its period's weather, or none. */
export function placeWeatherText(conditions: ForecastConditions | undefined, now: number): string {
  const current = conditions ? glanceAt(conditions, now).current : null;
  return current ? `${current.weather} ${degreesText(current.temperature)}` : '尚無天氣資料';
}

/** A kept answer's icon and temperature at `now`; "—" with no icon while none is kept. */
export function PlaceWeather({
  conditions,
  now,
  size = 24,
}: {
  conditions: ForecastConditions | undefined;
  now: number;
  size?: number;
}) {
  const current = conditions ? glanceAt(conditions, now).current : null;
  return (
    <View style={styles.row}>
      {current ? (
        <WeatherIcon code={current.weatherCode} night={current.isNight} size={size} />
      ) : null}
      <Text style={styles.temperature}>{degreesText(current?.temperature ?? null)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  temperature: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 15,
  },
});
