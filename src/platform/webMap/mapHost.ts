import { createContext } from 'react';

import type {
  MapDotProps,
  MapGroundImageProps,
  MapLabelProps,
  MapPolygonProps,
  MapPolylineProps,
} from '../mapShapes.types';

export interface ShapeHandle {
  remove(): void;
}

/** What a browser map offers its shapes: each call draws one and hands back its removal. */
export interface WebMapHost {
  polyline(props: MapPolylineProps): ShapeHandle;
  polygon(props: MapPolygonProps): ShapeHandle;
  label(props: MapLabelProps): ShapeHandle;
  dot(props: MapDotProps): ShapeHandle;
  groundImage(props: MapGroundImageProps): ShapeHandle;
}

/** Given by the map the shapes are children of, once it is made. */
export const WebMapHostContext = createContext<WebMapHost | null>(null);
