/*
 * Renders the map component once with one visible pin and checks what it hands to the React
 * binding. The stubs pass their props on to plain views, so the test finds each view by its test
 * id and reads those props back. It then calls the click handler it finds there, since no real map
 * exists to send a click.
 */
import { render, screen } from '@testing-library/react-native';

import { GoogleWebMap } from './GoogleWebMap';
import { queryPageMapSettings, taiwanCamera } from '../fakes/mapFixtures';

// The browser's Google map, with the React binding stood in for by plain views.
jest.mock('@vis.gl/react-google-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const stub = (testID: string) =>
    function Stub(props: object) {
      return createElement(View, { ...props, testID });
    };
  return {
    APIProvider: stub('api-provider'),
    Map: stub('google-map'),
    Marker: stub('google-marker'),
    ControlPosition: { RIGHT_CENTER: 8 },
    // With no map the shapes' host stays null, so googleHost is not called and the test needs no
    // google global.
    useMap: () => null,
  };
});

// No DOM under the native test renderer: nothing to watch for gestures.
jest.mock('./mapGestures', () => ({ watchMapGestures: () => () => undefined }));

it('asks the JavaScript API for the hybrid map, the pin and the taps', async () => {
  const onTap = jest.fn();
  await render(
    <GoogleWebMap
      apiKey="browser-key"
      initialCameraPosition={taiwanCamera}
      settings={queryPageMapSettings}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      markers={[
        {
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
        },
      ]}
      onTap={onTap}
    />,
  );
  expect(screen.getByTestId('api-provider').props).toMatchObject({
    apiKey: 'browser-key',
    language: 'zh-TW',
    region: 'TW',
  });
  const map = screen.getByTestId('google-map').props;
  expect(map).toMatchObject({
    defaultCenter: { lat: 23.6978, lng: 120.9605 },
    defaultZoom: 7.3,
    defaultHeading: 0,
    defaultTilt: 0,
    mapTypeId: 'hybrid',
    gestureHandling: 'greedy',
    zoomControl: true,
  });
  expect(screen.getByTestId('google-marker').props).toMatchObject({
    position: { lat: 25.0339, lng: 121.5645 },
    opacity: 1,
    draggable: false,
    zIndex: 0,
    // A click on the pin stays with the pin: no query for the point above it.
    clickable: true,
  });

  // The handler gets the binding's event shape, with the position under detail.latLng. The second
  // click has no position and must be dropped, so exactly one call is expected, with lat and lng
  // renamed to latitude and longitude.
  map.onClick({ detail: { latLng: { lat: 24.8, lng: 120.97 } } });
  map.onClick({ detail: { latLng: null } });
  expect(onTap.mock.calls).toEqual([[{ latitude: 24.8, longitude: 120.97 }]]);
});
