/*
 * Draws one day of the week forecast twice from the same row: as visible columns and as one
 * Chinese sentence for screen readers. Both go through the shared percent and degree formatters,
 * so a missing value shows as "--" in each and the spoken and drawn figures agree. The styles at
 * the bottom keep the columns lined up from row to row, also where a day or night half is missing.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { WeekDayRow } from '../../models/forecastDays';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { degreesText as degrees, percentText } from '../forecastTexts';
import { WeatherIcon } from '../weatherIcons/WeatherIcon';

/** One day of the week list: the day, its day and night icons, rain, low and high. */
export function WeekRow({ row }: { row: WeekDayRow }) {
  // Formatted once, since both the spoken sentence and the rain column use it.
  const rain = percentText(row.rainProbability);
  // A missing half becomes an empty string, which filter(Boolean) drops before the join, so no
  // stray "，" is left beside the other half. With only a night of 多雲 the middle part reads "晚上多雲".
  const summary =
    `${row.label} ${row.detail}，` +
    [row.daytime ? `白天${row.daytime.weather}` : '', row.night ? `晚上${row.night.weather}` : '']
      .filter(Boolean)
      .join('，') +
    `，降雨機率 ${rain}，氣溫 ${degrees(row.minTemperature)} 至 ${degrees(row.maxTemperature)}`;
  // accessible makes the row a single stop that reads the summary, instead of one stop per text
  // and icon. An absent icon is replaced by an empty box, so a night icon never slides into the
  // day column.
  return (
    <View style={styles.row} accessible accessibilityLabel={summary} testID="week-row">
      <View style={styles.day}>
        <Text style={styles.label}>{row.label}</Text>
        <Text style={styles.weekday}>{row.detail}</Text>
      </View>
      <View style={styles.icons}>
        {row.daytime ? (
          <WeatherIcon code={row.daytime.weatherCode} night={false} size={32} />
        ) : (
          <View style={styles.blank} />
        )}
        {row.night ? (
          <WeatherIcon code={row.night.weatherCode} night size={32} />
        ) : (
          <View style={styles.blank} />
        )}
      </View>
      <Text style={styles.rain}>{rain}</Text>
      <Text style={styles.temperatures}>
        {degrees(row.minTemperature)}–{degrees(row.maxTemperature)}
      </Text>
    </View>
  );
}

/**
 * blank has to stay as large as the icons' size of 32. The auto left margin pushes the
 * temperatures to the right edge, and flexWrap lets columns move to a second line when large text
 * leaves no room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8, flexWrap: 'wrap' },
  day: { minWidth: 64, flexShrink: 1 },
  label: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 15 },
  weekday: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 12 },
  icons: { flexDirection: 'row', gap: 4 },
  blank: { width: 32, height: 32 },
  rain: {
    color: colors.rainBlue,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    minWidth: 44,
    textAlign: 'right',
  },
  temperatures: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontSize: 15,
    marginLeft: 'auto',
  },
});
