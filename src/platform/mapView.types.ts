import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from the vertical. */
  tilt: number;
}

/** The map's inner margins: its own controls and logo stay inside them. */
export interface MapInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Fraction of the pin image that sits on the position: (0.5, 1) is its bottom centre. */
  anchor: { x: number; y: number };
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  /** False: a tap on the marker also does the map's default (centre it, show its window). */
  consumeTapEvents: boolean;
  infoWindow: { title?: string; snippet?: string };
}

export type MapType = 'normal' | 'satellite' | 'hybrid' | 'terrain';

export interface MapSettings {
  mapType: MapType;
  compassEnabled: boolean;
  mapToolbarEnabled: boolean;
  zoomControlsEnabled: boolean;
  /** The device's position on the map; shown only while location access is granted. */
  myLocationEnabled: boolean;
  myLocationButtonEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  liteModeEnabled: boolean;
  indoorViewEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  settings: MapSettings;
  padding: MapInsets;
  markers: readonly MapMarker[];
  onTap: (position: LatLng) => void;
  /**
   * True while a gesture that started on the map is going on, where the platform
   * does not keep such gestures from the page around the map by itself (the web).
   */
  onGestureActiveChange?: (active: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shapes drawn on the map (platform/mapShapes), moving with it. */
  children?: ReactNode;
}

/** Whether this build can draw a map at all; without one the app shows none. */
export type MapAvailable = () => boolean;
