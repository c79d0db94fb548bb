/// <reference types="google.maps" />
import type { MapGroundImageProps } from '../mapShapes.types';
import type { ShapeHandle, WebMapHost } from './mapHost';
import { dotHtml, groundImageSvg, labelHtml, preloadImage, shapeCss } from './shapeMarkup';

const path = (points: readonly { latitude: number; longitude: number }[]) =>
  points.map((point) => ({ lat: point.latitude, lng: point.longitude }));

function ensureStyle() {
  if (document.getElementById('lumeno-google-shapes-style')) return;
  const style = document.createElement('style');
  style.id = 'lumeno-google-shapes-style';
  style.textContent = `${shapeCss}.lumeno-google-anchor{position:absolute;}`;
  document.head.appendChild(style);
}

/**
 * An element held at a point (labels, dots) or stretched over a box (the ground
 * image), redrawn by the API as the map moves. The API's own ground overlay is
 * one stretched rectangle, which the strips need to avoid.
 */
function elementOverlay(
  map: google.maps.Map,
  element: HTMLElement | SVGSVGElement,
  place: { at: google.maps.LatLngLiteral; size: number } | { box: google.maps.LatLngBoundsLiteral },
  pane: 'overlayLayer' | 'floatPane',
): ShapeHandle {
  class ElementOverlay extends google.maps.OverlayView {
    onAdd() {
      this.getPanes()?.[pane].appendChild(element);
    }
    draw() {
      const projection = this.getProjection();
      if (!projection) return;
      const style = (element as HTMLElement).style;
      style.position = 'absolute';
      if ('at' in place) {
        const point = projection.fromLatLngToDivPixel(place.at);
        if (!point) return;
        style.left = `${point.x - place.size / 2}px`;
        style.top = `${point.y - place.size / 2}px`;
        return;
      }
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

function html(markup: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'lumeno-google-anchor';
  element.innerHTML = markup;
  return element;
}

function groundImage(map: google.maps.Map, props: MapGroundImageProps): ShapeHandle {
  let shown: ShapeHandle | undefined;
  const cancel = preloadImage(props.url, (loaded) => {
    if (!loaded) return props.onError?.();
    const svg = groundImageSvg(props);
    svg.style.opacity = String(props.opacity);
    shown = elementOverlay(
      map,
      svg,
      {
        box: {
          north: props.strips[0].north,
          south: props.strips.at(-1)!.south,
          west: props.west,
          east: props.east,
        },
      },
      'overlayLayer',
    );
    props.onLoad?.();
  });
  return {
    remove: () => {
      cancel();
      shown?.remove();
    },
  };
}

/** The shapes on the Maps JavaScript API's map. */
export function googleHost(map: google.maps.Map): WebMapHost {
  ensureStyle();
  return {
    polyline: ({ points, color, width, dashed }) => {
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
    label: ({ position, text, color }) =>
      elementOverlay(
        map,
        html(labelHtml(text, color)),
        { at: { lat: position.latitude, lng: position.longitude }, size: 0 },
        'floatPane',
      ),
    dot: (props) =>
      elementOverlay(
        map,
        html(dotHtml(props)),
        { at: { lat: props.position.latitude, lng: props.position.longitude }, size: props.size },
        'floatPane',
      ),
    groundImage: (props) => groundImage(map, props),
  };
}
