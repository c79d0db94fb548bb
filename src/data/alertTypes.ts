// The one vocabulary of alert types: stored in "selectedAlerts", offered by the
// alert type screen, summarised by the settings page, tested by the checks and the sync.
export const alertTypes = {
  currentWeather: '即時天氣',
  forecast: '天氣預報',
  rain: '降雨警報',
  warnings: '警特報',
} as const;

export type AlertType = (typeof alertTypes)[keyof typeof alertTypes];
