/*
 * Shows the earthquake reports from `useEarthquakeList` as a scrolling list, with a header for
 * notices and one pressable row per report. The hook owns the data, the loading flag, the outcome
 * of each set and the county, and this code turns them into what is seen. The refresh button, the
 * pull gesture and the retry buttons call the same `refresh`. Pressing a row opens the report's
 * own screen with its key and the county.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import {
  epicentreWords,
  intensityIn,
  type EarthquakeKind,
  type EarthquakeReport,
} from '../../models/hazards/earthquakeReport';
import { routeTitles, type ScreenProps } from '../../navigation/routes';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { dateAndClock, depthText, magnitudeText } from '../../widgets/hazards/hazardTexts';
import { IntensityBadge } from '../../widgets/hazards/IntensityBadge';
import { Screen } from '../../widgets/Screen';
import { useEarthquakeList, type ListOutcomes } from './useEarthquakeList';

/**
 * Typed as a Record over the kinds, so a kind added to the model will not compile until it has a
 * name here. The names appear in the failure line and in the label of its retry button.
 */
const setNames: Record<EarthquakeKind, string> = {
  significant: '顯著有感地震報告',
  smallArea: '小區域有感地震報告',
};

/** 地震報告: the latest reports of both sets, newest first, with the intensity in the user's county. */
export function EarthquakeListScreen({ route, navigation }: ScreenProps<'EarthquakeReports'>) {
  // The route's county is just an input to the hook; the one used from here on is the hook's,
  // which may be null. It is passed to the header and the rows, and turned from null into
  // undefined for the route parameter.
  const list = useEarthquakeList(route.params?.county);
  const { county } = list;
  // Separates a first load from a refresh. With no reports yet, the header shows the spinner and
  // the empty text is held back; with reports on screen, the pull indicator turns instead, so two
  // spinners do not show at once.
  const nothingYet = list.reports.length === 0 && list.loading;

  return (
    <Screen
      variant="pushed"
      title={routeTitles.EarthquakeReports}
      onBack={() => navigation.goBack()}
      testID="earthquake-list-screen"
      actions={
        <IconButton
          icon="refresh"
          iconColor={colors.white70}
          accessibilityLabel="重新整理"
          onPress={list.refresh}
          testID="earthquake-list-refresh"
        />
      }
    >
      <FlatList
        data={list.reports}
        keyExtractor={(report) => report.key}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={list.loading && list.reports.length > 0}
            onRefresh={list.refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListHeaderComponent={
          <Header
            outcomes={list.outcomes}
            county={county}
            typhoon={list.typhoon}
            onRetry={list.refresh}
            loading={nothingYet}
          />
        }
        ListEmptyComponent={
          nothingYet ? null : (
            <Text style={styles.empty} testID="earthquake-list-empty">
              近期沒有地震報告
            </Text>
          )
        }
        ListFooterComponent={<Text style={styles.source}>資料來源：中央氣象署</Text>}
        renderItem={({ item }) => (
          <ReportRow
            report={item}
            county={county}
            onPress={() =>
              navigation.navigate('EarthquakeReport', {
                key: item.key,
                county: county ?? undefined,
              })
            }
          />
        )}
        testID="earthquake-list"
      />
    </Screen>
  );
}

/**
 * Rendered as the list's header, so it scrolls with the reports and a failed set is announced
 * above the rows that did arrive. Both retry buttons call the one `onRetry`, which takes no kind.
 */
function Header({
  outcomes,
  county,
  typhoon,
  onRetry,
  loading,
}: {
  outcomes: ListOutcomes;
  county: string | null;
  typhoon: string | null;
  onRetry: () => void;
  loading: boolean;
}) {
  // A set with no outcome yet is passed over, not counted as failed. With `significant` not ok and
  // `smallArea` still undefined, the result is just `significant`. `as const` keeps the entries
  // typed as kinds, so that they can index `outcomes` and `setNames`.
  const failed = (['significant', 'smallArea'] as const).filter(
    (kind) => outcomes[kind] && !outcomes[kind]!.ok,
  );
  return (
    <View style={styles.header}>
      {typhoon ? (
        <Text style={styles.typhoon} testID="earthquake-list-typhoon">
          {typhoon}
        </Text>
      ) : null}
      <Text style={styles.intro}>
        {county ? `震度為${county}的震度` : '設定位置後，可看到您所在縣市的震度'}
      </Text>
      {loading ? (
        <ActivityIndicator
          color={colors.primary}
          testID="earthquake-list-loading"
          accessibilityLabel="載入中"
        />
      ) : null}
      {failed.map((kind) => (
        <View key={kind} style={styles.failed} testID={`earthquake-failed-${kind}`}>
          <Text style={styles.failedText} accessibilityRole="alert">
            {`無法取得${setNames[kind]}`}
          </Text>
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={onRetry}
            accessibilityLabel={`重試：${setNames[kind]}`}
            testID={`earthquake-retry-${kind}`}
          >
            重試
          </Button>
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps two cases apart: an intensity of null means no county is known, and the badge is left out;
 * 0 means the county is known but did not feel the quake, and the badge shows it. In the first
 * text line a small-area report gets its own mark in place of a number, and another report without
 * a number gets nothing.
 */
function ReportRow({
  report,
  county,
  onPress,
}: {
  report: EarthquakeReport;
  county: string | null;
  onPress: () => void;
}) {
  // A county the report does not list did not feel it: 0級.
  const intensity = county ? (intensityIn(report, county) ?? 0) : null;
  // Felt begins at 1: an intensity of 3 gives 有感, while 0 gives 無感 in the spoken label and no word
  // under the badge.
  const felt = intensity !== null && intensity >= 1;
  const place = epicentreWords(report);
  const time = dateAndClock(report.originTime);
  // The label replaces the row's separate texts for a screen reader. Without a county its last
  // part is empty, and the filter drops it so that no comma is left at the end.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[
        time,
        place,
        magnitudeText(report),
        depthText(report),
        county && intensity !== null ? `${county}${felt ? '有感' : '無感'}` : '',
      ]
        .filter(Boolean)
        .join('，')}
      testID={`earthquake-row-${report.key}`}
    >
      <View style={styles.rowTexts}>
        <Text style={styles.time}>
          {time}
          {report.kind === 'smallArea'
            ? '・小區域'
            : report.number
              ? `・第 ${report.number} 號`
              : ''}
        </Text>
        <Text style={styles.place}>{place}</Text>
        <Text style={styles.numbers}>{`${magnitudeText(report)}・${depthText(report)}`}</Text>
      </View>
      {intensity !== null ? (
        <View style={styles.intensity}>
          <IntensityBadge
            intensity={intensity}
            label={`${county}震度`}
            testID="earthquake-row-intensity"
          />
          {felt ? (
            <Text style={styles.felt} testID="earthquake-row-felt">
              有感
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `rowTexts` pairs `flex: 1` with `minWidth: 0`, so a long place name wraps in the space beside
 * the badge instead of pushing it out. `failedText` shrinks for the same reason, next to its
 * button.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.m, gap: spacing.s },
  header: { gap: spacing.s, marginBottom: spacing.xs },
  intro: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  typhoon: {
    color: colors.creamText,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    padding: spacing.s,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.m,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  failedText: {
    flexShrink: 1,
    color: colors.warning,
    fontFamily: fontFamily.regular,
    fontSize: 13,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.m,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.surface, 0.75),
  },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1, minWidth: 0, gap: spacing.xxs },
  time: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 12 },
  place: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 16 },
  numbers: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 13 },
  intensity: { alignItems: 'center', gap: spacing.xxs },
  felt: { color: colors.star, fontFamily: fontFamily.bold, fontSize: 12 },
  empty: {
    color: colors.white70,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
    padding: spacing.xl,
  },
  source: {
    color: colors.white54,
    fontFamily: fontFamily.regular,
    fontSize: 12,
    marginTop: spacing.m,
  },
});
