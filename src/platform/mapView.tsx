import type { ComponentType } from 'react';
import NativeMapView, {
  Marker,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type PoiClickEvent,
} from 'react-native-maps';

import { hasAndroidMapsKey } from './appConfig';
import type { MapAvailable, MapType, MapViewProps } from './mapView.types';

export type * from './mapView.types';

// Google Maps for Android reads its key from the manifest and throws when a map is
// made without one (taking the whole screen with it), so a build without the key
// draws no map.
export const mapAvailable = (() => hasAndroidMapsKey()) satisfies MapAvailable;

// react-native-maps with Google Maps. Its Android view turns the my-location layer
// (and its button) on only while a location permission is granted and never asks
// for one, so the flags can be passed as they are.
const nativeMapTypes = {
  normal: 'standard',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
} as const satisfies Record<MapType, string>;

export const MapView: ComponentType<MapViewProps> = ({
  initialCameraPosition: camera,
  settings,
  padding,
  markers,
  onTap,
  style,
  testID,
  children,
}) => (
  <NativeMapView
    provider={PROVIDER_GOOGLE}
    style={style}
    testID={testID}
    initialCamera={{
      center: camera.target,
      zoom: camera.zoom,
      heading: camera.bearing,
      pitch: camera.tilt,
    }}
    mapType={nativeMapTypes[settings.mapType]}
    showsCompass={settings.compassEnabled}
    toolbarEnabled={settings.mapToolbarEnabled}
    zoomControlEnabled={settings.zoomControlsEnabled}
    showsUserLocation={settings.myLocationEnabled}
    showsMyLocationButton={settings.myLocationButtonEnabled}
    rotateEnabled={settings.rotateGesturesEnabled}
    scrollEnabled={settings.scrollGesturesEnabled}
    zoomEnabled={settings.zoomGesturesEnabled}
    pitchEnabled={settings.tiltGesturesEnabled}
    liteMode={settings.liteModeEnabled}
    showsIndoors={settings.indoorViewEnabled}
    showsIndoorLevelPicker={settings.indoorViewEnabled}
    showsTraffic={settings.trafficEnabled}
    showsBuildings={settings.buildingsEnabled}
    mapPadding={padding}
    // A tap that consumes the marker's own tap keeps the camera still.
    moveOnMarkerPress={!markers.some((marker) => marker.consumeTapEvents)}
    onPress={(event: MapPressEvent) => {
      // A marker's own press (MapView.java onMarkerClick) is a bubbling "topPress" that
      // reaches the map as well, marked "marker-press": a tap on the pin is not a tap
      // on the map.
      if (event.nativeEvent.action === 'marker-press') return;
      const { latitude, longitude } = event.nativeEvent.coordinate;
      onTap({ latitude, longitude });
    }}
    // A tap on a labelled place goes to the SDK's OnPoiClickListener instead of the
    // map's click listener (MapView.java onPoiClick): it is a tap at the place.
    onPoiClick={(event: PoiClickEvent) => {
      const { latitude, longitude } = event.nativeEvent.coordinate;
      onTap({ latitude, longitude });
    }}
  >
    {markers
      .filter((marker) => marker.visible)
      .map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          anchor={marker.anchor}
          opacity={marker.alpha}
          draggable={marker.draggable}
          flat={marker.flat}
          rotation={marker.rotation}
          zIndex={marker.zIndex}
          title={marker.infoWindow.title}
          description={marker.infoWindow.snippet}
        />
      ))}
    {children}
  </NativeMapView>
);
