import { fireEvent, render, screen } from '@testing-library/react-native';

import { setFakeAndroidMapsKey } from './fakes/appConfig';
import { mapAvailable, MapView } from './mapView';
import type { MapMarker, MapViewProps } from './mapView.types';
import { queryPageMapSettings, taiwanCamera } from './fakes/mapFixtures';

// The native adapter over react-native-maps, with the library stood in for by plain
// views that keep the props it was given.
jest.unmock('./mapView');
// The factory is lifted above the imports, so it fetches React and the views itself instead of
// using names from the top of the file.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // testID comes after the spread because MapView passes its own testID on, undefined in these
  // tests, which would otherwise replace the one the queries look for.
  const NativeMap = (props: object) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props: object) => createElement(View, { ...props, testID: 'native-marker' });
  // __esModule makes the adapter's default import resolve to NativeMap rather than to this whole
  // object.
  return { __esModule: true, default: NativeMap, Marker, PROVIDER_GOOGLE: 'google' };
});

/**
 * The patch is spread last and is shallow: a patched position or anchor replaces the whole object.
 */
const marker = (patch: Partial<MapMarker> = {}): MapMarker => ({
  id: 'selected-location',
  position: { latitude: 25.0339, longitude: 121.5645 },
  anchor: { x: 0.5, y: 1 },
  alpha: 1,
  draggable: false,
  flat: false,
  rotation: 0,
  visible: true,
  zIndex: 0,
  consumeTapEvents: false,
  infoWindow: {},
  ...patch,
});

/**
 * Each call makes a fresh onTap, so no calls carry over between tests.
 */
const props = (patch: Partial<MapViewProps> = {}): MapViewProps => ({
  initialCameraPosition: taiwanCamera,
  settings: queryPageMapSettings,
  padding: { left: 0, top: 0, right: 0, bottom: 220 },
  markers: [marker()],
  onTap: jest.fn(),
  ...patch,
});

describe('MapView over react-native-maps', () => {
  it('asks for Google Maps with every setting of the query page', async () => {
    await render(<MapView {...props()} />);
    // Target, bearing and tilt arrive as center, heading and pitch. The one indoor setting feeds
    // both indoor props, and moveOnMarkerPress is true because the only marker has
    // consumeTapEvents false.
    expect(screen.getByTestId('native-map').props).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: 23.6978, longitude: 120.9605 },
        zoom: 7.3,
        heading: 0,
        pitch: 0,
      },
      mapType: 'hybrid',
      showsCompass: true,
      toolbarEnabled: true,
      zoomControlEnabled: true,
      showsUserLocation: true,
      showsMyLocationButton: true,
      rotateEnabled: true,
      scrollEnabled: true,
      zoomEnabled: true,
      pitchEnabled: true,
      liteMode: false,
      showsIndoors: false,
      showsIndoorLevelPicker: false,
      showsTraffic: false,
      showsBuildings: true,
      mapPadding: { left: 0, top: 0, right: 0, bottom: 220 },
      moveOnMarkerPress: true,
    });
    // toMatchObject ignores extra props, so the absence of zoom limits needs checks of its own.
    const native = screen.getByTestId('native-map').props;
    expect(native.minZoomLevel).toBeUndefined();
    expect(native.maxZoomLevel).toBeUndefined();
  });

  // Hybrid, the fourth type, is covered by the test above.
  it.each([
    ['normal', 'standard'],
    ['satellite', 'satellite'],
    ['terrain', 'terrain'],
  ] as const)('names the %s map type %s', async (mapType, native) => {
    const base = props();
    await render(<MapView {...base} settings={{ ...base.settings, mapType }} />);
    expect(screen.getByTestId('native-map').props.mapType).toBe(native);
  });

  it('draws each visible marker as a default pin with its own settings', async () => {
    await render(
      <MapView
        {...props({
          markers: [marker(), marker({ id: 'hidden', visible: false })],
        })}
      />,
    );
    // Two markers go in and one pin comes out: an invisible marker is not rendered at all, rather
    // than drawn transparent.
    const pins = screen.getAllByTestId('native-marker');
    expect(pins).toHaveLength(1);
    expect(pins[0].props).toMatchObject({
      identifier: 'selected-location',
      coordinate: { latitude: 25.0339, longitude: 121.5645 },
      anchor: { x: 0.5, y: 1 },
      opacity: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      zIndex: 0,
    });
    // An empty infoWindow leaves title and description undefined, and with no image passed the
    // library draws its default pin.
    expect(pins[0].props.title).toBeUndefined();
    expect(pins[0].props.description).toBeUndefined();
    expect(pins[0].props.image).toBeUndefined();
  });

  it('takes a tap on a labelled place for a tap at its coordinates', async () => {
    const onTap = jest.fn();
    await render(<MapView {...props({ onTap })} />);
    // Fires the onPoiClick handler, which is separate from onPress; without it a tap on a label
    // would be lost.
    await fireEvent(screen.getByTestId('native-map'), 'poiClick', {
      nativeEvent: {
        placeId: 'ChIJH56c2rarQjQRphD9gvC8BhI',
        name: '台北101',
        coordinate: { latitude: 25.033976, longitude: 121.5645389 },
        position: { x: 540, y: 1010 },
      },
    });
    // Comparing the whole call list proves one call with one argument, and that the place's id,
    // name and screen position are dropped.
    expect(onTap.mock.calls).toEqual([[{ latitude: 25.033976, longitude: 121.5645389 }]]);
  });

  it('does not take the press of a marker, which bubbles up to the map, for a tap', async () => {
    const onTap = jest.fn();
    await render(<MapView {...props({ onTap })} />);
    // The event has valid coordinates, so only its action "marker-press" keeps it from onTap.
    await fireEvent.press(screen.getByTestId('native-map'), {
      nativeEvent: {
        coordinate: { latitude: 25.0339, longitude: 121.5645 },
        action: 'marker-press',
        id: 'selected-location',
      },
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'draws a map only when the build has a Maps key in the manifest (%p)',
    (present) => {
      // mapAvailable asks for the key on each call, so switching the fake is enough and nothing
      // has to be rendered.
      setFakeAndroidMapsKey(present);
      expect(mapAvailable()).toBe(present);
    },
  );

  it('hands a tap on the map over as latitude and longitude', async () => {
    const onTap = jest.fn();
    await render(<MapView {...props({ onTap })} />);
    // Same handler as for the marker press, but with the action "press", which must get through.
    await fireEvent.press(screen.getByTestId('native-map'), {
      nativeEvent: { coordinate: { latitude: 22.62, longitude: 120.31 }, action: 'press' },
    });
    expect(onTap).toHaveBeenCalledWith({ latitude: 22.62, longitude: 120.31 });
  });
});
