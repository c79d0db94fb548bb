// Draws the stand-ins' pictures: the sample radar image in the real one's form
// (3600 × 3600, transparent, 118–124°E and 20.5–26.5°N in plain longitude and
// latitude, one colour per dBZ) and the earthquake reports' sample picture.
// Run with `npx tsx scripts/renderHazardSamples.ts`; the PNGs are committed.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { radarColorHex } from '../src/models/hazards/radarColors';

const out = path.join(__dirname, '..', 'devservices', 'fixtures');
const size = 3600;
const bounds = { west: 118, east: 124, south: 20.5, north: 26.5 };
const x = (longitude: number) => ((longitude - bounds.west) / (bounds.east - bounds.west)) * size;
const y = (latitude: number) => ((bounds.north - latitude) / (bounds.north - bounds.south)) * size;
const km = size / (6 * 111.2);

interface Cell {
  latitude: number;
  longitude: number;
  /** Half axes in km and the angle of the long one, degrees from east. */
  long: number;
  short: number;
  angle: number;
  peak: number;
}

// Rain bands: a front over the north, showers in the south-west and the east.
const cells: Cell[] = [
  { latitude: 25.05, longitude: 121.55, long: 38, short: 16, angle: 20, peak: 48 },
  { latitude: 24.9, longitude: 121.15, long: 30, short: 12, angle: 20, peak: 38 },
  { latitude: 25.35, longitude: 122.2, long: 60, short: 20, angle: 25, peak: 33 },
  { latitude: 22.65, longitude: 120.35, long: 26, short: 14, angle: -30, peak: 55 },
  { latitude: 23.9, longitude: 121.65, long: 18, short: 10, angle: 70, peak: 42 },
  { latitude: 21.6, longitude: 122.6, long: 70, short: 35, angle: 0, peak: 28 },
];

function ellipses(cell: Cell): string {
  const levels = [15, 22, 30, 38, 45, 52, 60].filter((level) => level <= cell.peak);
  return levels
    .map((level, index) => {
      const shrink = 1 - index / (levels.length + 0.5);
      return `<ellipse cx="${x(cell.longitude).toFixed(1)}" cy="${y(cell.latitude).toFixed(1)}" rx="${(cell.long * km * shrink).toFixed(1)}" ry="${(cell.short * km * shrink).toFixed(1)}" transform="rotate(${-cell.angle} ${x(cell.longitude).toFixed(1)} ${y(cell.latitude).toFixed(1)})" fill="${radarColorHex(level)}"/>`;
    })
    .join('');
}

const radar = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${cells.map(ellipses).join('')}</svg>`;

const report = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#F4F1E8"/>
<path d="M372 60 C410 90 430 150 420 230 C412 300 380 370 330 420 C300 400 282 350 280 300 C276 230 300 150 340 90 Z" fill="#B9C9A3" stroke="#6B7D5A" stroke-width="3"/>
<g fill="#D8432F"><path d="M430 150 l9 18 20 3 -15 14 4 20 -18 -10 -18 10 4 -20 -15 -14 20 -3 z"/></g>
<g stroke="#8A5A00" stroke-width="2" fill="none"><circle cx="439" cy="168" r="40"/><circle cx="439" cy="168" r="80"/></g>
<rect x="24" y="24" width="230" height="86" rx="10" fill="#FFFFFF" stroke="#999"/>
<path d="M44 52 h190 M44 76 h150 M44 96 h120" stroke="#555" stroke-width="8" stroke-linecap="round"/>
</svg>`;

for (const [name, svg] of [
  ['radar-sample.png', radar],
  ['earthquake-report-sample.png', report],
] as const) {
  const png = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng();
  fs.writeFileSync(path.join(out, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
