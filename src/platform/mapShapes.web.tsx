import { useContext, useEffect, useEffectEvent, useRef } from 'react';

import type {
  MapDotProps,
  MapGroundImageProps,
  MapLabelProps,
  MapPolygonProps,
  MapPolylineProps,
  MapShapesAdapter,
} from './mapShapes.types';
import { WebMapHostContext, type ShapeHandle, type WebMapHost } from './webMap/mapHost';
import {
  dotHtml,
  elementOf,
  ensureShapeStyle,
  groundImageSvg,
  labelHtml,
  preloadImage,
} from './webMap/shapeMarkup';

export type * from './mapShapes.types';

// Each shape asks the map it is a child of to draw it, and removes it again
// when its props change or it goes.
function useShape<P>(props: P, draw: (host: WebMapHost, props: P) => ShapeHandle, key: string) {
  const host = useContext(WebMapHostContext);
  const drawNow = useEffectEvent((on: WebMapHost) => draw(on, props));
  // The key is the props' content: a redraw only when it changes.
  useEffect(() => {
    if (!host) return;
    ensureShapeStyle();
    const handle = drawNow(host);
    return () => handle.remove();
  }, [host, key]);
  return null;
}

const MapPolyline = (props: MapPolylineProps) =>
  useShape(props, (host, p) => host.polyline(p), JSON.stringify(props));

const MapPolygon = (props: MapPolygonProps) =>
  useShape(props, (host, p) => host.polygon(p), JSON.stringify(props));

const MapLabel = (props: MapLabelProps) =>
  useShape(
    props,
    (host, p) => host.element(p.position, elementOf(labelHtml(p.text, p.color)), 'leftMiddle'),
    JSON.stringify(props),
  );

const MapDot = (props: MapDotProps) =>
  useShape(
    props,
    (host, p) => host.element(p.position, elementOf(dotHtml(p)), { width: p.size, height: p.size }),
    JSON.stringify(props),
  );

// A new image replaces the shown one once it has loaded: the old one goes then.
function MapGroundImage(props: MapGroundImageProps) {
  const host = useContext(WebMapHostContext);
  const shown = useRef<ShapeHandle | null>(null);
  const { url } = props;
  const loaded = useEffectEvent(() => props.onLoad?.());
  const failed = useEffectEvent(() => props.onError?.());
  const place = useEffectEvent((on: WebMapHost) =>
    on.overlay(
      groundImageSvg(props),
      {
        north: props.strips[0].north,
        south: props.strips.at(-1)!.south,
        west: props.west,
        east: props.east,
      },
      props.opacity,
    ),
  );
  useEffect(() => {
    if (!host) return;
    let drawn: ShapeHandle | null = null;
    const cancel = preloadImage(url, (ok) => {
      if (!ok) return failed();
      drawn = place(host);
      shown.current?.remove();
      shown.current = drawn;
      loaded();
    });
    return () => {
      cancel();
      if (drawn !== shown.current) drawn?.remove();
    };
  }, [host, url]);
  useEffect(
    () => () => {
      shown.current?.remove();
      shown.current = null;
    },
    [],
  );
  return null;
}

export const mapShapes = {
  MapPolyline,
  MapPolygon,
  MapLabel,
  MapDot,
  MapGroundImage,
} satisfies MapShapesAdapter;

export { MapDot, MapGroundImage, MapLabel, MapPolygon, MapPolyline };
