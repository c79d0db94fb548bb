/*
 * Compares formatLocalIso with fixed texts for dates built from local parts; since it reads local
 * parts back, no expected text depends on the machine's zone.
 */
import { formatLocalIso } from './localIsoTime';

describe('formatLocalIso', () => {
  // Month arguments count from 0, so 5 is June; 7 ms and 5 µs must pad to 007005.
  it.each([
    [new Date(2024, 5, 10, 14, 5, 9, 123), 0, '2024-06-10T14:05:09.123'],
    [new Date(2024, 5, 10, 14, 5, 9, 123), 456, '2024-06-10T14:05:09.123456'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 0, '2024-01-01T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 7), 5, '2024-12-31T23:59:59.007005'],
  ])('%s with %d µs → %s', (date, micros, text) => {
    expect(formatLocalIso(date, micros)).toBe(text);
  });

  it('writes the local wall-clock time, not UTC', () => {
    const date = new Date(2024, 5, 10, 3, 4, 5, 6);
    expect(formatLocalIso(date)).toBe('2024-06-10T03:04:05.006');
  });
});
