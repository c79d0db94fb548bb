import { preferenceKeys } from '../../data/preferenceKeys';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../../models/timeOfDay';

/** The window a store without one starts from: the stored defaults, 08:00 to 22:00. */
export const defaultWindow: { start: TimeOfDay; end: TimeOfDay } = {
  start: parseTimeOfDay(preferenceKeys.startTime.fallback),
  end: parseTimeOfDay(preferenceKeys.endTime.fallback),
};

/** "每日 08:00 - 22:00". */
export const windowSummary = (start: TimeOfDay, end: TimeOfDay) =>
  `每日 ${formatTimeOfDay(start)} - ${formatTimeOfDay(end)}`;
