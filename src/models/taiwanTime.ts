// Forecast times are Taiwan's (UTC+8 all year, no daylight saving), whatever
// zone the device is set to: "today" and "night" are those of the place.
import { FormatException } from './jsonReader';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
const taiwanOffsetMs = 8 * hourMs;

export const threeHoursMs = 3 * hourMs;

const weekdays = ['週日', '週一', '週二', '週三', '週四', '週五', '週六'];
const dayNames = ['今天', '明天', '後天'];

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The Taiwan calendar day of an instant, counted from 1970-01-01. */
export const taiwanDay = (ms: number) => Math.floor((ms + taiwanOffsetMs) / dayMs);

/** Hour of the day in Taiwan, 0 to 23. */
export const taiwanHour = (ms: number) => Math.floor((ms + taiwanOffsetMs) / hourMs) % 24;

/** Night is 18:00 to 06:00, as the forecasts split day and night. */
export const isTaiwanNight = (ms: number) => {
  const hour = taiwanHour(ms);
  return hour < 6 || hour >= 18;
};

/** Start of a Taiwan day counted as `taiwanDay` counts. */
export const taiwanDayStart = (day: number) => day * dayMs - taiwanOffsetMs;

/** Start of the Taiwan day of an instant. */
export const startOfTaiwanDay = (ms: number) => taiwanDayStart(taiwanDay(ms));

/** Start of the three-hour period (00, 03, 06 … Taiwan time) an instant falls in. */
export const startOfThreeHours = (ms: number) =>
  Math.floor((ms + taiwanOffsetMs) / threeHoursMs) * threeHoursMs - taiwanOffsetMs;

/** "週五". */
export const taiwanWeekday = (ms: number) => weekdays[(taiwanDay(ms) + 4) % 7];

/** 今天, 明天, 後天, then the weekday ("週五"), as seen from `now`. */
export function taiwanDayLabel(ms: number, now: number): string {
  const offset = taiwanDay(ms) - taiwanDay(now);
  return offset >= 0 && offset < dayNames.length ? dayNames[offset] : taiwanWeekday(ms);
}

/** "1/6": month and day in Taiwan. */
export function taiwanDate(ms: number): string {
  const local = new Date(ms + taiwanOffsetMs);
  return `${local.getUTCMonth() + 1}/${local.getUTCDate()}`;
}

/** How a day is headed: 今天, 明天, 後天 or the weekday, then what it leaves unsaid. */
export interface DayCaption {
  /** 今天, 明天, 後天, or the weekday further on ("週一"). */
  label: string;
  /** The weekday, unless the label is it, and the date: "週四 1/6", or "1/9". */
  detail: string;
}

/** The caption of the day of `ms` as seen from `now`: the weekday said once, the date always. */
export function taiwanDayCaption(ms: number, now: number): DayCaption {
  const label = taiwanDayLabel(ms, now);
  const weekday = taiwanWeekday(ms);
  const date = taiwanDate(ms);
  return { label, detail: label === weekday ? date : `${weekday} ${date}` };
}

/** "15:00", Taiwan time. */
export function taiwanClock(ms: number): string {
  const minutes = Math.floor((ms + taiwanOffsetMs) / 60_000);
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

/** "2025-11-19T06:00:00+08:00": the form the open data API writes its times in. */
export function taiwanIso(ms: number): string {
  return `${new Date(ms + taiwanOffsetMs).toISOString().slice(0, 19)}+08:00`;
}

const zoneless = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d))?$/;

/** An instant from a time text of the API; a text without a zone is Taiwan time. */
export function parseCwaTime(text: string): number {
  const local = zoneless.exec(text);
  const ms = local
    ? Date.UTC(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0)) -
      taiwanOffsetMs
    : /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(text)
      ? Date.parse(text)
      : NaN;
  if (!Number.isFinite(ms)) throw new FormatException(`"${text}" is not a time`);
  return ms;
}
