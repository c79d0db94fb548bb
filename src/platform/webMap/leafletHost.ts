/*
 * Draws the shared shapes on a Leaflet map. Each call builds a layer, adds it to the map at once
 * and returns a handle that takes just that layer off again. The layers are not interactive, so a
 * tap on a shape still reaches the map's own click handler.
 */
import L from 'leaflet';

import type { WebMapHost } from './mapHost';

const latLngs = (points: readonly { latitude: number; longitude: number }[]) =>
  points.map((point) => [point.latitude, point.longitude] as [number, number]);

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
    element: (at, element, anchor) => {
      const size = anchor === 'leftMiddle' ? { width: 0, height: 0 } : anchor;
      // The icon anchor is half the size, so a 20 by 20 dot is held at (10, 10), its centre, while
      // a label is anchored at (0, 0) and shifted by its style. Leaflet stacks markers by their
      // vertical position; the offset of 1000 lifts sized elements above nearby labels.
      const marker = L.marker([at.latitude, at.longitude], {
        interactive: false,
        keyboard: false,
        zIndexOffset: anchor === 'leftMiddle' ? 0 : 1000,
        icon: L.divIcon({
          className: 'lumeno-shape-icon',
          html: element,
          iconSize: [size.width, size.height],
          iconAnchor: [size.width / 2, size.height / 2],
        }),
      }).addTo(map);
      return { remove: () => marker.remove() };
    },
    overlay: (svg, box, opacity) => {
      const overlay = L.svgOverlay(
        svg,
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { interactive: false, opacity, className: 'lumeno-ground-image' },
      ).addTo(map);
      return { remove: () => overlay.remove() };
    },
  };
}
