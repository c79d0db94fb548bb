// Writes the county shapes that the earthquake report's map colours by intensity,
// from the simplified 2010 county map in scripts/data (public domain). Names take
// today's forms (臺, 桃園市). Run with `npx tsx scripts/buildTaiwanCounties.ts`.
import fs from 'node:fs';
import path from 'node:path';

import type { MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const source = path.join(__dirname, 'data', 'twCounty2010merge.topo.json');
const out = path.join(__dirname, '..', 'src', 'widgets', 'mapOverlays', 'taiwanCounties.json');
// About 100 m: finer than the simplified map itself.
const round = (value: number) => Math.round(value * 1000) / 1000;
const todaysName = (name: string) => name.replace(/台/g, '臺').replace('桃園縣', '桃園市');

const topology = JSON.parse(fs.readFileSync(source, 'utf8')) as Topology;
const collection = feature(topology, topology.objects.layer1 as GeometryCollection);
const counties = collection.features.map((county) => {
  const geometry = county.geometry as Polygon | MultiPolygon;
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return {
    county: todaysName(String((county.properties as { COUNTYNAME?: string } | null)?.COUNTYNAME)),
    // Outer rings only: the holes are other counties (臺北市 in 新北市, 嘉義市 in 嘉義縣),
    // drawn over them.
    rings: polygons.map((polygon) => polygon[0].map(([lon, lat]) => [round(lon), round(lat)])),
  };
});
fs.writeFileSync(out, `${JSON.stringify(counties)}\n`);
console.log(`${path.relative(process.cwd(), out)}: ${counties.length} counties`);
