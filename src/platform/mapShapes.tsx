import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Marker, Overlay, Polygon, Polyline } from 'react-native-maps';

import type {
  MapDotProps,
  MapGroundImageProps,
  MapLabelProps,
  MapPolygonProps,
  MapPolylineProps,
  MapShapesAdapter,
} from './mapShapes.types';

export type * from './mapShapes.types';

// Shapes on react-native-maps' Google map: each a child of the map view.

const MapPolyline = ({ points, color, width, dashed }: MapPolylineProps) => (
  <Polyline
    coordinates={[...points]}
    strokeColor={color}
    strokeWidth={width}
    lineDashPattern={dashed ? [8, 6] : undefined}
  />
);

const MapPolygon = ({ outline, fillColor, strokeColor, strokeWidth }: MapPolygonProps) => (
  <Polygon
    coordinates={[...outline]}
    fillColor={fillColor}
    strokeColor={strokeColor}
    strokeWidth={strokeWidth}
  />
);

// A view marker is drawn once into a bitmap; it never changes afterwards.
const MapLabel = ({ position, text, color }: MapLabelProps) => (
  <Marker
    coordinate={position}
    anchor={{ x: 0, y: 0.5 }}
    tracksViewChanges={false}
    tappable={false}
  >
    <Text style={[styles.label, { color }]}>{text}</Text>
  </Marker>
);

const MapDot = ({ position, shape, color, size, label }: MapDotProps) => (
  <Marker
    coordinate={position}
    anchor={{ x: 0.5, y: 0.5 }}
    tracksViewChanges={false}
    accessibilityLabel={label}
  >
    {shape === 'star' ? (
      <Text style={[styles.star, { color, fontSize: size, lineHeight: size }]}>★</Text>
    ) : (
      <View
        style={[
          styles.dot,
          { backgroundColor: color, width: size, height: size, borderRadius: size / 2 },
        ]}
      />
    )}
  </Marker>
);

/** Google Maps draws a bitmap this wide per strip at most: plenty at the zooms of a country. */
export const STRIP_WIDTH = 1200;

interface StripFile {
  uri: string;
  north: number;
  south: number;
}

/**
 * The image is loaded once (expo-image-manipulator fetches it with Glide, full
 * size, no cache), shrunk, cut into its strips and each saved as a PNG of its
 * own, which a ground overlay (react-native-maps' Overlay, a GroundOverlay from
 * bounds) stretches over the strip's latitudes. Until the new strips are saved
 * the last ones stay.
 */
async function cutStrips(props: MapGroundImageProps): Promise<StripFile[]> {
  const scale = Math.min(1, STRIP_WIDTH / props.width);
  const width = Math.round(props.width * scale);
  const height = Math.round(props.height * scale);
  const whole = await ImageManipulator.manipulate(props.url)
    .resize({ width, height })
    .renderAsync();
  try {
    const files: StripFile[] = [];
    for (const strip of props.strips) {
      const top = Math.round(strip.rowTop * scale);
      const bottom = Math.min(height, Math.round(strip.rowBottom * scale));
      const cut = await ImageManipulator.manipulate(whole)
        .crop({ originX: 0, originY: top, width, height: bottom - top })
        .renderAsync();
      try {
        const saved = await cut.saveAsync({ format: SaveFormat.PNG });
        files.push({ uri: saved.uri, north: strip.north, south: strip.south });
      } finally {
        cut.release();
      }
    }
    return files;
  } finally {
    whole.release();
  }
}

// Strips replaced by newer ones are deleted from the cache.
function deleteFiles(files: readonly StripFile[]): void {
  for (const file of files) {
    try {
      new File(file.uri).delete();
    } catch {
      // Already gone.
    }
  }
}

function MapGroundImage(props: MapGroundImageProps) {
  const [strips, setStrips] = useState<StripFile[]>([]);
  const shown = useRef<StripFile[]>([]);
  useEffect(() => () => deleteFiles(shown.current), []);
  const { url } = props;
  const cut = useEffectEvent(() => cutStrips(props));
  const loaded = useEffectEvent(() => props.onLoad?.());
  const failed = useEffectEvent(() => props.onError?.());
  useEffect(() => {
    let current = true;
    cut().then(
      (files) => {
        if (!current) return deleteFiles(files);
        deleteFiles(shown.current);
        shown.current = files;
        setStrips(files);
        loaded();
      },
      () => {
        if (current) failed();
      },
    );
    return () => {
      current = false;
    };
  }, [url]);
  return strips.map((strip) => (
    <Overlay
      key={strip.uri}
      image={{ uri: strip.uri }}
      bounds={[
        [strip.north, props.east],
        [strip.south, props.west],
      ]}
      opacity={props.opacity}
    />
  ));
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
    paddingLeft: 6,
  },
  star: { textShadowColor: '#000', textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } },
  dot: { borderWidth: 1, borderColor: '#FFFFFF' },
});

export const mapShapes = {
  MapPolyline,
  MapPolygon,
  MapLabel,
  MapDot,
  MapGroundImage,
} satisfies MapShapesAdapter;

export { MapDot, MapGroundImage, MapLabel, MapPolygon, MapPolyline };
