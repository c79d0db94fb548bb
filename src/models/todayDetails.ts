// The day's details that are asked for on the forecast page alone.
import type { Precipitation } from './observedValue';

/** Rain since midnight at the nearest gauge that reported it. */
export interface TodayRain {
  amount: Precipitation;
  stationName: string;
  observedAt: number;
}

/** The day's highest UV index so far at the nearest station that reports one. */
export interface UvToday {
  maximum: number;
  stationName: string;
}
