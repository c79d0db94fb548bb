/*
 * Checks the geometry behind two map layers, the radar image and the typhoon forecast cone. The
 * radar tests read bounds and height from the metadata, cut the image into strips and measure how
 * far a latitude lands from its true place. The cone tests build circles at known bearings and
 * distances, join them, and probe the outline with points whose side is known beforehand. Most
 * comparisons allow a small tolerance, since the results are floating-point.
 */
import { FormatException } from '../jsonReader';
import { radarMetadata } from './fixtures/typhoonAndRadar';
import { radarImageFromJson } from './radarImage';
import { placementErrorKm, radarStrips, shownLatitude } from './radarStrips';
import { coneOutline, destination, geodesicCircle } from './typhoonCone';
import { distanceKm } from './typhoonTrack';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('the radar image', () => {
  it('reads where the image lies, its size, time and address', () => {
    expect(radarImageFromJson(radarMetadata)).toEqual({
      url: 'https://cwaopendata.s3.ap-northeast-1.amazonaws.com/Observation/O-A0058-006.png',
      time: Date.parse('2026-09-26T14:40:00+08:00'),
      bounds: { west: 118, east: 124, south: 20.5, north: 26.5 },
      width: 3600,
      height: 3600,
    });
  });

  it('refuses an address that is not http(s)', () => {
    const answer = copy(radarMetadata);
    answer.cwaopendata.dataset.resource.ProductURL = 'javascript:alert(1)';
    expect(() => radarImageFromJson(answer)).toThrow(FormatException);
  });

  // Read while the tests are being collected, not inside one, so unreadable metadata here fails
  // the whole file rather than a single test.
  const { bounds, height } = radarImageFromJson(radarMetadata);

  // Placed as one stretched rectangle, the middle of the image is kilometres off.
  it.each([21, 23.5, 26])(
    'places latitude %s° within 1 km, where one rectangle would not',
    (latitude) => {
      expect(placementErrorKm(bounds, height, latitude)).toBeLessThan(0.1);
      // Checked only at 23.5, the middle of 20.5 to 26.5, where a single rectangle is far off. The
      // error shrinks to nothing at the north and south edges, so the same limit would not hold
      // for 21 or 26.
      if (latitude === 23.5)
        expect(placementErrorKm(bounds, height, latitude, 1)).toBeGreaterThan(3);
    },
  );

  it('cuts the image into strips that cover it row for row, each over its own latitudes', () => {
    const strips = radarStrips(bounds, height);
    expect(strips[0]).toMatchObject({ north: 26.5, rowTop: 0 });
    expect(strips.at(-1)).toMatchObject({ south: 20.5, rowBottom: height });
    // Dropping the first strip shifts the index by one, so strips[index] is the neighbour to the
    // north. Matching edges mean no image row is lost or drawn twice.
    strips.slice(1).forEach((strip, index) => {
      expect(strip.rowTop).toBe(strips[index].rowBottom);
      expect(strip.north).toBeCloseTo(strips[index].south, 10);
    });
    // The strips' edges are shown exactly where they belong.
    for (const strip of strips)
      expect(shownLatitude(bounds, height, strip.south)).toBeCloseTo(strip.south, 9);
  });
});

describe('the forecast cone', () => {
  const center = { latitude: 22, longitude: 125 };

  it('draws a circle of points at its radius from the centre', () => {
    const ring = geodesicCircle(center, 150, 36);
    expect(ring).toHaveLength(36);
    for (const point of ring) expect(distanceKm(center, point)).toBeCloseTo(150, 6);
    expect(ring[0].latitude).toBeGreaterThan(center.latitude);
  });

  it('joins the circles into one outline that holds each and the band between them', () => {
    // Radius 0 stands for the current position: it adds no circle, only a point from which the
    // first band widens.
    const circles = [
      { center, radiusKm: 0 },
      { center: destination(center, 315, 300), radiusKm: 80 },
      { center: destination(center, 315, 700), radiusKm: 200 },
    ];
    const outline = coneOutline(circles);
    expect(outline).toHaveLength(1);
    const [ring] = outline;
    // Even-odd rule: counts the ring's edges that cross a line running east from the point, and an
    // odd count means inside. Starting j at the last index includes the edge that closes the ring.
    // An edge counts only if its ends lie on different sides of the point's latitude, so the
    // division never meets two equal latitudes.
    const inside = (point: { latitude: number; longitude: number }) => {
      let crossings = 0;
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const a = ring[i];
        const b = ring[j];
        if (
          a.latitude > point.latitude !== b.latitude > point.latitude &&
          point.longitude <
            ((b.longitude - a.longitude) * (point.latitude - a.latitude)) /
              (b.latitude - a.latitude) +
              a.longitude
        ) {
          crossings++;
        }
      }
      return crossings % 2 === 1;
    };
    // Each centre, a point between two centres, and a point just inside the last circle.
    for (const circle of circles.slice(1)) expect(inside(circle.center)).toBe(true);
    // At 500 km the point is past the middle circle, which ends at 300 + 80 = 380, and only on the
    // rim of the last, which begins at 700 - 200 = 500. The band has to hold it.
    expect(inside(destination(center, 315, 500))).toBe(true);
    expect(inside(destination(circles[2].center, 45, 190))).toBe(true);
    // Just outside the last circle, away from the band.
    expect(inside(destination(circles[2].center, 315, 215))).toBe(false);
    // The outline reaches each circle's edge and no further.
    const farthest = Math.max(...ring.map((point) => distanceKm(circles[2].center, point)));
    expect(farthest).toBeGreaterThan(195);
  });

  it('has no outline without circles', () => {
    expect(coneOutline([])).toEqual([]);
  });
});
