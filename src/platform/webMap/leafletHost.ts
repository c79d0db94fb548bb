import L from 'leaflet';

import type { MapGroundImageProps } from '../mapShapes.types';
import type { WebMapHost } from './mapHost';
import { dotHtml, groundImageSvg, labelHtml, preloadImage } from './shapeMarkup';

const latLngs = (points: readonly { latitude: number; longitude: number }[]) =>
  points.map((point) => [point.latitude, point.longitude] as [number, number]);

// A ground image keeps the last one shown until the next has loaded.
function groundImage(map: L.Map, props: MapGroundImageProps) {
  const north = props.strips[0].north;
  const south = props.strips.at(-1)!.south;
  let overlay: L.SVGOverlay | undefined;
  const cancel = preloadImage(props.url, (loaded) => {
    if (!loaded) return props.onError?.();
    overlay = L.svgOverlay(
      groundImageSvg(props),
      [
        [south, props.west],
        [north, props.east],
      ],
      { interactive: false, opacity: props.opacity, className: 'lumeno-ground-image' },
    ).addTo(map);
    props.onLoad?.();
  });
  return {
    remove: () => {
      cancel();
      overlay?.remove();
    },
    /** The overlay to keep until a newer one has loaded. */
    get overlay() {
      return overlay;
    },
  };
}

/** The shapes of the offline map, drawn by Leaflet in its Web Mercator projection. */
export function leafletHost(map: L.Map): WebMapHost {
  return {
    polyline: ({ points, color, width, dashed }) => {
      const line = L.polyline(latLngs(points), {
        color,
        weight: width,
        dashArray: dashed ? '8 6' : undefined,
        interactive: false,
      }).addTo(map);
      return { remove: () => line.remove() };
    },
    polygon: ({ outline, fillColor, strokeColor, strokeWidth }) => {
      const shape = L.polygon(latLngs(outline), {
        fillColor,
        fillOpacity: 1,
        color: strokeColor,
        weight: strokeWidth,
        interactive: false,
      }).addTo(map);
      return { remove: () => shape.remove() };
    },
    label: ({ position, text, color }) => {
      const marker = L.marker([position.latitude, position.longitude], {
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'lumeno-shape-icon',
          html: labelHtml(text, color),
          iconSize: [0, 0],
        }),
      }).addTo(map);
      return { remove: () => marker.remove() };
    },
    dot: (props) => {
      const marker = L.marker([props.position.latitude, props.position.longitude], {
        interactive: false,
        keyboard: false,
        zIndexOffset: props.shape === 'star' ? 1000 : 0,
        icon: L.divIcon({
          className: 'lumeno-shape-icon',
          html: dotHtml(props),
          iconSize: [props.size, props.size],
          iconAnchor: [props.size / 2, props.size / 2],
        }),
      }).addTo(map);
      return { remove: () => marker.remove() };
    },
    groundImage: (props) => groundImage(map, props),
  };
}
