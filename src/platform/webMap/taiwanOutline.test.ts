/*
 * Checks the bundled outline data that the offline map draws. Each polygon of a role is reduced to
 * its bounding box, and the tests compare those boxes with known places and with the limits of the
 * map area; the rings themselves are then checked for closure.
 */
import type { FeatureCollection, MultiPolygon } from 'geojson';

const outline = require('./taiwanOutline.json') as FeatureCollection<MultiPolygon>;

type Box = [west: number, south: number, east: number, north: number];

/**
 * Gives one box per polygon, not per feature, so islands stay apart. Only the first ring counts:
 * in GeoJSON that is the outer one, and holes cannot widen it.
 */
function boxes(role: string): Box[] {
  return outline.features
    .filter((f) => f.properties?.role === role)
    .flatMap((f) => f.geometry.coordinates)
    .map(([ring]) => [
      Math.min(...ring.map((p) => p[0])),
      Math.min(...ring.map((p) => p[1])),
      Math.max(...ring.map((p) => p[0])),
      Math.max(...ring.map((p) => p[1])),
    ]);
}

const holds = (box: Box, longitude: number, latitude: number) =>
  box[0] <= longitude && longitude <= box[2] && box[1] <= latitude && latitude <= box[3];

describe('the offline map outline', () => {
  it.each([
    ['臺北', 121.564, 25.038],
    ['鵝鑾鼻', 120.85, 21.91],
    ['澎湖', 119.58, 23.57],
    ['金門', 118.36, 24.44],
    ['蘭嶼', 121.54, 22.05],
    ['綠島', 121.49, 22.66],
  ])('draws Taiwan with %s', (_, longitude, latitude) => {
    expect(boxes('taiwan').some((box) => holds(box, longitude, latitude))).toBe(true);
  });

  it('keeps the neighbouring coasts inside the map area, rings closed', () => {
    for (const box of boxes('neighbour')) {
      expect(box[0]).toBeGreaterThanOrEqual(116.5);
      expect(box[2]).toBeLessThanOrEqual(124.5);
      expect(box[1]).toBeGreaterThanOrEqual(20);
      expect(box[3]).toBeLessThanOrEqual(27.5);
    }
    for (const feature of outline.features) {
      for (const rings of feature.geometry.coordinates) {
        for (const ring of rings) {
          // A closed triangle needs four positions, the last repeating the first.
          expect(ring.length).toBeGreaterThanOrEqual(4);
          expect(ring[ring.length - 1]).toEqual(ring[0]);
        }
      }
    }
  });
});
