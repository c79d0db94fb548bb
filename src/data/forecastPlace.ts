// Which county and township a forecast is for, read from what a screen already
// shows (the chat header's location line, the text of a query answer) or from
// a point on the map.
import type { ForecastPlace } from '../models/forecastConditions';
import { placeName } from '../models/placeName';
import { locationService } from '../platform/location';
import { placeFromPlacemark, placeText } from './deviceLocation';
import { taiwanDivisions } from './taiwanDivisions';

const townsOf = (county: string) => taiwanDivisions.get(county) ?? [];

/**
 * The place of a location line: "臺北市/大安區" as the header shows it, "臺北市/"
 * without a township (the county's first stands in), or "臺中市西屯區" as the
 * profile keeps it. Null for anything else: "定位中...", "定位失敗", the hints
 * of an unset residence or manual place, a county the table does not know.
 */
export function placeOfLocationText(text: string): ForecastPlace | null {
  const normal = placeName(text);
  const slash = normal.indexOf('/');
  if (slash >= 0) {
    const county = normal.slice(0, slash).trim();
    // A township the table lacks is still asked for: the service may list it.
    return taiwanDivisions.has(county) ? { county, town: normal.slice(slash + 1).trim() } : null;
  }
  const county = [...taiwanDivisions.keys()].find((name) => normal.startsWith(name));
  if (county === undefined) return null;
  const town = normal.slice(county.length);
  return town === '' || townsOf(county).includes(town) ? { county, town } : null;
}

/**
 * The place a forecast text is about: the county it names first and the
 * township of that county named right after it, else the first of its
 * townships named anywhere after it, else none (""). Null without a county.
 */
export function placeNamedIn(text: string): ForecastPlace | null {
  const normal = text.replace(/台/g, '臺');
  let first: { county: string; index: number } | undefined;
  for (const county of taiwanDivisions.keys()) {
    const index = normal.indexOf(county);
    if (index >= 0 && (first === undefined || index < first.index)) first = { county, index };
  }
  if (first === undefined) return null;
  const rest = normal.slice(first.index + first.county.length);
  const towns = townsOf(first.county);
  const right = towns.find((town) => rest.startsWith(town));
  if (right !== undefined) return { county: first.county, town: right };
  let named: { town: string; index: number } | undefined;
  for (const town of towns) {
    const index = rest.indexOf(town);
    if (index >= 0 && (named === undefined || index < named.index)) named = { town, index };
  }
  return { county: first.county, town: named?.town ?? '' };
}

/**
 * The place at a point, by the same reverse geocoder and district rule as the
 * device's place; null when the geocoder names no county of the table.
 */
export async function placeOfPosition(
  latitude: number,
  longitude: number,
): Promise<ForecastPlace | null> {
  const [first] = await locationService.reverseGeocode(latitude, longitude);
  return first ? placeOfLocationText(placeText(placeFromPlacemark(first))) : null;
}
