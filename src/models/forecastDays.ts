// The week as rows of days, each with its day and night halves.
import { taiwanDay, taiwanDayCaption, taiwanDayStart, taiwanHour } from './taiwanTime';
import type { WeekHalfDay } from './townshipForecast';

export interface WeekDayRow {
  /** Start of the half that opens the row, ms. */
  start: number;
  /** 今天, 明天, 後天, or the weekday further on. */
  label: string;
  /** The weekday unless the label is it, and the date: "週五 3/6", "3/9". */
  detail: string;
  daytime: WeekHalfDay | null;
  night: WeekHalfDay | null;
  minTemperature: number | null;
  maxTemperature: number | null;
  /** The higher of the two halves'. */
  rainProbability: number | null;
}

// A night half belongs to the evening it starts on, also when it starts after midnight.
const dayOf = (half: WeekHalfDay) =>
  taiwanDay(half.start) - (half.isNight && taiwanHour(half.start) < 6 ? 1 : 0);

const extreme = (values: (number | null)[], pick: (...numbers: number[]) => number) => {
  const known = values.filter((value) => value !== null);
  return known.length > 0 ? pick(...known) : null;
};

/**
 * Up to `count` rows of days in time order, today first, as seen from `now`.
 * The night that began yesterday evening, still running before dawn, is no
 * day of the week: it has no row of its own.
 */
export function weekRows(halfDays: readonly WeekHalfDay[], now: number, count = 7): WeekDayRow[] {
  const today = taiwanDay(now);
  const days = new Map<number, WeekHalfDay[]>();
  for (const half of [...halfDays].sort((a, b) => a.start - b.start)) {
    const day = dayOf(half);
    if (day < today) continue;
    days.set(day, [...(days.get(day) ?? []), half]);
  }
  return [...days].slice(0, count).map(([day, halves]) => {
    const daytime = halves.find((half) => !half.isNight) ?? null;
    const night = halves.find((half) => half.isNight) ?? null;
    const start = halves[0].start;
    return {
      start,
      ...taiwanDayCaption(taiwanDayStart(day), now),
      daytime,
      night,
      minTemperature: extreme(
        halves.map((half) => half.minTemperature),
        Math.min,
      ),
      maxTemperature: extreme(
        halves.map((half) => half.maxTemperature),
        Math.max,
      ),
      rainProbability: extreme(
        halves.map((half) => half.rainProbability),
        Math.max,
      ),
    };
  });
}
