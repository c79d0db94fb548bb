// The radar image is in plain longitude and latitude (its rows evenly spaced
// in latitude); the maps are Web Mercator, whose rows are not. Stretched over
// its bounds as one rectangle, its middle would sit kilometres off. Cut into
// horizontal strips, each placed over its own latitudes, it is off only by what
// the curve does inside one strip.
import type { GeoBounds } from './radarImage';

/** 8 strips of the 6° image: off by well under 0.1 km anywhere. */
export const radarStripCount = 8;

export interface RadarStrip {
  /** The strip's latitudes. */
  north: number;
  south: number;
  /** The image rows it takes, from the top (north) edge; the bottom row is excluded. */
  rowTop: number;
  rowBottom: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Web Mercator's y of a latitude, in radians of the equator's arc. */
export const mercatorY = (latitude: number) =>
  Math.log(Math.tan(Math.PI / 4 + radians(latitude) / 2));

const latitudeOfMercatorY = (y: number) =>
  (2 * Math.atan(Math.exp(y)) - Math.PI / 2) * (180 / Math.PI);

/** The strips of an image `height` rows high over `bounds`, north first. */
export function radarStrips(
  bounds: GeoBounds,
  height: number,
  count = radarStripCount,
): RadarStrip[] {
  const strips: RadarStrip[] = [];
  const span = bounds.north - bounds.south;
  for (let index = 0; index < count; index++) {
    const rowTop = Math.round((index * height) / count);
    const rowBottom = Math.round(((index + 1) * height) / count);
    strips.push({
      north: bounds.north - (rowTop / height) * span,
      south: bounds.north - (rowBottom / height) * span,
      rowTop,
      rowBottom,
    });
  }
  return strips;
}

/**
 * Where an image row's latitude ends up on a Mercator map when the strips are
 * drawn as rectangles: the latitude of the map row that shows it.
 */
export function shownLatitude(
  bounds: GeoBounds,
  height: number,
  latitude: number,
  count = radarStripCount,
) {
  const span = bounds.north - bounds.south;
  const row = ((bounds.north - latitude) / span) * height;
  const strip =
    radarStrips(bounds, height, count).find(
      (each) => row >= each.rowTop && row <= each.rowBottom,
    ) ?? radarStrips(bounds, height, count).at(-1)!;
  const fraction = (row - strip.rowTop) / (strip.rowBottom - strip.rowTop);
  const top = mercatorY(strip.north);
  const bottom = mercatorY(strip.south);
  return latitudeOfMercatorY(top + (bottom - top) * fraction);
}

/** North–south error in km of showing `latitude` with `count` strips. */
export function placementErrorKm(
  bounds: GeoBounds,
  height: number,
  latitude: number,
  count = radarStripCount,
) {
  return Math.abs(shownLatitude(bounds, height, latitude, count) - latitude) * 111.2;
}
