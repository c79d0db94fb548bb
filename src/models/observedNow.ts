// The weather outside now at a place, as measured: each element from the
// preferred station that has it (a sensor out gives -99 for that element
// alone), with the station and the time it was measured. Plain data, kept as JSON.
import type { ForecastPlace } from './forecastConditions';
import {
  readNumber,
  readObject,
  readOptionalNumber,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import { firstWithValue, type Ranked } from './nearestStation';
import type { StationReading } from './stationObservations';

/** Older than this a measurement is not "now". */
export const observationMaxAgeMs = 90 * 60_000;

export interface Measured<V> {
  value: V;
  stationId: string;
  stationName: string;
  observedAt: number;
}

export interface Wind {
  /** m/s. */
  speed: number;
  /** Degrees the wind blows from; null when variable or not measured. */
  direction: number | null;
}

export interface ObservedNow {
  place: ForecastPlace;
  fetchedAt: number;
  temperature: Measured<number> | null;
  humidity: Measured<number> | null;
  wind: Measured<Wind> | null;
  /** The current index, at the synoptic stations that measure it. */
  uvIndex: Measured<number> | null;
}

const isCurrent = (reading: StationReading, at: number) =>
  reading.observedAt !== null && at - reading.observedAt <= observationMaxAgeMs;

function pick<V>(
  ranked: readonly Ranked<StationReading>[],
  at: number,
  value: (reading: StationReading) => V | null,
): Measured<V> | null {
  const found = firstWithValue(ranked, (reading) =>
    isCurrent(reading, at) ? value(reading) : null,
  );
  if (!found) return null;
  const { station } = found;
  return {
    value: found.value,
    stationId: station.id,
    stationName: station.name,
    observedAt: station.observedAt!,
  };
}

/** Each element from the first ranked station with a current value of it. */
export function observedNowFrom(
  place: ForecastPlace,
  ranked: readonly Ranked<StationReading>[],
  fetchedAt: number,
): ObservedNow {
  return {
    place: { county: place.county, town: place.town },
    fetchedAt,
    temperature: pick(ranked, fetchedAt, (reading) => reading.airTemperature),
    humidity: pick(ranked, fetchedAt, (reading) =>
      reading.relativeHumidity !== null && reading.relativeHumidity <= 100
        ? reading.relativeHumidity
        : null,
    ),
    wind: pick(ranked, fetchedAt, (reading) =>
      reading.windSpeed === null || reading.windSpeed < 0
        ? null
        : { speed: reading.windSpeed, direction: reading.windDirection },
    ),
    uvIndex: pick(ranked, fetchedAt, (reading) =>
      reading.uvIndex !== null && reading.uvIndex >= 0 ? reading.uvIndex : null,
    ),
  };
}

/** The element if it was measured within the last 90 minutes at `now`. */
export const currentAt = <V>(measured: Measured<V> | null | undefined, now: number) =>
  measured && now - measured.observedAt <= observationMaxAgeMs ? measured : null;

/** True when nothing of it was measured. */
export const isEmptyObservation = (observed: ObservedNow) =>
  !observed.temperature && !observed.humidity && !observed.wind && !observed.uvIndex;

function measuredFromJson<V>(
  json: JsonObject,
  name: string,
  value: (json: JsonObject) => V,
): Measured<V> | null {
  if (json[name] === null || json[name] === undefined) return null;
  const measured = readObject(json, name);
  return {
    value: value(measured),
    stationId: readString(measured, 'stationId'),
    stationName: readString(measured, 'stationName'),
    observedAt: readNumber(measured, 'observedAt'),
  };
}

/** Reads back a kept observation; throws on a member of the wrong shape. */
export function observedNowFromJson(value: unknown): ObservedNow {
  const json = requireObject(value, 'observation');
  const place = readObject(json, 'place');
  const number = (measured: JsonObject) => readNumber(measured, 'value');
  return {
    place: { county: readString(place, 'county'), town: readString(place, 'town') },
    fetchedAt: readNumber(json, 'fetchedAt'),
    temperature: measuredFromJson(json, 'temperature', number),
    humidity: measuredFromJson(json, 'humidity', number),
    wind: measuredFromJson(json, 'wind', (measured) => {
      const wind = readObject(measured, 'value');
      return { speed: readNumber(wind, 'speed'), direction: readOptionalNumber(wind, 'direction') };
    }),
    uvIndex: measuredFromJson(json, 'uvIndex', number),
  };
}
