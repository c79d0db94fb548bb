import { FormatException } from './jsonReader';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text, or null when the text is not one. */
export function parseDecimalInteger(text: string): number | null {
  return decimalInteger.test(text) ? Number.parseInt(text, 10) : null;
}

/** Reads "HH:mm": the hour before the first ":", the minute after it, both decimal integers. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const [hourText, minuteText] = text.split(':');
  const hour = parseDecimalInteger(hourText);
  const minute = minuteText === undefined ? null : parseDecimalInteger(minuteText);
  if (hour === null || minute === null) {
    throw new FormatException(`not a time of day (hour:minute): "${text}"`);
  }
  return { hour, minute };
}

/** For display: a stored text that is not hour:minute (the app writes none) gives the fallback. */
export function parseTimeOfDayOr(text: string, fallback: TimeOfDay): TimeOfDay {
  try {
    return parseTimeOfDay(text);
  } catch {
    return fallback;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The stored form, also what the screens show: 7:05 is "07:05". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export const minutesOfDay = ({ hour, minute }: TimeOfDay) => hour * 60 + minute;

/**
 * The notification window's rule: a minute of the day lies inside when start ≤ minute
 * ≤ end, both ends included. There is no wrap over midnight.
 */
export const windowContains = (start: TimeOfDay, end: TimeOfDay, minute: number) =>
  minutesOfDay(start) <= minute && minute <= minutesOfDay(end);

/**
 * A window that holds no minute at all (its start later than its end, 22:00–06:00):
 * by the rule above it does not even hold its own start.
 */
export const windowHoldsNoMinute = (start: TimeOfDay, end: TimeOfDay) =>
  !windowContains(start, end, minutesOfDay(start));
