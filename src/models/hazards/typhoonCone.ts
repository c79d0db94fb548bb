// The forecast cone: the 70 % probability circle around each forecast position,
// joined to the next by the band their outer tangents bound, all as one shape.
import polygonClipping, { type Pair, type Polygon } from 'polygon-clipping';

import { earthRadiusKm, radians } from '../greatCircle';
import type { TrackPoint } from './typhoonTrack';

export interface ConeCircle {
  center: TrackPoint;
  radiusKm: number;
}

const degrees = (value: number) => (value * 180) / Math.PI;

/** The point `distanceKm` from `from` at `bearing` degrees (clockwise from north), on the sphere. */
export function destination(from: TrackPoint, bearing: number, distanceKm: number): TrackPoint {
  const angle = distanceKm / earthRadiusKm;
  const lat1 = radians(from.latitude);
  const lon1 = radians(from.longitude);
  const theta = radians(bearing);
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(theta),
  );
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: degrees(lat2), longitude: degrees(lon2) };
}

/** The circle on the ground as a ring of points, starting due north, clockwise. */
export function geodesicCircle(center: TrackPoint, radiusKm: number, segments = 72): TrackPoint[] {
  return Array.from({ length: segments }, (_, index) =>
    destination(center, (index * 360) / segments, radiusKm),
  );
}

const pair = (point: TrackPoint): Pair => [point.longitude, point.latitude];

// Andrew's monotone chain: the convex hull, counter-clockwise.
function convexHull(points: Pair[]): Pair[] {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const cross = (o: Pair, a: Pair, b: Pair) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Pair[] = [];
  for (const point of sorted) {
    while (lower.length >= 2 && cross(lower.at(-2)!, lower.at(-1)!, point) <= 0) lower.pop();
    lower.push(point);
  }
  const upper: Pair[] = [];
  for (const point of sorted.reverse()) {
    while (upper.length >= 2 && cross(upper.at(-2)!, upper.at(-1)!, point) <= 0) upper.pop();
    upper.push(point);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)];
}

const closed = (ring: Pair[]): Pair[] => [...ring, ring[0]];

/**
 * The cone's outline: the union of every circle and of the hull of each two
 * neighbours, as outer rings (a ring of holes never arises from discs and their
 * bands). A circle of radius 0 (the current position) is a point the band
 * starts from.
 */
export function coneOutline(circles: readonly ConeCircle[]): TrackPoint[][] {
  if (circles.length === 0) return [];
  const rings = circles.map((circle) =>
    circle.radiusKm > 0
      ? geodesicCircle(circle.center, circle.radiusKm).map(pair)
      : [pair(circle.center)],
  );
  const shapes: Polygon[] = [];
  rings.forEach((ring, index) => {
    if (ring.length >= 3) shapes.push([closed(ring)]);
    const next = rings[index + 1];
    if (next) {
      const hull = convexHull([...ring, ...next]);
      if (hull.length >= 3) shapes.push([closed(hull)]);
    }
  });
  if (shapes.length === 0) return [];
  const [first, ...rest] = shapes;
  return polygonClipping
    .union(first, ...rest)
    .map((polygon) => polygon[0].map(([longitude, latitude]) => ({ latitude, longitude })));
}
