/*
 * Shows one earthquake report, found by the key in the route, or a notice with a retry button when
 * it cannot be had. `useEarthquakeReport` supplies the view state, the county and the retry. Once
 * the report is ready it is handed down unchanged to the text, the map and the picture. The map
 * and the picture each have their own fallback, so the text stays readable without them. The
 * picture alone keeps state here, for its loading and its retries.
 */
import { useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon } from 'react-native-paper';

import {
  epicentreWords,
  intensityIn,
  type EarthquakeReport,
} from '../../models/hazards/earthquakeReport';
import { intensityLabel, intensityLabels } from '../../models/hazards/seismicIntensity';
import { routeTitles, type ScreenProps } from '../../navigation/routes';
import { mapAvailable, MapView } from '../../platform/mapView';
import type { MapSettings } from '../../platform/mapView.types';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { dateAndClock, depthText, magnitudeText } from '../../widgets/hazards/hazardTexts';
import { IntensityBadge } from '../../widgets/hazards/IntensityBadge';
import { intensityColors } from '../../widgets/hazards/intensityColors';
import { EarthquakeOverlay } from '../../widgets/mapOverlays/lazyOverlays';
import { Screen } from '../../widgets/Screen';
import { WarningNote } from '../../widgets/WarningNote';
import { useEarthquakeReport } from './useEarthquakeReport';

/**
 * Panning and zooming are on, while rotating and tilting are off, so the map keeps the bearing and
 * tilt of 0 it starts with. Being defined outside the component, the object stays the same one
 * from render to render.
 */
const mapSettings: MapSettings = {
  mapType: 'terrain',
  compassEnabled: false,
  mapToolbarEnabled: false,
  zoomControlsEnabled: true,
  myLocationEnabled: false,
  myLocationButtonEnabled: false,
  rotateGesturesEnabled: false,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: false,
  liteModeEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: false,
};

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** One earthquake report: its text, the epicentre and the counties on the map, its picture. */
export function EarthquakeReportScreen({ route, navigation }: ScreenProps<'EarthquakeReport'>) {
  // The county from the route goes in, and the hook's own comes out and is used below; it may be
  // null. A view that is still loading also takes the second branch further down, so the notice
  // there relies on the Screen's `loading` prop to be held back meanwhile.
  const { view, county, retry } = useEarthquakeReport(route.params.key, route.params.county);
  return (
    <Screen
      variant="pushed"
      title={routeTitles.EarthquakeReport}
      onBack={() => navigation.goBack()}
      testID="earthquake-report-screen"
      loading={view.kind === 'loading'}
      loadingTestID="earthquake-report-loading"
    >
      {view.kind === 'ready' ? (
        <Report report={view.report} county={county} />
      ) : (
        <View
          style={styles.missing}
          accessibilityLiveRegion="polite"
          testID="earthquake-report-missing"
        >
          <Icon source="cloud-off-outline" size={48} color={colors.white70} />
          <Text style={styles.missingText} accessibilityRole="alert">
            無法取得這份地震報告
          </Text>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            onPress={retry}
            testID="earthquake-report-retry"
          >
            重試
          </Button>
        </View>
      )}
    </Screen>
  );
}

function Report({ report, county }: { report: EarthquakeReport; county: string | null }) {
  // A county the report does not list counts as 0 and still gets its row, without 有感. Null means
  // that no county is known, and the row is left out.
  const intensity = county ? (intensityIn(report, county) ?? 0) : null;
  // The counties are copied before sorting, because `sort` works in place and would reorder the
  // report's own array. Intensities 2, 5, 3 come out as 5, 3, 2, and equal ones keep the report's
  // order. An empty list joins to an empty string, which is falsy, so the text saying that none
  // are listed takes its place.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="earthquake-report">
      <Text style={styles.place} accessibilityRole="header">
        {epicentreWords(report)}
      </Text>
      <Text style={styles.facts}>
        {`${dateAndClock(report.originTime)}・${magnitudeText(report)}・${depthText(report)}`}
      </Text>
      {county && intensity !== null ? (
        <View style={styles.countyRow}>
          <Text style={styles.countyText}>{`${county}震度`}</Text>
          <IntensityBadge intensity={intensity} label={`${county}震度`} />
          {intensity >= 1 ? <Text style={styles.felt}>有感</Text> : null}
        </View>
      ) : null}
      <Text style={styles.body} selectable testID="earthquake-report-text">
        {report.content}
      </Text>
      <Text style={styles.location}>{`震央：${report.location}`}</Text>
      <Text style={styles.section} accessibilityRole="header">
        各縣市震度
      </Text>
      <QuakeMap report={report} />
      <Legend />
      <Text style={styles.counties}>
        {[...report.counties]
          .sort((a, b) => b.intensity - a.intensity)
          .map((row) => `${row.county} ${intensityLabel(row.intensity)}`)
          .join('、') || '各縣市震度未列出'}
      </Text>
      <Text style={styles.section} accessibilityRole="header">
        報告圖
      </Text>
      <ReportPicture report={report} />
      {report.web ? (
        <Button
          mode="text"
          icon="open-in-new"
          textColor={colors.secondary}
          onPress={() => void Linking.openURL(report.web!)}
          style={styles.link}
          testID="earthquake-report-web"
        >
          中央氣象署的報告頁
        </Button>
      ) : null}
      <Text style={styles.source}>資料來源：中央氣象署</Text>
    </ScrollView>
  );
}

function QuakeMap({ report }: { report: EarthquakeReport }) {
  // Asked before a MapView is created, so without a usable map a note stands in its place. The
  // legend and the counties' text follow in either case.
  if (!mapAvailable()) {
    return (
      <WarningNote
        text="這個版本沒有設定 Google 地圖金鑰，無法顯示地圖；各縣市震度列在下方。"
        testID="earthquake-map-unavailable"
      />
    );
  }
  // The camera starts centred on the epicentre. `markers` is empty because the drawing is left to
  // the overlay, which gets the whole report. The map fills its parent absolutely and adds no
  // height of its own, so the fixed height in `styles.map` is what makes it visible.
  return (
    <View style={styles.map} testID="earthquake-map">
      <MapView
        style={StyleSheet.absoluteFill}
        initialCameraPosition={{
          target: { latitude: report.latitude, longitude: report.longitude },
          zoom: 6.6,
          bearing: 0,
          tilt: 0,
        }}
        settings={mapSettings}
        padding={noInsets}
        markers={[]}
        onTap={() => undefined}
      >
        <EarthquakeOverlay report={report} />
      </MapView>
    </View>
  );
}

/**
 * Grouped as one accessible element, so a screen reader speaks the one label instead of seven
 * cells. The colour names in that label are written by hand and have to be changed together with
 * `intensityColors`.
 */
function Legend() {
  return (
    <View
      style={styles.legend}
      accessible
      accessibilityLabel="震度色標：1級淺綠、2級綠、3級黃、4級橙、5弱與5強紅、6弱與6強紫紅、7級紫"
    >
      {intensityLabels.slice(1).map((label, index) => {
        // `slice(1)` drops the label of intensity 0, so the index runs one behind: index 0 is the
        // label of intensity 1 and needs `intensityColors(1)`. Without the added 1 a cell would
        // take the colour of the level below.
        const { fill, text } = intensityColors(index + 1);
        return (
          <View key={label} style={[styles.legendCell, { backgroundColor: fill }]}>
            <Text style={[styles.legendText, { color: text }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Moves from loading to shown or failed through the Image's own callbacks. Failing replaces the
 * Image with the notice, and the retry button leads back to loading.
 */
function ReportPicture({ report }: { report: EarthquakeReport }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Must stay below the two `useState` calls: hooks have to run in the same order on each render,
  // whether or not there is a picture.
  if (!report.imageUri) return <Text style={styles.note}>這份報告沒有報告圖</Text>;
  // The first attempt uses the address as given. The second retry turns one ending in `a.png` into
  // `a.png?retry=2`, and one that already has a query gets `&retry=2`. The new address, also used
  // as the Image's key, makes it load as a new picture.
  const uri =
    attempt === 0
      ? report.imageUri
      : `${report.imageUri}${report.imageUri.includes('?') ? '&' : '?'}retry=${attempt}`;
  return (
    <View>
      {state === 'failed' ? (
        <View style={styles.pictureFailed} testID="earthquake-picture-failed">
          <Text style={styles.failedText} accessibilityRole="alert">
            報告圖無法載入
          </Text>
          <Button
            mode="text"
            compact
            textColor={colors.secondary}
            onPress={() => {
              // Both updates land in one render. Without going back to loading, the notice would
              // stay and no Image would be mounted to use the new address.
              setState('loading');
              setAttempt((value) => value + 1);
            }}
            accessibilityLabel="重試：報告圖"
            testID="earthquake-picture-retry"
          >
            重試
          </Button>
        </View>
      ) : (
        <View style={styles.picture}>
          <Image
            key={uri}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            accessibilityLabel={`地震報告圖：${report.content}`}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            testID="earthquake-picture"
          />
          {state === 'loading' ? (
            <ActivityIndicator color={colors.primary} style={styles.pictureSpinner} />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * `picture` takes its height from the width, for example 270 for a width of 360, because the
 * absolutely placed Image gives it none. The space is thus reserved before the picture loads, and
 * the text below does not jump.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, gap: spacing.s },
  place: { color: colors.creamText, fontFamily: fontFamily.bold, fontSize: 22 },
  facts: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 14 },
  countyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexWrap: 'wrap' },
  countyText: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 14 },
  felt: { color: colors.star, fontFamily: fontFamily.bold, fontSize: 13 },
  body: { color: colors.creamText, fontFamily: fontFamily.regular, fontSize: 15, lineHeight: 22 },
  location: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  section: { color: colors.cream, fontFamily: fontFamily.bold, fontSize: 16, marginTop: spacing.m },
  map: { height: 320, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.surface },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  legendCell: {
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: 4,
    minWidth: 34,
    alignItems: 'center',
  },
  legendText: { fontFamily: fontFamily.bold, fontSize: 11 },
  counties: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 13, lineHeight: 20 },
  picture: {
    aspectRatio: 4 / 3,
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.08),
    justifyContent: 'center',
  },
  pictureSpinner: { alignSelf: 'center' },
  pictureFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: spacing.m,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.surface, 0.7),
  },
  failedText: {
    flexShrink: 1,
    color: colors.warning,
    fontFamily: fontFamily.regular,
    fontSize: 13,
  },
  note: { color: colors.white70, fontFamily: fontFamily.regular, fontSize: 13 },
  link: { alignSelf: 'flex-start' },
  source: {
    color: colors.white54,
    fontFamily: fontFamily.regular,
    fontSize: 12,
    marginTop: spacing.m,
  },
  missing: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xl,
  },
  missingText: { color: colors.cream, fontFamily: fontFamily.regular, fontSize: 16 },
});
