// The background tasks of the weather checks: unique names, task names, frequencies.

export const threeHourTask = {
  uniqueName: '3HourTask',
  taskName: 'weatherCheck-3hour',
  frequencySeconds: 10800,
} as const;

export const dailyTask = {
  uniqueName: '24HourTask',
  taskName: 'weatherCheck-24hour',
  frequencySeconds: 86400,
} as const;

export const immediateCheckTaskName = 'weatherCheck-immediate';

/** A new name for every registration: the epoch milliseconds, unpadded. */
export const immediateCheckUniqueName = (now: Date) => `immediateCheckTask-${now.getTime()}`;
