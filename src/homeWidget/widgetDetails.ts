// The wide widget's measured temperature and air quality: fetched with the
// widget's own refreshes, each failing alone, and drawn from what is kept.
import { backgroundTimeLimits } from '../services/backgroundService';
import type { ForecastConditions, ForecastPlace } from '../models/forecastConditions';
import { errorText } from '../models/appException';
import { cachedObservedNow, placePoint, refreshObservedNow } from '../services/observationService';
import { cachedConditions } from '../services/forecastService';
import { cachedAirQuality, refreshAirQuality } from '../services/todayDetailsService';
import type { WidgetState } from './widgetContent';

/** The place's kept forecast with its kept observation and air quality. */
export async function withDetails(conditions: ForecastConditions): Promise<WidgetState> {
  const [observed, airQuality] = await Promise.all([
    cachedObservedNow(conditions.place).catch(() => undefined),
    cachedAirQuality(conditions.place).catch(() => undefined),
  ]);
  return { kind: 'weather', conditions, observed, airQuality };
}

/** Asks for both within the background limits; a failure costs only its own line. */
export async function refreshWidgetDetails(place: ForecastPlace): Promise<void> {
  const conditions = await cachedConditions(place);
  const options = { timeLimitMs: backgroundTimeLimits.requestMs };
  const point = placePoint(place, conditions);
  await Promise.all([
    refreshObservedNow(place, conditions, Date.now, options).catch((error: unknown) =>
      console.log(`[Background] Widget observation failed: ${errorText(error)}`),
    ),
    point
      ? refreshAirQuality(place, point, Date.now, options).catch((error: unknown) =>
          console.log(`[Background] Widget air quality failed: ${errorText(error)}`),
        )
      : undefined,
  ]);
}
