const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Local date and time in ISO 8601 extended form without a zone:
 * 2024-06-10T14:05:09.123, with three more digits only for non-zero microseconds
 * (JavaScript clocks stop at milliseconds, so callers rarely have any).
 */
export function formatLocalIso(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  const micros = Math.trunc(microseconds);
  return micros > 0 && micros < 1000 ? `${text}${pad(micros, 3)}` : text;
}
