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

/** Shown wherever the saved or chosen window holds no minute: the checks then post nothing. */
export const emptyWindowWarning =
  '開始時間晚於結束時間：這個時段不包含任何時間，將不會收到任何通知。時段不跨過午夜，請把結束時間設在開始時間之後。';
