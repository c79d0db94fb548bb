import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { openPreferences } from '../../data/preferences';
import { errorText } from '../../models/appException';
import { keptScene } from '../../platform/keptScene';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { Screen } from '../../widgets/Screen';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { LocationInquiryTab, type LocationInquiryTabHandle } from './LocationInquiryTab';
import { MapInquiryTab, type MapInquiryTabHandle } from './MapInquiryTab';
import { spacing } from '../../theme/spacing';

type QueryRoute = { key: 'map' | 'location'; title: string; testID: string };

const routes: QueryRoute[] = [
  { key: 'map', title: '地圖查詢', testID: 'query-tab-map' },
  { key: 'location', title: '地點查詢', testID: 'query-tab-location' },
];

const placeTabIndex = routes.findIndex((route) => route.key === 'location');

const storedResultKeys = [
  'map_query_result',
  'string_query_result',
  'township_query_result',
  'week_query_result',
] as const;

/** The weather query page: a map tab and a place tab under one tab bar. */
export function FutureWeatherScreen() {
  const showSnackbar = useSnackbar();
  // Made anew, on the map tab, each time the main frame shows this page.
  const [tabIndex, setTabIndex] = useState(0);
  const mapTabKey = useRef<MapInquiryTabHandle>(null);
  const locationTabKey = useRef<LocationInquiryTabHandle>(null);
  const [mapGesture, setMapGesture] = useState(false);
  // Without a width the pager draws only the shown tab and drops the other until laid out.
  const { width } = useWindowDimensions();

  const clearAllQueries = async () => {
    const prefs = await openPreferences();
    for (const key of storedResultKeys) await prefs.remove(key);
    mapTabKey.current?.clearResult();
    locationTabKey.current?.clearAllResults();
    showSnackbar('已清除所有查詢紀錄');
  };

  // Both tabs live as long as the page, also while the list picker covers it.
  const mapScene = keptScene.useKeptScene(
    <MapInquiryTab
      ref={mapTabKey}
      onMapGesture={setMapGesture}
      onUsePlaceTab={() => setTabIndex(placeTabIndex)}
    />,
  );
  const locationScene = keptScene.useKeptScene(<LocationInquiryTab ref={locationTabKey} />);

  const renderScene = ({ route }: SceneRendererProps & { route: QueryRoute }) =>
    route.key === 'map' ? mapScene.slot : locationScene.slot;

  return (
    <Screen
      variant="tab"
      title="天氣查詢"
      testID="future-weather-screen"
      actions={
        <ClearButton
          onPress={() =>
            // A store failure ends the clearing where it happened; only the log says so.
            void clearAllQueries().catch((error: unknown) =>
              console.warn(`清除查詢紀錄失敗: ${errorText(error)}`),
            )
          }
        />
      }
    >
      <TabView
        navigationState={{ index: tabIndex, routes }}
        onIndexChange={setTabIndex}
        renderScene={renderScene}
        // A tab is made when first shown, then kept while the page lives.
        lazy
        initialLayout={{ width }}
        swipeEnabled={!mapGesture}
        commonOptions={{
          // The tab shown stands out; the other is lighter, never bolder.
          label: ({ labelText, focused, color }) => (
            <Text style={[styles.tabLabel, { color }, focused && styles.tabLabelFocused]}>
              {labelText}
            </Text>
          ),
        }}
        options={{
          map: { testID: routes[0].testID },
          location: { testID: routes[1].testID },
        }}
        renderTabBar={(props) => (
          // Under the app bar, in the bar's colour: the two read as one bar.
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.cream}
            inactiveColor={colors.white70}
          />
        )}
      />
      {mapScene.kept}
      {locationScene.kept}
    </Screen>
  );
}

function ClearButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="clear-all-queries"
      accessibilityRole="button"
      accessibilityLabel="清除"
      accessibilityHint="清除所有查詢紀錄"
      onPress={onPress}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <MaterialIcons name="clear-all" size={24} color={colors.white70} aria-hidden />
      <Text style={styles.clearLabel}>清除</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.appBar, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary, height: 3 },
  tabLabel: { fontFamily: fontFamily.regular, fontSize: 14 },
  tabLabelFocused: { fontFamily: fontFamily.bold, fontWeight: '700' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    marginRight: spacing.xs,
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  clearLabel: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.white70 },
});
