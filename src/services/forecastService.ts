// The weather of one place for the card, the forecast page and the home-screen
// widget: three requests in parallel, one value, kept on the device.
import { ApiService } from '../api/apiService';
import type { RequestOptions } from '../api/httpClient';
import { cachedForecast, keepForecast } from '../data/forecastCache';
import { openPreferences } from '../data/preferences';
import { errorText } from '../models/appException';
import {
  combineConditions,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import { placeName } from '../models/placeName';

/**
 * The township's 3-day and week forecasts and the county's warnings in force.
 * A failed forecast fails the whole, with the first failure's error; failed
 * warnings cost only themselves (`warningsUnavailable`), the reason logged.
 */
export async function fetchConditions(
  place: ForecastPlace,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<ForecastConditions> {
  let warningsFailure: unknown;
  const warningsRequest = ApiService.getCwaWeatherAlerts(
    placeName(place.county),
    '',
    options,
  ).catch((error: unknown) => {
    warningsFailure = error;
    return null;
  });
  const [forecast, week, warnings] = await Promise.all([
    ApiService.getTownshipForecast(place.county, place.town, options),
    ApiService.getTownshipWeekForecast(place.county, place.town, options),
    warningsRequest,
  ]);
  // Said only beside a forecast that came: a failed whole has its own error.
  if (warnings === null) console.log(`特報資料取得失敗: ${errorText(warningsFailure)}`);
  return combineConditions(place, forecast, week, warnings, now());
}

/** Told of every new answer once it is kept; not waited for. */
export type ConditionsListener = (conditions: ForecastConditions) => void | Promise<void>;

const listeners = new Set<ConditionsListener>();

/** Hears every new answer (the home-screen widget redraws); returns the unsubscribe. */
export function onConditionsUpdated(listener: ConditionsListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(conditions: ForecastConditions): void {
  for (const listener of listeners) {
    // A listener's failure is its own: the answer stands.
    Promise.resolve()
      .then(() => listener(conditions))
      .catch((error: unknown) => console.log(`天氣資料通知失敗: ${errorText(error)}`));
  }
}

/**
 * Fetches the place's conditions and keeps them in place of the older ones. A
 * failed request leaves what was kept untouched; a store that cannot be written
 * only costs the copy, not the answer.
 */
export async function refreshConditions(
  place: ForecastPlace,
  now: () => number = Date.now,
  options?: RequestOptions,
): Promise<ForecastConditions> {
  const conditions = await fetchConditions(place, now, options);
  try {
    await keepForecast(await openPreferences(), conditions);
  } catch (error) {
    console.log(`天氣資料保存失敗: ${errorText(error)}`);
  }
  announce(conditions);
  return conditions;
}

/** The last good answer for the place, with its time in `fetchedAt`; undefined when none. */
export async function cachedConditions(
  place: ForecastPlace,
): Promise<ForecastConditions | undefined> {
  return cachedForecast(await openPreferences(), place);
}
