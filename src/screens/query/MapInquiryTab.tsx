/*
 * Lets the user ask for a township's weather by tapping a map, and shows the answer in a panel
 * that slides up from the bottom. useMapInquiry holds the query, the markers and whether the panel
 * is visible, and useMapHazards holds the cyclones and the radar; the component draws both and
 * passes taps and load events back to them. A parent can clear the result through a ref. Where no
 * map can be drawn a note takes its place, and neither hook runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { mapAvailable, MapView } from '../../platform/mapView';
import type { CameraPosition, MapSettings } from '../../platform/mapView.types';
import { colors, withOpacity } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { townWeatherDisplayText } from '../../models/townWeatherText';
import { WarningNote } from '../../widgets/WarningNote';
import { AddToPlacesButton, ForecastLinkButton } from '../../widgets/ForecastLinkButton';
import { MapHazardControls } from './MapHazardControls';
import { PANEL_HEIGHT, useMapInquiry } from './useMapInquiry';
import { useMapHazards } from './useMapHazards';
import { RadarOverlay, TyphoonOverlay } from '../../widgets/mapOverlays/lazyOverlays';
import { spacing } from '../../theme/spacing';

/**
 * The handle exists only while the map is drawn; without a map nothing fills the ref, so callers
 * must allow for null.
 */
export interface MapInquiryTabHandle {
  /** Forgets the shown result and the marker, and hides the panel. */
  clearResult(): void;
}

interface MapInquiryTabProps {
  /**
   * Arrives as an ordinary prop and is handed on to MapQuery with the rest.
   */
  ref?: Ref<MapInquiryTabHandle>;
  /** True while a drag that began on the map goes on (the page's swipe stays off). */
  onMapGesture?: (active: boolean) => void;
  /** Shows the place tab: the way on where this build draws no map. */
  onUsePlaceTab?: () => void;
}

/** Centred on Taiwan. */
const initialCameraPosition: CameraPosition = {
  target: { latitude: 23.6978, longitude: 120.9605 },
  zoom: 7.3,
  bearing: 0,
  tilt: 0,
};

/**
 * Declared outside the component, so the map gets the same object on every render.
 */
const mapSettings: MapSettings = {
  mapType: 'hybrid',
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  liteModeEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
};

/**
 * How far down the panel is shifted when hidden. It must be at least the panel's height plus its
 * bottom margin, or a strip would stay in view.
 */
const HIDDEN_OFFSET = 300;
const SLIDE_MS = 300;
// Flutter's and Material's ease-in-out curve.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The map query tab: tap a point of Taiwan for its township forecast. */
export function MapInquiryTab({ onUsePlaceTab, ...props }: MapInquiryTabProps) {
  // The choice is made between two components and not inside one, so the hooks of MapQuery run
  // only where a map exists.
  return mapAvailable() ? <MapQuery {...props} /> : <NoMap onUsePlaceTab={onUsePlaceTab} />;
}

/** A build without a Maps key: a note in place of the map, and the way to the place tab. */
function NoMap({ onUsePlaceTab }: { onUsePlaceTab?: () => void }) {
  // Without onUsePlaceTab the note has no button, as it would lead nowhere.
  return (
    <View style={styles.noMap} testID="map-inquiry-tab">
      <WarningNote
        text="這個版本沒有設定 Google 地圖金鑰，無法顯示地圖。請改用「地點查詢」，依縣市與鄉鎮查詢天氣預報。"
        action={
          onUsePlaceTab
            ? { label: '前往地點查詢', onPress: onUsePlaceTab, testID: 'map-use-place-tab' }
            : undefined
        }
        testID="map-unavailable"
      />
    </View>
  );
}

function MapQuery({ ref, onMapGesture }: Omit<MapInquiryTabProps, 'onUsePlaceTab'>) {
  const inquiry = useMapInquiry();
  const hazards = useMapHazards();
  // Pulled out so that the hooks below can depend on these two values and not on the whole inquiry
  // object.
  const { isPanelVisible, clearResult } = inquiry;
  // Gives the parent clearResult alone; the handle is rebuilt only when that function changes.
  useImperativeHandle(ref, () => ({ clearResult }), [clearResult]);

  // The panel's bottom offset, 0 or -300, as a downward shift the native driver can run.
  const [slide] = useState(() => new Animated.Value(isPanelVisible ? 0 : HIDDEN_OFFSET));
  // Runs on mount too, but the value then already equals its target, so nothing visibly moves.
  useEffect(() => {
    // The slide starts from where the value stands: a toggle halfway, at 150, moves back from 150
    // and still takes 300 ms. The web has no native driver, so the animation runs in JavaScript
    // there.
    const animation = Animated.timing(slide, {
      toValue: isPanelVisible ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: easeInOut,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the old slide before the next one starts, and when the tab unmounts.
    return () => animation.stop();
  }, [isPanelVisible, slide]);

  // Later siblings lie over earlier ones: map, hazard controls, panel, then the toggle, which so
  // stays reachable. A hidden panel is still mounted, merely shifted, so it must be hidden from
  // screen readers as well, with one property each for iOS, Android and the web. The radar image
  // needs both the switch on and an image known, and onRadarLoad is told which image finished. A
  // cyclone with an empty tdNumber is keyed by its name.
  return (
    <View style={styles.tab} testID="map-inquiry-tab">
      <Text style={styles.hint}>請點擊地圖上的位置以查詢天氣</Text>
      <View style={styles.stack}>
        <MapView
          testID="map-view"
          style={StyleSheet.absoluteFill}
          initialCameraPosition={initialCameraPosition}
          settings={mapSettings}
          padding={inquiry.mapInsets}
          markers={inquiry.markers}
          onTap={(position) => void inquiry.onMapTapped(position)}
          onGestureActiveChange={onMapGesture}
        >
          {hazards.cyclones.map((cyclone) => (
            <TyphoonOverlay
              key={cyclone.tdNumber || cyclone.name}
              cyclone={cyclone}
              now={hazards.now}
            />
          ))}
          {hazards.radarOn && hazards.radarImage ? (
            <RadarOverlay
              image={hazards.radarImage}
              onLoad={() => hazards.onRadarLoad(hazards.radarImage!)}
              onError={hazards.onRadarError}
            />
          ) : null}
        </MapView>
        <MapHazardControls hazards={hazards} />
        <Animated.View
          testID="map-result-panel"
          accessibilityElementsHidden={!isPanelVisible}
          importantForAccessibility={isPanelVisible ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!isPanelVisible}
          // Screen readers hear the answer or the failure arrive.
          aria-live="polite"
          style={[styles.panel, { transform: [{ translateY: slide }] }]}
        >
          <ScrollView contentContainerStyle={styles.panelContent}>
            {inquiry.isLoading ? (
              <ActivityIndicator testID="map-result-progress" color={colors.primary} />
            ) : (
              <>
                <Text testID="map-result-text" style={styles.resultText} selectable>
                  {townWeatherDisplayText(inquiry.resultText)}
                </Text>
                {inquiry.canRetry ? (
                  <Button
                    mode="outlined"
                    icon="refresh"
                    textColor={colors.cream}
                    style={styles.retry}
                    labelStyle={styles.retryLabel}
                    onPress={inquiry.retry}
                    testID="map-retry"
                  >
                    重試
                  </Button>
                ) : null}
              </>
            )}
            <View style={styles.links}>
              {inquiry.openForecast ? (
                <ForecastLinkButton onPress={inquiry.openForecast} testID="map-result-forecast" />
              ) : null}
              {inquiry.addToPlaces ? (
                <AddToPlacesButton onPress={inquiry.addToPlaces} testID="map-result-add-place" />
              ) : null}
            </View>
          </ScrollView>
        </Animated.View>
        <View
          style={[styles.toggle, { bottom: isPanelVisible ? 200 : 10 }]}
          pointerEvents="box-none"
        >
          <IconButton
            testID="map-panel-toggle"
            accessibilityLabel={isPanelVisible ? '隱藏查詢結果' : '顯示查詢結果'}
            size={36}
            style={styles.toggleButton}
            icon={({ size }) => (
              <MaterialIcons
                name={isPanelVisible ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
                size={size}
                color={colors.mapAccent}
                aria-hidden
              />
            )}
            onPress={inquiry.togglePanel}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The stack's hidden overflow clips the panel once it is shifted below the map area. The toggle's
 * bottom is set where it is drawn, 200 with the panel open and 10 with it closed, so it jumps in
 * one step while the panel slides.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  noMap: { flex: 1, padding: spacing.l, paddingTop: spacing.xxl },
  hint: {
    margin: spacing.s,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fontFamily.regular,
    fontWeight: '500',
    textShadowColor: colors.textShadow,
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
  stack: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    margin: spacing.m,
    paddingTop: spacing.m,
    paddingHorizontal: spacing.m,
    paddingBottom: 0,
    backgroundColor: withOpacity(colors.surface, 0.5),
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 12,
  },
  panelContent: { paddingBottom: 30 },
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.s },
  resultText: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.cream },
  retry: { alignSelf: 'flex-start', marginTop: spacing.m, borderColor: colors.secondary },
  retryLabel: { fontFamily: fontFamily.regular },
  toggle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toggleButton: { margin: 0 },
});
