import { createContext } from 'react';

import type { LatLng } from '../mapView.types';
import type { MapPolygonProps, MapPolylineProps } from '../mapShapes.types';

export interface ShapeHandle {
  remove(): void;
}

export interface Box {
  north: number;
  south: number;
  west: number;
  east: number;
}

/**
 * What a browser map offers its shapes: each call draws one and hands back its
 * removal. Elements come made (shapeMarkup.ts); the map only places them.
 */
export interface WebMapHost {
  polyline(props: MapPolylineProps): ShapeHandle;
  polygon(props: MapPolygonProps): ShapeHandle;
  /** An element held at a point: its centre there, or its left edge's middle. */
  element(
    at: LatLng,
    element: HTMLElement,
    anchor: { width: number; height: number } | 'leftMiddle',
  ): ShapeHandle;
  /** An SVG stretched over a box of the map, as the map projects it. */
  overlay(svg: SVGSVGElement, box: Box, opacity: number): ShapeHandle;
}

/** Given by the map the shapes are children of, once it is made. */
export const WebMapHostContext = createContext<WebMapHost | null>(null);
