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

export type * from './mapShapes.types';

// Each shape asks the map it is a child of to draw it, and removes it again
// when its props change or it goes.
function useShape<P>(props: P, draw: (host: WebMapHost, props: P) => ShapeHandle, key: string) {
  const host = useContext(WebMapHostContext);
  const drawNow = useEffectEvent((on: WebMapHost) => draw(on, props));
  // The key is the props' content: a redraw only when it changes.
  useEffect(() => {
    if (!host) return;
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
  useShape(props, (host, p) => host.label(p), JSON.stringify(props));

const MapDot = (props: MapDotProps) =>
  useShape(props, (host, p) => host.dot(p), JSON.stringify(props));

// A new image replaces the shown one once it has loaded: the old one goes then.
function MapGroundImage(props: MapGroundImageProps) {
  const host = useContext(WebMapHostContext);
  const shown = useRef<ShapeHandle | null>(null);
  const { url } = props;
  const loaded = useEffectEvent(() => props.onLoad?.());
  const failed = useEffectEvent(() => props.onError?.());
  const start = useEffectEvent(
    (on: WebMapHost, events: Pick<MapGroundImageProps, 'onLoad' | 'onError'>) =>
      on.groundImage({ ...props, ...events }),
  );
  useEffect(() => {
    if (!host) return;
    let handle: ShapeHandle | null = null;
    handle = start(host, {
      onLoad: () => {
        shown.current?.remove();
        shown.current = handle;
        loaded();
      },
      onError: failed,
    });
    return () => {
      if (handle !== shown.current) handle?.remove();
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
