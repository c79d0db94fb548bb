// The texts the card and the forecast page share about one answer.
import type { ForecastConditions, WarningInForce } from '../models/forecastConditions';
import { taiwanClock, taiwanDate, taiwanDay } from '../models/taiwanTime';

/**
 * "更新於 09:40", Taiwan time like every time of the forecast; an answer of an
 * earlier day than `now` (one kept while offline) says its date: "更新於 3/5 14:30".
 */
export const updatedAtText = (fetchedAt: number, now = fetchedAt) =>
  taiwanDay(fetchedAt) === taiwanDay(now)
    ? `更新於 ${taiwanClock(fetchedAt)}`
    : `更新於 ${taiwanDate(fetchedAt)} ${taiwanClock(fetchedAt)}`;

/** Said when the county's first township stands in for one the service does not list. */
export function fallbackNote(conditions: ForecastConditions): string | null {
  if (!conditions.isFallback) return null;
  const asked = conditions.place.town.trim();
  return asked === ''
    ? `顯示${conditions.locationName}的預報`
    : `查無${asked}的預報，改顯示${conditions.locationName}`;
}

/** "大雨特報", "颱風警報": the phenomenon and its significance, 特報 when the answer does not say. */
export const warningTitle = (warning: WarningInForce) =>
  `${warning.phenomena}${warning.significance ?? '特報'}`;

/** "至 1/6 18:00", Taiwan time; null when the answer gives no end. */
export const warningUntil = (warning: WarningInForce) =>
  warning.endsAt === null
    ? null
    : `至 ${taiwanDate(warning.endsAt)} ${taiwanClock(warning.endsAt)}`;

/** "大雨特報、陸上強風特報": each warning once, in the service's order. */
export const warningNames = (warnings: readonly WarningInForce[]) =>
  [...new Set(warnings.map(warningTitle))].join('、');

/** Each warning once with its end where known: "大雨特報 至 1/6 18:00、濃霧特報". */
export const warningSummary = (warnings: readonly WarningInForce[]) =>
  [
    ...new Set(
      warnings.map((warning) =>
        [warningTitle(warning), warningUntil(warning)].filter(Boolean).join(' '),
      ),
    ),
  ].join('、');

/** Said where the warnings would be when their request failed. */
export const warningsUnavailableText = '特報資訊暫時無法取得';

/** Written where a value is missing: never 0 or "null". */
export const missingValueText = '--';

/** "26°", or "--" without a value. */
export const degreesText = (value: number | null) =>
  value === null ? missingValueText : `${Math.round(value)}°`;

/** "20%", or "--" without a value. */
export const percentText = (value: number | null) =>
  value === null ? missingValueText : `${Math.round(value)}%`;
