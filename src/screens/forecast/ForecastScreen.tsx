/*
 * Draws the forecast page for the place named in the route. useForecastPage supplies the place,
 * the chips and a view whose kind decides between spinner, forecast and failure message;
 * useTodayDetails adds the detail tiles from the same place and view. The parts of a ready page
 * are all given view.at as their time, so the heading, the now line, the warnings, the chart and
 * the week agree on what counts as now. The app bar button and the retry buttons share page.retry,
 * while a pull goes through page.onPull.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton } from 'react-native-paper';

import { placeText } from '../../data/deviceLocation';
import { glanceAt, type ForecastConditions } from '../../models/forecastConditions';
import { weekRows } from '../../models/forecastDays';
import { routeTitles, type ScreenProps } from '../../navigation/routes';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { ForecastChart } from '../../widgets/forecastChart/ForecastChart';
import { WeekRow } from '../../widgets/forecastChart/WeekRow';
import { degreesText, fallbackNote, percentText, updatedAtText } from '../../widgets/forecastTexts';
import { EarthquakeReportsLink } from '../../widgets/hazards/EarthquakeReportsLink';
import { Screen } from '../../widgets/Screen';
import { TodayDetailsSection } from '../../widgets/todayDetails/TodayDetailsSection';
import { WeatherIcon } from '../../widgets/weatherIcons/WeatherIcon';
import { ForecastWarnings } from './ForecastWarnings';
import { PlaceChips } from './PlaceChips';
import { useForecastPage } from './useForecastPage';
import { useTodayDetails } from './useTodayDetails';

// Icons from the toolkit's own set, which the start bundle holds anyway: another
// set's glyph map shared with the chat tab would move into the start code.

/** 天氣預報: a place's 3-day chart, its week and the warnings in force. */
export function ForecastScreen({ route, navigation }: ScreenProps<'Forecast'>) {
  // show is optional in effect: anything but a string is passed on as undefined.
  const { county, town, show } = route.params;
  const page = useForecastPage(county, town, typeof show === 'string' ? show : undefined);
  const { view, place } = page;
  // page.asked ties the tiles to the page's own requests, so refreshing the page can ask for the
  // details again. Until there is something to show, details is empty and the section is left out.
  const details = useTodayDetails(place, view, page.asked);

  // A missing place shows the same spinner as loading, and whatever is neither of these nor ready
  // ends in the failure view. The chips stay above all of them, so another place can be chosen
  // even after a failure. A stale answer still counts as ready: old data is kept on screen and
  // marked in the heading. During a pull the heading's small spinner is held back, because the
  // refresh control already shows one.
  return (
    <Screen
      variant="pushed"
      title={routeTitles.Forecast}
      onBack={() => navigation.goBack()}
      testID="forecast-screen"
      actions={
        <IconButton
          icon="refresh"
          iconColor={colors.white70}
          accessibilityLabel="重新整理"
          onPress={page.retry}
          testID="forecast-refresh"
        />
      }
    >
      <PlaceChips
        chips={page.chips}
        selected={page.selected}
        onSelect={page.select}
        onOpenPlaces={() => navigation.navigate('Places')}
      />
      {view.kind === 'loading' || view.kind === 'noPlace' ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} size="large" testID="forecast-loading" />
        </View>
      ) : view.kind === 'ready' ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={page.pulling}
              onRefresh={page.onPull}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          testID="forecast-content"
        >
          <PlaceHeading
            county={place.county}
            town={place.town}
            name={page.saved?.name}
            conditions={view.conditions}
            stale={view.stale}
            refreshing={view.refreshing && !page.pulling}
            onRetry={page.retry}
            now={view.at}
          />
          <Now conditions={view.conditions} now={view.at} />
          {details ? <TodayDetailsSection data={details} /> : null}
          <ForecastWarnings
            warnings={glanceAt(view.conditions, view.at).warnings}
            unavailable={view.conditions.warningsUnavailable}
            onRetry={page.retry}
          />
          <EarthquakeReportsLink
            onPress={() => navigation.navigate('EarthquakeReports')}
            testID="forecast-earthquakes"
          />
          <Text style={styles.section} accessibilityRole="header">
            未來三天（每三小時）
          </Text>
          <View style={styles.panel}>
            <ForecastChart
              steps={view.conditions.steps}
              hours={view.conditions.hours}
              now={view.at}
            />
          </View>
          <Text style={styles.section} accessibilityRole="header">
            一週預報
          </Text>
          <View style={styles.panel} testID="forecast-week">
            {weekRows(view.conditions.week, view.at).map((row) => (
              <WeekRow key={row.start} row={row} />
            ))}
          </View>
          <Text style={styles.source}>資料來源：中央氣象署</Text>
        </ScrollView>
      ) : (
        <View style={styles.failed} testID="forecast-failed" accessibilityLiveRegion="polite">
          <Icon source="cloud-off-outline" size={48} color={colors.white70} />
          <Text style={styles.failedText} accessibilityRole="alert">
            無法取得天氣資訊
          </Text>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.white}
            onPress={page.retry}
            testID="forecast-retry"
          >
            重試
          </Button>
        </View>
      )}
    </Screen>
  );
}

/**
 * Says which place is shown and how fresh its data is. The fallback note appears when the forecast
 * belongs to another township than the one asked for.
 */
function PlaceHeading({
  county,
  town,
  name,
  conditions,
  stale,
  refreshing,
  onRetry,
  now,
}: {
  county: string;
  town: string;
  /** A saved place's own name (家), said above its county and township. */
  name: string | undefined;
  conditions: ForecastConditions;
  /**
   * The last refresh failed and an earlier answer is shown: the time line changes colour, gains
   * ・無法更新 and gets a 重試 button beside it.
   */
  stale: boolean;
  /**
   * A refresh is running that the pull spinner does not already show.
   */
  refreshing: boolean;
  onRetry: () => void;
  /** The time shown: an answer of an earlier day says its date. */
  now: number;
}) {
  // Empty when the forecast is for the township itself; the line is then left out. The saved name
  // is likewise skipped when it equals the township, which the next line says anyway. The time
  // line is built as one string, for instance 更新於 09:30・無法更新, so it is read out and found as a
  // single text.
  const note = fallbackNote(conditions);
  return (
    <View style={styles.heading}>
      {name !== undefined && name !== town ? (
        <Text style={styles.placeName} testID="forecast-place-name">
          {name}
        </Text>
      ) : null}
      <Text style={styles.place} accessibilityRole="header" testID="forecast-place">
        {placeText({ city: county, town })}
      </Text>
      {note ? (
        <Text style={styles.note} testID="forecast-fallback">
          {note}
        </Text>
      ) : null}
      <View style={styles.status} accessibilityLiveRegion="polite">
        <Text style={[styles.note, stale && styles.staleNote]} testID="forecast-time">
          {`${updatedAtText(conditions.fetchedAt, now)}${stale ? '・無法更新' : ''}`}
        </Text>
        {refreshing ? (
          <ActivityIndicator size={14} color={colors.primary} accessibilityLabel="更新中" />
        ) : null}
        {stale ? (
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={onRetry}
            testID="forecast-stale-retry"
          >
            重試
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The current weather as icon, temperature and a row of details, picked from the forecast for the
 * given time.
 */
function Now({ conditions, now }: { conditions: ForecastConditions; now: number }) {
  // A kept answer can be so old that none of it covers the present. There is then no current
  // entry, and the line asks for a refresh instead of showing past values as if they were now.
  const current = glanceAt(conditions, now).current;
  if (!current) {
    return <Text style={styles.note}>預報已過期，請重新整理</Text>;
  }
  // The three texts serve twice: drawn one by one, and joined with ・ as a single label for the
  // screen reader. Their different opening words keep them distinct, so they can also be the list
  // keys.
  const details = [
    `體感 ${degreesText(current.apparentTemperature)}`,
    `濕度 ${percentText(current.humidity)}`,
    `降雨機率 ${percentText(current.rainProbability)}`,
  ];
  // The separator belongs to the item after it, so the first has none: 體感, then ・濕度, then ・降雨機率. A
  // row that breaks therefore starts its new line with the ・.
  return (
    <View style={styles.now} testID="forecast-now">
      <WeatherIcon code={current.weatherCode} night={current.isNight} size={64} />
      <Text style={styles.nowTemperature}>{degreesText(current.temperature)}</Text>
      <View style={styles.nowTexts}>
        <Text style={styles.nowWeather}>{current.weather}</Text>
        {/* Each item whole: a narrow line breaks between them, never inside 降雨機率. */}
        <View style={styles.nowDetailRow} accessible accessibilityLabel={details.join('・')}>
          {details.map((detail, index) => (
            <Text key={detail} style={styles.nowDetails}>
              {index > 0 ? `・${detail}` : detail}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Several entries work together on narrow screens. nowTexts asks for at least 160 wide and now may
 * wrap, so the texts drop below the icon and temperature when space runs out. nowDetailRow wraps
 * as well, and flexShrink 0 keeps an item from being squeezed and broken inside. staleNote holds
 * only a colour, because it is laid over note, which the heading and the expired message share.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.s },
  heading: { gap: spacing.xxs },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeName: { color: colors.secondary, fontFamily: fontFamily.bold, fontSize: 14 },
  place: { color: colors.creamText, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20 },
  status: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.s },
  note: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  staleNote: { color: colors.star },
  now: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.m },
  nowTemperature: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 40,
  },
  nowTexts: { flex: 1, minWidth: 160 },
  nowWeather: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 17 },
  nowDetailRow: { flexDirection: 'row', flexWrap: 'wrap' },
  nowDetails: {
    color: colors.white70,
    fontFamily: fontFamily.regular,
    fontSize: 13,
    flexShrink: 0,
  },
  section: {
    marginTop: spacing.m,
    color: colors.creamText,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  panel: {
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.s,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.8),
  },
  source: {
    marginTop: spacing.l,
    textAlign: 'center',
    color: colors.white54,
    fontFamily: fontFamily.regular,
    fontSize: 12,
  },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
  },
  failedText: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 16 },
});
