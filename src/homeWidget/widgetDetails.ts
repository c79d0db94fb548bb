// The wide widget's measured temperature and air quality: fetched with the
// widget's own refreshes, each failing alone, and drawn from what is kept.
import { errorText } from '../models/appException';
import type { ForecastConditions, ForecastPlace } from '../models/forecastConditions';
import { backgroundTimeLimits } from '../services/backgroundService';
import { cachedObservedNow, placePoint, refreshObservedNow } from '../services/observationService';
import type { RunDeadline } from '../services/runDeadline';
import { cachedAirQuality, refreshAirQuality } from '../services/todayDetailsService';
import type { WidgetState } from './widgetContent';

/** The place's forecast with its kept observation and air quality. */
export async function withDetails(conditions: ForecastConditions): Promise<WidgetState> {
  const [observed, airQuality] = await Promise.all([
    cachedObservedNow(conditions.place).catch(() => undefined),
    cachedAirQuality(conditions.place).catch(() => undefined),
  ]);
  return { kind: 'weather', conditions, observed, airQuality };
}

/**
 * Asks for both at once within what is left of the run; a failure (or no time
 * left to start) costs only its own line.
 */
export async function refreshWidgetDetails(
  place: ForecastPlace,
  conditions: ForecastConditions,
  deadline: RunDeadline,
): Promise<void> {
  const point = placePoint(place, conditions);
  const ask = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      console.log(`[Background] Widget ${what} failed: ${errorText(error)}`);
    }
  };
  const options = () => deadline.requestOptions(backgroundTimeLimits.requestMs);
  await Promise.all([
    ask('observation', () => refreshObservedNow(place, conditions, Date.now, options())),
    point
      ? ask('air quality', () => refreshAirQuality(place, point, Date.now, options()))
      : undefined,
  ]);
}
