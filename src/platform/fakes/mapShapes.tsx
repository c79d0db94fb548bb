import { View } from 'react-native';

import type {
  MapDotProps,
  MapGroundImageProps,
  MapLabelProps,
  MapPolygonProps,
  MapPolylineProps,
  MapShapesAdapter,
} from '../mapShapes.types';

export type * from '../mapShapes.types';

// Stands in for the shapes: each a view that tests find and read.
interface FakeMapShapes {
  /** Ground images the map was given, by address, and what became of them. */
  groundImages: Map<string, 'loaded' | 'failed'>;
  /** Addresses that fail to load. */
  failingImages: Set<string>;
  reset(): void;
}

export const fakeMapShapes: FakeMapShapes = {
  groundImages: new Map(),
  failingImages: new Set(),
  reset() {
    fakeMapShapes.groundImages.clear();
    fakeMapShapes.failingImages.clear();
  },
};

const MapPolyline = ({ points }: MapPolylineProps) => (
  <View testID="map-polyline" accessibilityLabel={JSON.stringify(points)} />
);

const MapPolygon = ({ outline, fillColor }: MapPolygonProps) => (
  <View
    testID="map-polygon"
    accessibilityLabel={fillColor}
    accessibilityHint={String(outline.length)}
  />
);

const MapLabel = ({ text }: MapLabelProps) => <View testID="map-label" accessibilityLabel={text} />;

const MapDot = ({ label, shape }: MapDotProps) => (
  <View testID={`map-dot-${shape}`} accessibilityLabel={label} />
);

function MapGroundImage(props: MapGroundImageProps) {
  const failed = fakeMapShapes.failingImages.has(props.url);
  if (!fakeMapShapes.groundImages.has(props.url)) {
    fakeMapShapes.groundImages.set(props.url, failed ? 'failed' : 'loaded');
    // As the real ones: told after drawing, not during it.
    queueMicrotask(() => (failed ? props.onError?.() : props.onLoad?.()));
  }
  return <View testID="map-ground-image" accessibilityLabel={props.url} />;
}

export const mapShapes = {
  MapPolyline,
  MapPolygon,
  MapLabel,
  MapDot,
  MapGroundImage,
} satisfies MapShapesAdapter;

export { MapDot, MapGroundImage, MapLabel, MapPolygon, MapPolyline };
