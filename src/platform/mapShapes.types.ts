import type { ComponentType } from 'react';

import type { LatLng } from './mapView.types';

// Shapes drawn on a map view, given as its children: each platform draws them
// with its own map (Google Maps on Android, Leaflet or the Maps JavaScript API
// in the browser) so that they move with it.

export interface MapPolylineProps {
  points: readonly LatLng[];
  color: string;
  /** Screen pixels. */
  width: number;
  dashed?: boolean;
}

export interface MapPolygonProps {
  /** The outer ring; the last point joins the first. */
  outline: readonly LatLng[];
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapLabelProps {
  position: LatLng;
  text: string;
  color: string;
}

export interface MapDotProps {
  position: LatLng;
  /** A round dot, or the star of an epicentre. */
  shape: 'dot' | 'star';
  color: string;
  /** Screen pixels across. */
  size: number;
  /** What the dot stands for, for screen readers. */
  label: string;
}

/** An image rectangle of plain longitude and latitude, placed in horizontal strips. */
export interface MapGroundImageProps {
  url: string;
  west: number;
  east: number;
  /** The image's size in pixels. */
  width: number;
  height: number;
  /** North first; each over its own latitudes (see radarStrips). */
  strips: readonly { north: number; south: number; rowTop: number; rowBottom: number }[];
  opacity: number;
  /** The image is on the map (a new one replaces the last only once loaded). */
  onLoad?: () => void;
  /** It could not be loaded; the last one stays. */
  onError?: () => void;
}

export interface MapShapesAdapter {
  MapPolyline: ComponentType<MapPolylineProps>;
  MapPolygon: ComponentType<MapPolygonProps>;
  MapLabel: ComponentType<MapLabelProps>;
  MapDot: ComponentType<MapDotProps>;
  MapGroundImage: ComponentType<MapGroundImageProps>;
}
