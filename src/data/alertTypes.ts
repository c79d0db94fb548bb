// The one vocabulary of alert types: stored in "selectedAlerts", offered by the
// alert type screen, summarised by the settings page, tested by the checks and the sync.
export const alertTypes = {
  currentWeather: '即時天氣',
  forecast: '天氣預報',
  rain: '降雨警報',
  warnings: '警特報',
} as const;

export type AlertType = (typeof alertTypes)[keyof typeof alertTypes];

const knownTypes: ReadonlySet<string> = new Set(Object.values(alertTypes));

/**
 * The known types of a stored list, in its order and each once. Nothing else can be
 * chosen, so anything else (a damaged store) is left out, however long the list.
 */
export function knownAlertTypes(stored: readonly string[]): AlertType[] {
  const found = new Set<AlertType>();
  for (const type of stored) {
    if (knownTypes.has(type)) found.add(type as AlertType);
    if (found.size === knownTypes.size) break;
  }
  return [...found];
}
