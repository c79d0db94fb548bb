/*
 * Follows a ground image from its URL to the overlays on the map, and a dashed line to its native
 * props. Rendering MapGroundImage starts an effect that resizes, crops and saves through the fake
 * manipulator, which logs to mockSteps and numbers each saved file. Those file names come back as
 * overlay images, and replaced ones reach mockDeleted through the fake File. The log, the
 * deletions and the counter are shared by the whole file, so they are reset before each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { MapGroundImage, MapPolyline } from './mapShapes';

// The native shapes over react-native-maps and expo-image-manipulator, both stood
// in for: the maps' children keep their props, the manipulator records its steps.
jest.unmock('./mapShapes');
// Jest lifts this call above the imports, so the factory has to fetch React and View itself.
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // testID comes after the spread, so the stub's own name wins over one in the props.
  const stub = (testID: string) => (props: object) => createElement(View, { ...props, testID });
  return {
    Marker: stub('native-marker'),
    Overlay: stub('native-overlay'),
    Polygon: stub('native-polygon'),
    Polyline: stub('native-polyline'),
  };
});
/**
 * Jest lets a lifted factory use outer variables whose names begin with "mock"; these are touched
 * only when the fakes are called, by which time they are initialised.
 */
const mockSteps: string[] = [];
const mockDeleted: string[] = [];
let mockSaved = 0;
jest.mock('expo-file-system', () => ({
  // A plain function, since the component calls it with new, which an arrow function does not
  // allow.
  File: function File(this: { delete(): void }, uri: string) {
    this.delete = () => void mockDeleted.push(uri);
  },
}));
jest.mock('expo-image-manipulator', () => {
  const context = (source: string) => {
    const chain = {
      // The comma expression logs the step and then yields the chain, so the calls can be strung
      // together.
      resize: (size: object) => (mockSteps.push(`${source} resize ${JSON.stringify(size)}`), chain),
      crop: (rect: object) => (mockSteps.push(`${source} crop ${JSON.stringify(rect)}`), chain),
      renderAsync: async () => ({
        release: () => mockSteps.push(`${source} release`),
        saveAsync: async (options: object) => {
          mockSteps.push(`save ${JSON.stringify(options)}`);
          return { uri: `file:///cache/strip-${++mockSaved}.png` };
        },
      }),
    };
    return chain;
  };
  return {
    SaveFormat: { PNG: 'png' },
    ImageManipulator: {
      // The first call gets the URL and later ones the rendered image, logged as "whole". A cut's
      // release therefore reads "whole release", and the release of the shared image carries the
      // URL.
      manipulate: (source: string | object) =>
        context(typeof source === 'string' ? source : 'whole'),
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  mockSteps.length = 0;
  mockDeleted.length = 0;
  mockSaved = 0;
});

// Three strips of the 6° image, two degrees and 1,200 rows each.
const strips = [26.5, 24.5, 22.5].map((north, index) => ({
  north,
  south: north - 2,
  rowTop: index * 1200,
  rowBottom: (index + 1) * 1200,
}));

// The scale is 1200 / 3600, a third, so each strip's 1,200 rows become 400 and the crops start at
// 0, 400 and 800. The shared image must be released last, as every crop reads from it.
it('cuts the image once into its strips and lays each over its own latitudes', async () => {
  const onLoad = jest.fn();
  const view = await render(
    <MapGroundImage
      url="https://host/O-A0058-006.png?t=1"
      west={118}
      east={124}
      width={3600}
      height={3600}
      strips={strips}
      opacity={0.75}
      onLoad={onLoad}
    />,
  );
  // Cutting is asynchronous and no overlay exists until all three files are saved, hence the wait.
  await waitFor(() => expect(screen.getAllByTestId('native-overlay')).toHaveLength(3));
  expect(onLoad).toHaveBeenCalledTimes(1);
  // One load of the image, shrunk to 1200 across, then three crops of that.
  expect(mockSteps).toEqual([
    'https://host/O-A0058-006.png?t=1 resize {"width":1200,"height":1200}',
    'whole crop {"originX":0,"originY":0,"width":1200,"height":400}',
    'save {"format":"png"}',
    'whole release',
    'whole crop {"originX":0,"originY":400,"width":1200,"height":400}',
    'save {"format":"png"}',
    'whole release',
    'whole crop {"originX":0,"originY":800,"width":1200,"height":400}',
    'save {"format":"png"}',
    'whole release',
    'https://host/O-A0058-006.png?t=1 release',
  ]);
  // react-native-maps takes [north-east, south-west].
  expect(screen.getAllByTestId('native-overlay').map((overlay) => overlay.props.bounds)).toEqual([
    [
      [26.5, 124],
      [24.5, 118],
    ],
    [
      [24.5, 124],
      [22.5, 118],
    ],
    [
      [22.5, 124],
      [20.5, 118],
    ],
  ]);
  expect(screen.getAllByTestId('native-overlay')[0].props.image).toEqual({
    uri: 'file:///cache/strip-1.png',
  });

  // A newer image replaces the strips, and the old files go.
  await view.rerender(
    <MapGroundImage
      url="https://host/O-A0058-006.png?t=2"
      west={118}
      east={124}
      width={3600}
      height={3600}
      strips={strips}
      opacity={0.75}
      onLoad={onLoad}
    />,
  );
  // The counter runs on from 3, so strip-4 is the first file of the second image.
  await waitFor(() =>
    expect(screen.getAllByTestId('native-overlay')[0].props.image).toEqual({
      uri: 'file:///cache/strip-4.png',
    }),
  );
  // The component deletes the old files before it sets the new strips, so the list is complete
  // once strip-4 shows.
  expect(mockDeleted).toEqual([1, 2, 3].map((n) => `file:///cache/strip-${n}.png`));
});

it('draws a dashed line as the SDK draws dashes', async () => {
  await render(
    <MapPolyline
      points={[
        { latitude: 21, longitude: 125 },
        { latitude: 22, longitude: 124 },
      ]}
      color="#FFFFFF"
      width={2}
      dashed
    />,
  );
  expect(screen.getByTestId('native-polyline').props).toMatchObject({
    strokeColor: '#FFFFFF',
    strokeWidth: 2,
    lineDashPattern: [8, 6],
    coordinates: [
      { latitude: 21, longitude: 125 },
      { latitude: 22, longitude: 124 },
    ],
  });
});
