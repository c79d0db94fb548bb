/**
 * Sets the local date and time while timers, the network and promises keep running
 * for real: only Date is faked. Undo with jest.useRealTimers().
 */
export function setLocalTime(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

/** A local time today: setLocalTime(at(8, 0)). */
export const at = (hour: number, minute: number, second = 0, millisecond = 0) =>
  new Date(2024, 5, 10, hour, minute, second, millisecond);
