/// <reference types="google.maps" />
import type { Box, ShapeHandle, WebMapHost } from './mapHost';

const path = (points: readonly { latitude: number; longitude: number }[]) =>
  points.map((point) => ({ lat: point.latitude, lng: point.longitude }));

/**
 * An element held at a point (labels, dots) or stretched over a box (the ground
 * image), redrawn by the API as the map moves. The API's own ground overlay is
 * one stretched rectangle, which the strips need to avoid.
 */
function elementOverlay(
  map: google.maps.Map,
  element: HTMLElement | SVGSVGElement,
  place: { at: google.maps.LatLngLiteral; width: number; height: number } | { box: Box },
  pane: 'overlayLayer' | 'floatPane',
): ShapeHandle {
  // Declared inside the function because the google global exists only once the API has loaded; at
  // module level the extends clause would fail on import.
  class ElementOverlay extends google.maps.OverlayView {
    onAdd() {
      this.getPanes()?.[pane].appendChild(element);
    }
    /**
     * The API calls this after onAdd and again when the projection changes, such as on a zoom, so
     * the pixel positions are worked out afresh here.
     */
    draw() {
      const projection = this.getProjection();
      if (!projection) return;
      const style = (element as HTMLElement).style;
      style.position = 'absolute';
      if ('at' in place) {
        const point = projection.fromLatLngToDivPixel(place.at);
        if (!point) return;
        // Half the size is taken off to centre the element: at x = 100 a width of 20 gives left =
        // 90. With a size of 0 the top left corner sits on the point itself.
        style.left = `${point.x - place.width / 2}px`;
        style.top = `${point.y - place.height / 2}px`;
        return;
      }
      // Two opposite corners fix the rectangle. Pixel y grows downwards, so the top comes from the
      // north and the height is south minus north: sw (100, 300) and ne (180, 120) give left 100,
      // top 120, width 80, height 180.
      const sw = projection.fromLatLngToDivPixel({ lat: place.box.south, lng: place.box.west });
      const ne = projection.fromLatLngToDivPixel({ lat: place.box.north, lng: place.box.east });
      if (!sw || !ne) return;
      style.left = `${sw.x}px`;
      style.top = `${ne.y}px`;
      style.width = `${ne.x - sw.x}px`;
      style.height = `${sw.y - ne.y}px`;
    }
    onRemove() {
      element.remove();
    }
  }
  const overlay = new ElementOverlay();
  overlay.setMap(map);
  return { remove: () => overlay.setMap(null) };
}

/** The shapes on the Maps JavaScript API's map. */
export function googleHost(map: google.maps.Map): WebMapHost {
  return {
    polyline: ({ points, color, width, dashed }) => {
      // A dashed line hides its own stroke and repeats a short symbol along the path. The symbol
      // is 2 units long and scaled by the width: at width 3 a dash is 6 px and starts again every
      // 15 px.
      const line = new google.maps.Polyline({
        map,
        path: path(points),
        strokeColor: color,
        strokeWeight: width,
        clickable: false,
        ...(dashed && {
          strokeOpacity: 0,
          icons: [
            {
              icon: { path: 'M 0,-1 0,1', strokeOpacity: 1, strokeColor: color, scale: width },
              offset: '0',
              repeat: `${width * 5}px`,
            },
          ],
        }),
      });
      return { remove: () => line.setMap(null) };
    },
    polygon: ({ outline, fillColor, strokeColor, strokeWidth }) => {
      const shape = new google.maps.Polygon({
        map,
        paths: path(outline),
        fillColor,
        fillOpacity: 1,
        strokeColor,
        strokeWeight: strokeWidth,
        clickable: false,
      });
      return { remove: () => shape.setMap(null) };
    },
    element: (at, element, anchor) => {
      // A label's size isn't known here, so it is placed as 0 by 0; its own style then shifts it
      // right and up by half its height.
      const size = anchor === 'leftMiddle' ? { width: 0, height: 0 } : anchor;
      return elementOverlay(
        map,
        element,
        { at: { lat: at.latitude, lng: at.longitude }, ...size },
        'floatPane',
      );
    },
    overlay: (svg, box, opacity) => {
      svg.style.opacity = String(opacity);
      // The overlayLayer pane lies beneath floatPane, so labels and dots stay visible over the
      // image.
      return elementOverlay(map, svg, { box }, 'overlayLayer');
    },
  };
}
