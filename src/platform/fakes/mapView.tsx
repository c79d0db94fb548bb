import { act } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LatLng, MapAvailable, MapViewProps } from '../mapView.types';

export type * from '../mapView.types';

// Stands in for the map: tests read what the map was given and tap it.
interface FakeMapViewState {
  /** The props of the map drawn last; undefined while none is drawn. */
  props: MapViewProps | undefined;
  /** False: a build that cannot draw a map (Android without a Maps key). */
  available: boolean;
  reset(): void;
  /** A tap on the map at a position, as the user's finger would give it. */
  tap(position: LatLng): Promise<void>;
}

export const fakeMapView: FakeMapViewState = {
  props: undefined,
  available: true,
  reset() {
    fakeMapView.props = undefined;
    fakeMapView.available = true;
  },
  async tap(position) {
    const props = fakeMapView.props;
    if (!props) throw new Error('no map is drawn');
    await act(async () => props.onTap(position));
  },
};

export const mapAvailable = (() => fakeMapView.available) satisfies MapAvailable;

export const MapView: ComponentType<MapViewProps> = (props) => {
  useEffect(() => {
    fakeMapView.props = props;
  });
  useEffect(
    () => () => {
      fakeMapView.props = undefined;
    },
    [],
  );
  return (
    <View testID={props.testID ?? 'map-view'} style={props.style}>
      {props.markers.map((marker) => (
        <View
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={`${marker.position.latitude},${marker.position.longitude}`}
        />
      ))}
      {props.children}
    </View>
  );
};
