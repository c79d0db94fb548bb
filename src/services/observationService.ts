// The weather outside now at a place, from the nearest CWA station: the card's
// observed temperature, the forecast page's measured humidity and wind, the
// home-screen widget's temperature. One request of a few kilobytes once the
// day's station list is kept.
import { getStationReadings, getStationSites } from '../api/observationApi';
import type { RequestOptions } from '../api/httpClient';
import { devicePositionIn } from '../data/devicePosition';
import { placeKept } from '../data/placeKept';
import { openPreferences, type Preferences } from '../data/preferences';
import {
  keepSiteIndex,
  keptSiteIndex,
  type IndexedSite,
  type SiteIndex,
} from '../data/stationIndex';
import { errorText } from '../models/appException';
import type { ForecastConditions, ForecastPlace } from '../models/forecastConditions';
import { rankStations, type PlacePoint, type Ranked } from '../models/nearestStation';
import { observedNowFrom, observedNowFromJson, type ObservedNow } from '../models/observedNow';
import {
  automaticStations,
  synopticStations,
  type StationDataset,
  type StationReading,
  type StationSite,
} from '../models/stationObservations';

/** A station farther than this does not speak for the place. */
export const stationRadiusKm = 10;
/** Asked for at once, so that a sensor out at the first is made up by the next. */
const stationsAsked = 3;

export const keptObservations = placeKept('observedNowCache', observedNowFromJson);

/**
 * The point a place is measured from: the device's position when the device is
 * in it, else the township's centre as its forecast gives it (not when the
 * forecast is the county's first township standing in). Null when neither is known.
 */
export function placePoint(
  place: ForecastPlace,
  conditions: ForecastConditions | undefined,
  now = Date.now(),
): PlacePoint | null {
  const centre = conditions && !conditions.isFallback ? conditions.centre : null;
  const device = devicePositionIn(place, now);
  const townCode = centre?.geocode ?? null;
  if (device) return { ...device, townCode };
  return centre ? { latitude: centre.latitude, longitude: centre.longitude, townCode } : null;
}

/** The day's list of a kind of site: kept when fresh, else both lists read and kept. */
export async function siteIndex(
  prefs: Preferences,
  key: 'stationIndex' | 'rainGaugeIndex',
  read: () => Promise<IndexedSite[]>,
  now: number,
): Promise<SiteIndex> {
  const kept = keptSiteIndex(prefs, key, now);
  if (kept) return kept;
  // The card, the page's details and the UV tile may all ask at once: one read.
  let reading = readingLists.get(key);
  if (!reading) {
    reading = (async () => {
      const index = { fetchedAt: now, sites: await read() };
      try {
        await keepSiteIndex(prefs, key, index);
      } catch (error) {
        console.log(`測站清單保存失敗: ${errorText(error)}`);
      }
      return index;
    })().finally(() => readingLists.delete(key));
    readingLists.set(key, reading);
  }
  return reading;
}

const readingLists = new Map<string, Promise<SiteIndex>>();

/** Where the sites are, without what they measured when the list was read. */
export const indexedSites = (
  sites: readonly StationSite[],
  dataset: IndexedSite['dataset'],
): IndexedSite[] =>
  sites.map(({ id, name, latitude, longitude, townCode, townName }) => ({
    id,
    name,
    latitude,
    longitude,
    townCode,
    townName,
    dataset,
  }));

// Both lists or none: half a list would be kept for a day.
async function readStationLists(options?: RequestOptions): Promise<IndexedSite[]> {
  const [synoptic, automatic] = await Promise.all([
    getStationSites(synopticStations, options),
    getStationSites(automaticStations, options),
  ]);
  return [
    ...indexedSites(synoptic, synopticStations),
    ...indexedSites(automatic, automaticStations),
  ];
}

/** The stations near the point, in the order they are preferred. */
export async function rankedStations(
  point: PlacePoint,
  now: number,
  options?: RequestOptions,
  withinKm = stationRadiusKm,
): Promise<Ranked<IndexedSite>[]> {
  const prefs = await openPreferences();
  const index = await siteIndex(prefs, 'stationIndex', () => readStationLists(options), now);
  return rankStations(index.sites, point, withinKm);
}

/** The latest readings of the first ranked stations of one data set, in the ranked order. */
export async function readingsOf(
  ranked: readonly Ranked<IndexedSite>[],
  options?: RequestOptions,
): Promise<Ranked<StationReading>[]> {
  if (ranked.length === 0) return [];
  const dataset = ranked[0].station.dataset as StationDataset;
  const asked = ranked.filter((entry) => entry.station.dataset === dataset).slice(0, stationsAsked);
  const readings = await getStationReadings(
    dataset,
    asked.map((entry) => entry.station.id),
    options,
  );
  // Matched by id: the answer's order (or a station it adds) says nothing.
  const byId = new Map(readings.map((reading) => [reading.id, reading]));
  return asked.flatMap((entry) => {
    const reading = byId.get(entry.station.id);
    return reading ? [{ ...entry, station: reading }] : [];
  });
}

/**
 * The place's observation now; null when no station stands within 10 km of its
 * point (or it has none), so that the forecast's now stands.
 */
export async function fetchObservedNow(
  place: ForecastPlace,
  conditions: ForecastConditions | undefined,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<ObservedNow | null> {
  const point = placePoint(place, conditions, now());
  if (!point) return null;
  const ranked = await rankedStations(point, now(), options);
  if (ranked.length === 0) return null;
  return observedNowFrom(place, await readingsOf(ranked, options), now());
}

/**
 * Fetches and keeps the place's observation. A failure (a malformed answer
 * too) is logged, keeps nothing and reaches the caller.
 */
export async function refreshObservedNow(
  place: ForecastPlace,
  conditions: ForecastConditions | undefined,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<ObservedNow | null> {
  let observed: ObservedNow | null;
  try {
    observed = await fetchObservedNow(place, conditions, now, options);
  } catch (error) {
    console.log(`天氣觀測取得失敗: ${errorText(error)}`);
    throw error;
  }
  if (observed) {
    try {
      await keptObservations.keep(await openPreferences(), observed);
    } catch (error) {
      console.log(`天氣觀測保存失敗: ${errorText(error)}`);
    }
  }
  return observed;
}

/** The last observation kept for the place; undefined when none. */
export async function cachedObservedNow(place: ForecastPlace): Promise<ObservedNow | undefined> {
  return keptObservations.read(await openPreferences(), place);
}
