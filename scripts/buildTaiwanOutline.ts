// Writes the outline data of the offline web map: Taiwan and its islands, and the
// nearby coasts cut to the map's area, from Natural Earth's 1:10m countries (public
// domain, via world-atlas). Run with `npx tsx scripts/buildTaiwanOutline.ts`.
import fs from 'node:fs';
import path from 'node:path';

import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/**
 * Reads the country shapes from the atlas, turns TopoJSON into GeoJSON features and writes the
 * chosen ones as one compact JSON file. Each neighbour's rings are clipped to the area, then
 * rounded and closed again; Taiwan skips the clipping and keeps its whole extent. Positions are
 * longitude first, then latitude, throughout.
 */
const out = path.join(__dirname, '..', 'src', 'platform', 'webMap', 'taiwanOutline.json');

// West, south, east, north: the Taiwan Strait, Kinmen and Matsu, Yonaguni, Batanes.
const area = { west: 116.5, south: 20.0, east: 124.5, north: 27.5 };
const neighbours = ['China', 'Japan', 'Philippines'];
// About 100 m at these latitudes: finer than the 1:10m data itself.
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * One side of the area. Points on the border count as inside, and cut is called only for two
 * points on opposite sides, so its division never has a zero divisor.
 */
type Edge = { inside: (p: Position) => boolean; cut: (a: Position, b: Position) => Position };

const edges: Edge[] = [
  {
    inside: (p) => p[0] >= area.west,
    // From longitude 116 to 117 the west side at 116.5 gives t = 0.5, the midpoint.
    cut: (a, b) => at(a, b, (area.west - a[0]) / (b[0] - a[0])),
  },
  {
    inside: (p) => p[0] <= area.east,
    cut: (a, b) => at(a, b, (area.east - a[0]) / (b[0] - a[0])),
  },
  {
    inside: (p) => p[1] >= area.south,
    cut: (a, b) => at(a, b, (area.south - a[1]) / (b[1] - a[1])),
  },
  {
    inside: (p) => p[1] <= area.north,
    cut: (a, b) => at(a, b, (area.north - a[1]) / (b[1] - a[1])),
  },
];

function at(a: Position, b: Position, t: number): Position {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

// Sutherland–Hodgman against each side of the area in turn.
function clipRing(ring: Position[]): Position[] {
  // GeoJSON repeats a ring's first point at its end; without the copy, each segment is visited
  // once.
  let points = ring.slice(0, -1);
  for (const edge of edges) {
    const input = points;
    points = [];
    input.forEach((current, i) => {
      // For i = 0 this wraps to the last point, so the closing segment is clipped too.
      const previous = input[(i + input.length - 1) % input.length];
      if (edge.inside(current)) {
        // On entering, the crossing point goes before the current one to keep the ring's order.
        if (!edge.inside(previous)) points.push(edge.cut(previous, current));
        points.push(current);
      } else if (edge.inside(previous)) {
        points.push(edge.cut(previous, current));
      }
    });
    if (points.length === 0) return [];
  }
  // Still open: compactRing adds the closing point.
  return points;
}

// Rounded, without repeated points, closed again.
function compactRing(ring: Position[]): Position[] {
  const points: Position[] = [];
  for (const [x, y] of ring) {
    const point = [round(x), round(y)];
    const last = points[points.length - 1];
    // Compares rounded values: longitudes 120.0001 and 120.0004 both become 120, so at equal
    // latitude the second point is dropped.
    if (!last || last[0] !== point[0] || last[1] !== point[1]) points.push(point);
  }
  const first = points[0];
  const last = points[points.length - 1];
  // Unclipped rings arrive with their closing point, which must go before the count below.
  if (points.length > 1 && first[0] === last[0] && first[1] === last[1]) points.pop();
  // Fewer than three points enclose no area; the empty result is filtered out by outline.
  if (points.length < 3) return [];
  return [...points, points[0]];
}

function polygonsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

function outline(source: Feature<Polygon | MultiPolygon>, role: string, clip: boolean): Feature {
  const polygons = polygonsOf(source.geometry)
    .map((rings) =>
      rings
        .map((ring) => compactRing(clip ? clipRing(ring) : ring))
        .filter((ring) => ring.length >= 4),
    )
    .filter((rings) => rings.length > 0);
  return {
    type: 'Feature',
    properties: { name: source.properties?.name, role },
    geometry: { type: 'MultiPolygon', coordinates: polygons },
  };
}

const atlasFile = require.resolve('world-atlas/countries-10m.json');
const topology = JSON.parse(fs.readFileSync(atlasFile, 'utf8')) as Topology<{
  countries: GeometryCollection<{ name: string }>;
}>;
const countries = feature(topology, topology.objects.countries) as FeatureCollection<
  Polygon | MultiPolygon,
  { name: string }
>;
const byName = (name: string) => {
  const found = countries.features.find((f) => f.properties.name === name);
  // Stops before anything is written, so the previous output file stays.
  if (!found) throw new Error(`${name} is not in the atlas`);
  return found;
};

const collection: FeatureCollection = {
  type: 'FeatureCollection',
  features: [
    ...neighbours
      .map((name) => outline(byName(name), 'neighbour', true))
      .filter((f) => (f.geometry as MultiPolygon).coordinates.length > 0),
    outline(byName('Taiwan'), 'taiwan', false),
  ],
};
fs.writeFileSync(out, JSON.stringify(collection) + '\n');
console.log(`${path.relative(process.cwd(), out)}: ${fs.statSync(out).size} bytes`);
