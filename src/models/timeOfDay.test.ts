/*
 * Checks the notification window, whose two ends both count and which does not wrap over midnight.
 * A table fixes the boundary cases, then random pairs compare windowHoldsNoMinute with a scan of
 * the whole day.
 */
import * as fc from 'fast-check';

import { minutesOfDay, windowContains, windowHoldsNoMinute, type TimeOfDay } from './timeOfDay';

const time = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

describe('the notification window', () => {
  // 22:00–22:00 compares 1320 with 1320 and holds one minute; 22:01–22:00 starts at 1321, past its
  // end, and holds none.
  it.each([
    ['08:00–22:00', time(8, 0), time(22, 0), false],
    ['22:00–22:00, one minute', time(22, 0), time(22, 0), false],
    ['00:00–23:59', time(0, 0), time(23, 59), false],
    ['22:01–22:00', time(22, 1), time(22, 0), true],
    ['23:00–22:00', time(23, 0), time(22, 0), true],
    ['22:00–06:00', time(22, 0), time(6, 0), true],
    ['23:59–00:00', time(23, 59), time(0, 0), true],
  ])('%s holds no minute: %s', (_label, start, end, empty) => {
    expect(windowHoldsNoMinute(start, end)).toBe(empty);
  });

  it('holds no minute exactly when the checks find none inside it', () => {
    const timeOfDay = fc.record({
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
    });
    fc.assert(
      fc.property(timeOfDay, timeOfDay, (start, end) => {
        const inside = Array.from({ length: 24 * 60 }, (_, minute) => minute).filter((minute) =>
          windowContains(start, end, minute),
        );
        expect(windowHoldsNoMinute(start, end)).toBe(inside.length === 0);
        // An empty window has no first or last minute to compare; 08:00–22:00 must give 480 and
        // 1320.
        if (inside.length > 0) {
          expect([inside[0], inside.at(-1)]).toEqual([minutesOfDay(start), minutesOfDay(end)]);
        }
      }),
      { numRuns: 300 },
    );
  });
});
