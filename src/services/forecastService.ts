// The weather of one place for the card, the forecast page and the home-screen
// widget: three requests in parallel, one value, kept on the device.
import { ApiService } from '../api/apiService';
import { cachedForecast, keepForecast } from '../data/forecastCache';
import { openPreferences } from '../data/preferences';
import { errorText } from '../models/appException';
import {
  combineConditions,
  type ForecastConditions,
  type ForecastPlace,
} from '../models/forecastConditions';
import { placeName } from '../models/townshipForecast';

/**
 * The township's 3-day and week forecasts and the county's warnings in force.
 * Fails as a whole, with the first failure's error, when any request fails.
 */
export async function fetchConditions(
  place: ForecastPlace,
  now: () => number = Date.now,
): Promise<ForecastConditions> {
  const [forecast, week, warnings] = await Promise.all([
    ApiService.getTownshipForecast(place.county, place.town),
    ApiService.getTownshipWeekForecast(place.county, place.town),
    ApiService.getCwaWeatherAlerts(placeName(place.county), ''),
  ]);
  return combineConditions(place, forecast, week, warnings, now());
}

type ConditionsListener = (conditions: ForecastConditions) => void;

const listeners = new Set<ConditionsListener>();

/**
 * Calls `listener` with every new answer once it is kept (the home-screen
 * widget refreshes from the cache then). Returns the function that stops it.
 */
export function onNewConditions(listener: ConditionsListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(conditions: ForecastConditions): void {
  for (const listener of [...listeners]) {
    try {
      listener(conditions);
    } catch (error) {
      // One listener's fault must not cost the answer or the other listeners.
      console.log(`天氣資料通知失敗: ${errorText(error)}`);
    }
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
): Promise<ForecastConditions> {
  const conditions = await fetchConditions(place, now);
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
