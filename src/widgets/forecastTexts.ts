// The texts the card and the forecast page share about one answer.
import type { ForecastConditions, WarningInForce } from '../models/forecastConditions';
import { taiwanClock } from '../models/taiwanTime';

/** "更新於 09:40", Taiwan time like every time of the forecast. */
export const updatedAtText = (fetchedAt: number) => `更新於 ${taiwanClock(fetchedAt)}`;

/** Said when the county's first township stands in for one the service does not list. */
export function fallbackNote(conditions: ForecastConditions): string | null {
  if (!conditions.isFallback) return null;
  const asked = conditions.place.town.trim();
  return asked === ''
    ? `顯示${conditions.locationName}的預報`
    : `查無${asked}的預報，改顯示${conditions.locationName}`;
}

/** "大雨、陸上強風": each phenomenon once, in the service's order. */
export const warningNames = (warnings: readonly WarningInForce[]) =>
  [...new Set(warnings.map((warning) => warning.phenomena))].join('、');

/** Written where a value is missing: never 0 or "null". */
export const missingValueText = '--';

/** "26°", or "--" without a value. */
export const degreesText = (value: number | null) =>
  value === null ? missingValueText : `${Math.round(value)}°`;

/** "20%", or "--" without a value. */
export const percentText = (value: number | null) =>
  value === null ? missingValueText : `${Math.round(value)}%`;
