// A search over every township of the table, for adding a place by typing a
// part of its name (吉安, 台東, 板橋區) instead of picking the county first.
import type { ForecastPlace } from '../models/forecastConditions';
import { placeName } from '../models/placeName';
import { taiwanDivisions } from './taiwanDivisions';

const everyTownship: readonly ForecastPlace[] = [...taiwanDivisions].flatMap(([county, towns]) =>
  towns.map((town) => ({ county, town })),
);

/**
 * The townships whose name, or county and name together, hold the text (台 as
 * 臺, blanks ignored): those whose name starts with it first, then the others, each
 * in the table's order; at most `limit`.
 */
export function searchTownships(text: string, limit = 8): ForecastPlace[] {
  const wanted = placeName(text).replace(/\s+/g, '');
  if (wanted === '') return [];
  const matches = everyTownship.filter(
    ({ county, town }) => town.includes(wanted) || `${county}${town}`.includes(wanted),
  );
  const starting = matches.filter(({ town }) => town.startsWith(wanted));
  const others = matches.filter(({ town }) => !town.startsWith(wanted));
  return [...starting, ...others].slice(0, limit);
}
