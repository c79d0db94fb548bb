import type { CameraPosition, MapSettings } from '../mapView.types';

/** The query page's map: hybrid, every control and gesture on, no lite mode or traffic. */
export const queryPageMapSettings: MapSettings = {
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

/** Centred on Taiwan. */
export const taiwanCamera: CameraPosition = {
  target: { latitude: 23.6978, longitude: 120.9605 },
  zoom: 7.3,
  bearing: 0,
  tilt: 0,
};
